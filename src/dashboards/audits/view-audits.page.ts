/*
 * Lists the audits kept on the device and the filed ones, and leads from a row to the editor or
 * the read-only view. One selector delivers the access flag, the counts and both lists, while the
 * chosen segment is local state that matters only to users with audit access. Row events come up
 * from the list components; opening one first marks the audit as selected in the store and then
 * navigates, and deleting is handed to a separate service. Refreshing requests the filed audits
 * and leaves the lists to follow the store.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { AuditRevisionsActions, FiledAuditRevisionsActions, selectAllPictures } from '../../audit';
import type { AuditRevision, FiledAuditRevision } from '../../audit';
import { NavigationService, PageTitle } from '../../session/navigation';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { readFiledAuditId } from '../../core/utils/ids';
import { editAuditInfoUrl, filedAuditUrl } from './audit-display';
import { AuditRevisionDeletion } from './audit-revision-deletion';
import { selectAuditListsView } from './audit-lists.selectors';
import { AuditRevisionListComponent } from './audit-revision-list.component';
import { FiledAuditRevisionListComponent } from './filed-audit-revision-list.component';
import { closeRefresherAfterWait, type RefreshEvent } from '../../core/ui/refresher';
import { injectHeaderColor } from '../../core/config/header-color';

/**
 * The values must match those of the segment buttons in the template and the check in
 * onSegmentChange; a new segment needs all three.
 */
export type AuditListSegment = 'device' | 'submitted';

/** The audits on the device and those filed on the server, as the user's access allows. */
@Component({
  selector: 'page-view-audits',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    AuditRevisionListComponent,
    FiledAuditRevisionListComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title>{{ screenTitle() }}</ion-title>
      </ion-toolbar>
      @if (view().hasAuditAccess) {
        <ion-toolbar>
          <ion-segment [value]="currentSegment()" (ionChange)="onSegmentChange($event)">
            <ion-segment-button value="device">
              <ion-label>On Device ({{ view().deviceCount }})</ion-label>
            </ion-segment-button>
            <ion-segment-button value="submitted">
              <ion-label>Filed ({{ view().filedCount }})</ion-label>
            </ion-segment-button>
          </ion-segment>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      @if (view().hasAuditAccess && currentSegment() === 'device') {
        <audit-revision-list
          [auditRevisions]="view().deviceAudits"
          [pictures]="pictures()"
          (editAuditRevision)="onEditAuditRevision($event)"
          (deleteAuditRevision)="onDeleteAuditRevision($event)"
        />
      } @else {
        <filed-audit-revision-list [auditRevisions]="view().filedAudits" (viewAuditRevision)="onViewFiledAuditRevision($event)" />
      }
    </ion-content>
  `,
})
export class ViewAuditsPage {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  private readonly deletion = inject(AuditRevisionDeletion);
  private readonly destroyRef = inject(DestroyRef);

  readonly pageTitle = PageTitle.ViewAudits;
  readonly color = injectHeaderColor();
  readonly view = this.store.selectSignal(selectAuditListsView);
  readonly pictures = this.store.selectSignal(selectAllPictures);
  /**
   * Without audit access this value has no effect: the template then shows the filed list even
   * while it still says "device".
   */
  readonly currentSegment = signal<AuditListSegment>('device');
  /**
   * Recomputed when the view changes; a title count of 2 gives "View Audits (2)".
   */
  readonly screenTitle = computed(() => `${this.pageTitle} (${this.view().titleCount})`);

  /**
   * The event's value is untyped, so it is compared with the known segments before it is stored.
   * Anything else, including an event without detail, keeps the current segment.
   */
  onSegmentChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'device' || value === 'submitted') this.currentSegment.set(value);
  }

  /** Only the filed audits come from the server; the answer is not awaited. */
  doRefresh(event: RefreshEvent): void {
    // Closing is inside the try block on purpose: after a successful dispatch the refresher closes
    // following a fixed wait, and if the dispatch throws, that wait is never started.
    try {
      this.store.dispatch(FiledAuditRevisionsActions.RemoteFetchAllRequest({}));
      closeRefresherAfterWait(event, this.destroyRef);
    } catch (error) {
      // Comes first so that the spinner is gone before the report and the sign-in request are
      // sent. The optional chaining keeps an incomplete event from throwing inside the error
      // handling.
      event?.detail?.complete?.();
      this.store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { action: this.pageTitle } }));
      this.store.dispatch(CurrentUserActions.reLogin());
    }
  }

  /**
   * Nothing is removed yet; the service asks the user first.
   */
  onDeleteAuditRevision(audit: AuditRevision): void {
    this.deletion.confirm(audit);
  }

  onEditAuditRevision(audit: AuditRevision): void {
    if (!audit) return;
    // Device audits are selected by their tempId, even when a server id sends the user to the
    // filed view.
    this.store.dispatch(AuditRevisionsActions.SetSelectedId({ key: audit.tempId }));
    // an audit that carries a server id was filed: it opens read-only
    const filedId = readFiledAuditId(audit.id);
    // Compares with null rather than testing for truth. An audit t-1 without a server id leads to
    // /edit-audits/t-1/tabs/company-information, one with id 77 to /audits/77.
    this.navigation.navigateForward(filedId !== null ? filedAuditUrl(filedId) : editAuditInfoUrl(audit.tempId));
  }

  /**
   * Without a usable id nothing is selected, fetched or opened. Otherwise the full audit is
   * requested before navigating and not awaited, so the next screen may open before the answer
   * arrives. Id 42 leads to /audits/42, with no return address attached.
   */
  onViewFiledAuditRevision(audit: FiledAuditRevision): void {
    const id = readFiledAuditId(audit?.id);
    if (id === null) return;
    this.store.dispatch(FiledAuditRevisionsActions.SetSelectedId({ payload: id }));
    this.store.dispatch(FiledAuditRevisionsActions.RemoteFetchOneRequest({ payload: id }));
    this.navigation.navigateForward(filedAuditUrl(id));
  }
}
