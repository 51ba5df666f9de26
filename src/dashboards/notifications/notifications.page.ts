/*
 * Shows the received notifications and turns pulls and taps into store actions, navigation or an
 * opened link. The records flow from a store signal down into the list, which sends back an audit
 * id or a link for the page to act on. A pull merely dispatches requests; new rows appear when the
 * selected list in the store changes. If starting a pull throws, the error is reported and the
 * agent has to sign in again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { AppRoute, NavigationService, PageTitle } from '../../session/navigation';
import { CURRENT_USER_PERMISSIONS } from '../../session/sign-in/current-user-permissions.token';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { FiledAuditRevisionsActions } from '../../audit';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { filedAuditUrl } from '../audits/audit-display';
import { readFiledAuditId } from '../../core/utils';
import { PushNotificationsReceivedActions } from '../push/push-notifications-received.actions';
import { selectPushNotificationsReceived } from '../push/push-notifications-received.selectors';
import { PushNotificationsActions } from '../push/push-notifications.actions';
import { ExternalLinkService } from '../shared/external-link';
import { PushNotificationsListComponent } from './push-notifications-list.component';
import { closeRefresherAfterWait, type RefreshEvent } from '../../core/ui/refresher';
import { injectHeaderColor } from '../../core/config/header-color';

/** Every notification the agent received, 50 at a time; a tap opens its filed audit or its link. */
@Component({
  selector: 'page-notifications',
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
    PushNotificationsListComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <push-notifications-list
        [pushNotifications]="pushNotifications()"
        (viewFiledAuditRevision)="onFiledAuditRevisionClick($event)"
        (viewUrl)="onLocationClick($event)"
      />
    </ion-content>
  `,
})
export class NotificationsPage {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  /**
   * Called on each pull rather than once, so a change of user is picked up. The call may throw,
   * which doRefresh handles.
   */
  private readonly currentUser = inject(CURRENT_USER_PERMISSIONS);
  private readonly links = inject(ExternalLinkService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Also labels diagnostic reports and is passed along with opened links, so a new title changes
   * those labels as well.
   */
  readonly title = PageTitle.Notifications;
  readonly color = injectHeaderColor();
  readonly pushNotifications = this.store.selectSignal(selectPushNotificationsReceived);

  /** Asks for the sent and the received list and closes after the shared wait; the answers are not awaited. */
  doRefresh(event: RefreshEvent): void {
    try {
      // Read before both dispatches: if this throws, neither request goes out.
      const { agentId } = this.currentUser();
      this.store.dispatch(PushNotificationsActions.FetchAllRemoteRequest({ payload: agentId }));
      this.store.dispatch(PushNotificationsReceivedActions.FetchAllRemoteRequest({ payload: agentId }));
      closeRefresherAfterWait(event, this.destroyRef);
    } catch (error) {
      // Comes first in the failure path, so the spinner ends even if a dispatch below throws.
      event.detail.complete();
      this.addPageDiagnosticsReport(error);
      this.store.dispatch(CurrentUserActions.reLogin());
    }
  }

  /**
   * Checks the id itself, so a direct call with 0, 1.5 or NaN neither selects nor navigates.
   */
  onFiledAuditRevisionClick(id: number): void {
    const auditId = readFiledAuditId(id);
    if (auditId === null) return;
    // Selects before navigating, so the id is already dispatched when the audit page opens. For 17
    // the address becomes /audits/17?returnUrl=/notifications, which leads back here.
    this.store.dispatch(FiledAuditRevisionsActions.SetSelectedId({ payload: auditId }));
    this.navigation.navigateForward(filedAuditUrl(auditId, AppRoute.Notifications));
  }

  onLocationClick(url: string): void {
    // The typeof test guards against a value that breaks the declared type at run time, where trim
    // would throw. The text is passed on untrimmed.
    if (typeof url !== 'string' || !url.trim()) return;
    // The promise is not awaited, so the method returns before the link has opened.
    void this.links.open(url, this.title);
  }

  addPageDiagnosticsReport(error: unknown): void {
    this.store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { action: this.title } }));
  }
}
