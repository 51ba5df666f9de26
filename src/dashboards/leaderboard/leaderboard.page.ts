/*
 * Binds store selections to a card and three ranking lists, and turns the card's outputs and the
 * pull gesture into store actions. Data comes down as signals; the page itself sends fetch
 * requests only on a pull or when the card asks for an audit. Ids from the card pass through
 * readFiledAuditId before any action is built from them. The agent id is a plain field, read again
 * on each entry, because Ionic can keep the page instance between visits.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { AppNavActions } from '../../session/app-nav/app-nav.actions';
import { NavigationService, PageTitle } from '../../session/navigation';
import { CURRENT_USER_PERMISSIONS } from '../../session/sign-in/current-user-permissions.token';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { FiledAuditRevisionsActions, selectMostRecentFiledAuditRevision } from '../../audit';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { PushNotificationsReceivedActions } from '../push/push-notifications-received.actions';
import { selectLastAuditSubmissionPushNotification } from '../push/push-notifications-received.selectors';
import { NewAuditCardComponent } from './new-audit-card.component';
import { TopConsultantsActions } from './top-consultants.actions';
import {
  selectTopConsultantsOfTheMonth,
  selectTopConsultantsOfTheWeek,
  selectTopConsultantsOfTheYear,
} from './top-consultants.selectors';
import { TopConsultantsListComponent } from './top-consultants-list.component';
import { closeRefresherAfterWait, type RefreshEvent } from '../../core/ui/refresher';
import { injectHeaderColor } from '../../core/config/header-color';
import { readFiledAuditId } from '../../core/utils/ids';
import { filedAuditUrl } from '../audits/audit-display';

/**
 * Becomes the returnUrl of the audit address: audit 42 opens as /audits/42?returnUrl=/leaderboard.
 */
const LEADERBOARD_PATH = '/leaderboard';

/** Who filed the most audits this week, month and year, under a card on the newest filed audit. */
@Component({
  selector: 'page-leaderboard',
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
    NewAuditCardComponent,
    TopConsultantsListComponent,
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
      <!-- focusable, so the scrolling lists can be scrolled with the keyboard -->
      <div role="region" aria-label="Top consultants" tabindex="0">
        <new-audit-card
          [filedAuditRevision]="filedAuditRevision()"
          [lastPushNotification]="lastPushNotification()"
          (updateFiledAuditRevision)="onUpdateFiledAuditRevision($event)"
          (viewFiledAuditRevision)="onViewFiledAuditRevision($event)"
        />
        <top-consultants-list title="Top Consultants of the Week" [consultants]="week()" [agentId]="agentId" />
        <top-consultants-list title="Top Consultants of the Month" [consultants]="month()" [agentId]="agentId" />
        <top-consultants-list title="Top Consultants of the Year" [consultants]="year()" [agentId]="agentId" />
      </div>
    </ion-content>
  `,
})
export class LeaderboardPage implements ViewWillEnter, ViewDidEnter {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationService);
  /**
   * Has to stand above agentId, whose initializer calls it, since fields are set up in the order
   * they are written.
   */
  private readonly currentUser = inject(CURRENT_USER_PERMISSIONS);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Taken here because inject needs an injection context, and doRefresh runs outside one.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Also serves as the action name in the report that doRefresh files, so a new title changes the
   * reports too.
   */
  readonly title = PageTitle.Leaderboard;
  readonly color = injectHeaderColor();
  /** The signed-in agent, whose own lines are marked. */
  agentId = this.currentUser().agentId;

  /**
   * Carries the message and the id the card asks for. The audit itself comes through
   * filedAuditRevision, so for a while there can be a notification and no card.
   */
  readonly lastPushNotification = this.store.selectSignal(selectLastAuditSubmissionPushNotification);
  readonly filedAuditRevision = this.store.selectSignal(selectMostRecentFiledAuditRevision);
  readonly week = this.store.selectSignal(selectTopConsultantsOfTheWeek);
  readonly month = this.store.selectSignal(selectTopConsultantsOfTheMonth);
  readonly year = this.store.selectSignal(selectTopConsultantsOfTheYear);

  /**
   * A return to a kept page does not run the constructor again; without this read the lines of an
   * earlier agent could stay marked.
   */
  ionViewWillEnter(): void {
    this.agentId = this.currentUser().agentId;
    // agentId is no signal, so under OnPush a change to it alone would not get the lists checked
    // again.
    this.changeDetector.markForCheck();
  }

  /**
   * Ionic calls this after the transition on every entry, so each visit is reported and not just
   * the first.
   */
  ionViewDidEnter(): void {
    this.store.dispatch(AppNavActions.DidShowTopConsultants());
  }

  /** Asks for both lists and closes after the shared wait; the answers are not awaited. */
  doRefresh(event: RefreshEvent): void {
    try {
      // Read before the first dispatch: if it throws, neither request has gone out.
      const agentId = this.currentUser().agentId;
      this.store.dispatch(TopConsultantsActions.FetchAllRemoteRequest());
      this.store.dispatch(PushNotificationsReceivedActions.FetchAllRemoteRequest({ payload: agentId }));
      closeRefresherAfterWait(event, this.destroyRef);
    } catch (error) {
      // The delayed close is the last step of the try block, so after an earlier throw nothing
      // else would end the pull. It comes first here so that the refresher closes at once.
      event.detail.complete();
      this.store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { action: this.title } }));
      this.store.dispatch(CurrentUserActions.reLogin());
    }
  }

  /**
   * The card emits only ids it could read, yet the value is checked again: 0, NaN, 12.5 and -3
   * become null and end the call without an action.
   */
  onUpdateFiledAuditRevision(given: unknown): void {
    const id = readFiledAuditId(given);
    if (id === null) return;
    // The id goes ahead of the request, so the selection already points at the audit when its
    // record arrives.
    this.store.dispatch(FiledAuditRevisionsActions.SetMostRecentId({ payload: id }));
    this.store.dispatch(FiledAuditRevisionsActions.RemoteFetchOneRequest({ payload: id }));
  }

  onViewFiledAuditRevision(given: unknown): void {
    const id = readFiledAuditId(given);
    if (id === null) return;
    // Selected before navigating, so the id has been dispatched by the time the audit's route
    // starts to open.
    this.store.dispatch(FiledAuditRevisionsActions.SetSelectedId({ payload: id }));
    this.navigation.navigateForward(filedAuditUrl(id, LEADERBOARD_PATH));
  }
}
