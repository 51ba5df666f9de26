/*
 * Shows the start screen: cards with counts, a list of pending audits and the recent
 * notifications, with the card rows and the audit list depending on the user's roles. The route's
 * data puts the permissions into a signal, from which the visible rows and the greeting are
 * computed, while lists and counts are read from the store as signals. Entering the page, pulling
 * to refresh and many of the taps dispatch actions, and what these change in the store comes back
 * through the selectors. Errors caught here are dispatched as diagnostic reports. The page can
 * outlive a visit, so work needed per visit sits in the Ionic view hooks and not in the
 * constructor.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { powerOutline } from 'ionicons/icons';
import {
  AuditRevisionsActions,
  DataMigrationsActions,
  FiledAuditRevisionsActions,
  NewAuditRevision,
  selectAllPictures,
  selectFiledAuditRevisionsTotal,
  selectMyFiledAuditRevisionsCount,
  selectPendingAuditRevisions,
  selectPendingAuditRevisionsCount,
} from '../../audit';
import type { AuditRevision } from '../../audit';
import { AppNavActions } from '../../session/app-nav/app-nav.actions';
import { AppRoute, NavigationService, PageTitle } from '../../session/navigation';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import type { CurrentUserPermissions } from '../../session/sign-in/current-user.model';
import { selectHighestUserAccessIsConsultant } from '../../session/sign-in/current-user.selectors';
import { isAndroid } from '../../core/enums/platform-checks';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import { PERMISSIONS } from '../../core/platform/media/permissions';
import { PLATFORM_READY } from '../../core/platform/platform-ready';
import { GUID_FACTORY } from '../../core/platform/guid';
import { DataFetchAllEvent } from '../../core/store/app-events';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { editAuditInfoUrl, filedAuditUrl } from '../audits/audit-display';
import { AuditRevisionDeletion } from '../audits/audit-revision-deletion';
import { AuditRevisionListComponent } from '../audits/audit-revision-list.component';
import { PushNotificationsListComponent } from '../notifications/push-notifications-list.component';
import { PushNotificationsReceivedActions } from '../push/push-notifications-received.actions';
import { selectPushNotificationsReceivedTotal, selectRecentPushNotificationsReceived } from '../push/push-notifications-received.selectors';
import { selectPushNotificationMessagesTotal } from '../push/push-notifications.selectors';
import { ExternalLinkService, NOTIFICATION_ERROR_SUB_HEADER } from '../shared/external-link';
import { closeRefresherAfterWait, type RefreshEvent } from '../../core/ui/refresher';
import { injectHeaderColor } from '../../core/config/header-color';
import { readFiledAuditId } from '../../core/utils/ids';

export const HOME_TITLE = 'Lighting & HVAC Audit';
export const SEND_LOCATION_URL = '/send-location';
/** Route data key of the permissions resolved for the route. */
export const CURRENT_USER_PERMISSIONS_DATA = 'currentUserPermissions';

/** Who sees which row of cards. */
export function homeRows(user: Pick<CurrentUserPermissions, 'isAuditor' | 'isCoordinator' | 'isSuperAdmin'> | null | undefined): {
  /**
   * Governs the audit cards and also the pending audits list below the grid. The notifications
   * list depends on neither flag and is shown to everybody.
   */
  audits: boolean;
  locations: boolean;
} {
  // A missing user yields false for both, so no card flashes up before the permissions are known.
  // The roles add up: with only isCoordinator set the result is audits false and locations true,
  // while isSuperAdmin alone turns both on.
  return {
    audits: !!user && (user.isSuperAdmin || user.isAuditor),
    locations: !!user && (user.isSuperAdmin || user.isCoordinator),
  };
}

/** Where an agent starts: a new audit, the pending and filed ones, locations and recent notifications. */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    AuditRevisionListComponent,
    PushNotificationsListComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-buttons slot="start">
          <ion-menu-button />
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="kvx-re-login" aria-label="Login again" (click)="onReLoginClick()">
            <ion-icon slot="icon-only" name="power-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      <div class="kvx-greeting ion-padding-horizontal">
        <h1>Welcome, {{ agentName() }}</h1>
        <p>Let's get started.</p>
      </div>
      <ion-grid>
        @if (rows().audits) {
          <ion-row class="kvx-audit-row">
            <ion-col size="4">
              <ion-card button class="kvx-card kvx-new-audit" (click)="startNewAudit()">
                <div class="kvx-card-body">
                  <ion-icon src="svg/custom-new-audit.svg" aria-hidden="true" />
                  <span class="kvx-phone">New<br />Audit</span><span class="kvx-tablet">New Audit</span>
                </div>
              </ion-card>
            </ion-col>
            <ion-col size="4">
              <ion-card button class="kvx-card kvx-pending-audits" (click)="onViewAllAuditRevisionsClick()">
                <div class="kvx-card-body">
                  <span class="kvx-count">{{ pendingAuditRevisionCount() }}</span>
                  <span class="kvx-phone">Pending<br />Audits</span><span class="kvx-tablet">Pending Audits</span>
                </div>
              </ion-card>
            </ion-col>
            <ion-col size="4">
              <ion-card button class="kvx-card kvx-filed-audits" (click)="onViewAllAuditRevisionsClick()">
                <div class="kvx-card-body">
                  <span class="kvx-count">{{ filedCount() }}</span>
                  <span class="kvx-phone">Filed<br />Audits</span><span class="kvx-tablet">Filed Audits</span>
                </div>
              </ion-card>
            </ion-col>
          </ion-row>
        }
        @if (rows().locations) {
          <ion-row class="kvx-location-row">
            <ion-col size="4">
              <ion-card button class="kvx-card kvx-new-location" (click)="sendNewLocation()">
                <div class="kvx-card-body">
                  <ion-icon src="svg/custom-location.svg" aria-hidden="true" />
                  <span class="kvx-phone">New<br />Location</span><span class="kvx-tablet">New Location</span>
                </div>
              </ion-card>
            </ion-col>
            <ion-col size="4">
              <ion-card button class="kvx-card kvx-sent-locations" (click)="onViewAllNotificationsClick()">
                <div class="kvx-card-body">
                  <span class="kvx-count">{{ pushNotificationsCount() }}</span>
                  <span class="kvx-phone">Sent<br />Locations</span><span class="kvx-tablet">Sent Locations</span>
                </div>
              </ion-card>
            </ion-col>
            <ion-col size="4">
              <ion-card button class="kvx-card kvx-received-notifications" (click)="onViewAllNotificationsClick()">
                <div class="kvx-card-body">
                  <span class="kvx-count">{{ pushNotificationsReceivedCount() }}</span>
                  <span class="kvx-phone">Notifications<br />Received</span><span class="kvx-tablet">Notifications</span>
                </div>
              </ion-card>
            </ion-col>
          </ion-row>
        }
      </ion-grid>
      @if (rows().audits) {
        <audit-revision-list
          title="My Pending Audits"
          [auditRevisions]="auditRevisions()"
          [pictures]="pictures()"
          (deleteAuditRevision)="onDeleteAuditRevision($event)"
          (editAuditRevision)="onEditAuditRevision($event)"
        />
      }
      <push-notifications-list
        title="Recent Notifications"
        [pushNotifications]="pushNotificationsReceived()"
        (viewAll)="onViewAllNotificationsClick()"
        (viewFiledAuditRevision)="onFiledAuditRevisionClick($event)"
        (viewUrl)="onLocationClick($event)"
      />
    </ion-content>
  `,
  styles: `
    .kvx-greeting h1 {
      margin-bottom: 0;
    }
    .kvx-greeting p {
      margin-top: 4px;
    }
    .kvx-card {
      margin: 0;
      height: 100%;
    }
    .kvx-card-body {
      width: 100%;
      min-height: 110px;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
      padding: 8px 4px;
      font-weight: 600;
    }
    .kvx-card ion-icon {
      font-size: 40px;
      margin-bottom: 4px;
    }
    .kvx-count {
      display: block;
      font-size: 2em;
      line-height: 1.2;
    }
    .kvx-tablet {
      display: none;
    }
    /* tablets have room for the label on one line */
    @media (min-width: 768px) {
      .kvx-phone {
        display: none;
      }
      .kvx-tablet {
        display: inline;
      }
    }
  `,
})
export class HomePage implements ViewWillEnter, ViewDidEnter {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly navigation = inject(NavigationService);
  private readonly deletion = inject(AuditRevisionDeletion);
  private readonly externalLink = inject(ExternalLinkService);
  /**
   * Holds back the permission check in ionViewWillEnter until the platform reports ready.
   */
  private readonly platformReady = inject(PLATFORM_READY);
  private readonly permissions = inject(PERMISSIONS);
  private readonly localStorage = inject(LOCAL_STORAGE);
  private readonly newGuid = inject(GUID_FACTORY);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Held as a field because doRefresh runs from a template event, outside an injection context,
   * where inject() would throw.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Identifies the page in the ViewDidEnter action, in calls to the external link service and in
   * diagnostic reports. The text the user sees in the toolbar is the separate title below.
   */
  readonly pageTitle = PageTitle.Home;
  readonly title = HOME_TITLE;
  readonly color = injectHeaderColor();

  /**
   * Null stands for "no permissions known": both rows are hidden, the name is empty and the agent
   * id sent on entering is 0. Only the route subscription in the constructor writes to it.
   */
  readonly currentUserPermissions = signal<CurrentUserPermissions | null>(null);
  readonly rows = computed(() => homeRows(this.currentUserPermissions()));
  readonly agentName = computed(() => this.currentUserPermissions()?.agentName ?? '');

  /**
   * Signals read in the template schedule a check of this OnPush view by themselves, so store
   * changes show up without a subscription or markForCheck.
   */
  readonly auditRevisions = this.store.selectSignal(selectPendingAuditRevisions);
  readonly pendingAuditRevisionCount = this.store.selectSignal(selectPendingAuditRevisionsCount);
  /**
   * Both filed counts are selected, and filedCount picks one at read time. With 3 own and 40 in
   * total, a consultant's card shows 3 and anybody else's 40, and it switches by itself if the
   * access selector changes.
   */
  readonly myFiledAuditRevisionCount = this.store.selectSignal(selectMyFiledAuditRevisionsCount);
  readonly filedAuditRevisionCount = this.store.selectSignal(selectFiledAuditRevisionsTotal);
  readonly highestUserAccessIsConsultant = this.store.selectSignal(selectHighestUserAccessIsConsultant);
  readonly pictures = this.store.selectSignal(selectAllPictures);
  readonly pushNotificationsCount = this.store.selectSignal(selectPushNotificationMessagesTotal);
  /**
   * The list and the count on its card come from separate selectors, so the number on the card is
   * not taken from the length of the list shown below it.
   */
  readonly pushNotificationsReceived = this.store.selectSignal(selectRecentPushNotificationsReceived);
  readonly pushNotificationsReceivedCount = this.store.selectSignal(selectPushNotificationsReceivedTotal);
  /** A consultant counts the own filed audits, everybody else all of them. */
  readonly filedCount = computed(() =>
    this.highestUserAccessIsConsultant() ? this.myFiledAuditRevisionCount() : this.filedAuditRevisionCount(),
  );

  /** Set from a New Audit tap until its navigation failed or Home is entered again. */
  private newAuditUnderWay = false;

  /**
   * The subscription has to be made here because takeUntilDestroyed() without an argument needs
   * the injection context. Route data emits its current value on subscribing, so the permissions
   * are set before the first ionViewWillEnter reads them.
   */
  constructor() {
    // Lets the toolbar button find its icon by the name power-outline. The card icons are loaded
    // through src and need no registration.
    addIcons({ powerOutline });
    // resolved anew each time the route is entered; the page itself may be kept in the stack
    this.route.data.pipe(takeUntilDestroyed()).subscribe((data) => {
      // Data without the key resets the signal to null, so permissions from an earlier entry do
      // not linger. The cast checks nothing at run time.
      this.currentUserPermissions.set((data[CURRENT_USER_PERMISSIONS_DATA] as CurrentUserPermissions | undefined) ?? null);
    });
  }

  /**
   * Runs before each showing of the page, also on return to an instance kept in the stack, so
   * everything here must bear repeating.
   */
  ionViewWillEnter(): void {
    // A successful navigation to the editor leaves the flag set. Without this reset the New Audit
    // card would stay dead after coming back to a kept page.
    this.newAuditUnderWay = false;
    this.store.dispatch(AppNavActions.PinAuthSuccess());
    // The request goes out even without permissions, then with 0 as the agent id.
    this.store.dispatch(PushNotificationsReceivedActions.FetchAllRemoteRequest({ payload: this.currentUserPermissions()?.agentId ?? 0 }));
    this.store.dispatch(FiledAuditRevisionsActions.RemoteFetchAllRequest({}));
    // Not awaited, so entering the page is never held up by the permission prompt. The catch
    // covers a failing ready() or platform check; the camera check handles its own errors. Off
    // Android the chain simply ends with undefined.
    void this.platformReady
      .ready()
      .then(() => (isAndroid(this.localStorage) ? this.checkAndroidCameraPermissions() : undefined))
      .catch((error) => this.report(error));
    this.changeDetector.markForCheck();
  }

  ionViewDidEnter(): void {
    // app navigation asks for the password here after an update
    this.store.dispatch(AppNavActions.ViewDidEnter({ payload: this.pageTitle }));
    this.changeDetector.markForCheck();
  }

  /** One tap, one audit: taps while the editor is being opened change nothing. */
  startNewAudit(): void {
    if (this.newAuditUnderWay) return;
    // Set synchronously before the dispatch and the navigation, so a quick second tap already
    // returns at the guard above and cannot add a second audit.
    this.newAuditUnderWay = true;
    // The same id goes into the new revision and into the editor's URL, which is what ties the two
    // together.
    const tempId = this.newGuid();
    this.store.dispatch(AuditRevisionsActions.AddOne({ payload: NewAuditRevision(tempId) }));
    this.navigation.navigateForwardAsync(editAuditInfoUrl(tempId)).then(
      (navigated) => {
        // False means that the router did not complete the navigation, so the user is still here
        // and must be able to tap again. On true the flag stays set until the page is next
        // entered.
        if (!navigated) this.newAuditUnderWay = false;
      },
      (error: unknown) => {
        // Released before reporting, so the card works again whatever happens in the report.
        this.newAuditUnderWay = false;
        this.report(error);
      },
    );
  }

  onDeleteAuditRevision(audit: AuditRevision): void {
    this.deletion.confirm(audit);
  }

  onEditAuditRevision(audit: AuditRevision): void {
    // The editor's URL is built from tempId, so a revision without one cannot be opened and the
    // tap is ignored.
    if (!audit?.tempId) return;
    this.store.dispatch(DataMigrationsActions.ModelNumberHistory20180808Request());
    this.navigation.navigateForward(editAuditInfoUrl(audit.tempId));
  }

  /**
   * Shared by the pending and the filed card, which therefore lead to the same place with no
   * preselection passed along.
   */
  onViewAllAuditRevisionsClick(): void {
    this.navigation.navigateRootAudits();
  }

  onViewAllNotificationsClick(): void {
    this.navigation.navigateRootNotifications();
  }

  sendNewLocation(): void {
    this.navigation.navigateForward(SEND_LOCATION_URL);
  }

  /**
   * The list hands over an untyped value, and readFiledAuditId yields an id or null. The strict
   * comparison with null drops only unreadable values, not an id that happens to be falsy.
   */
  onFiledAuditRevisionClick(given: unknown): void {
    const id = readFiledAuditId(given);
    if (id === null) return;
    // Requested ahead of the navigation and not awaited, so the target page can open before the
    // answer has arrived.
    this.store.dispatch(FiledAuditRevisionsActions.RemoteFetchOneRequest({ payload: id }));
    this.navigation.navigateForward(filedAuditUrl(id, AppRoute.Home));
  }

  onLocationClick(url: string): void {
    if (!url) return;
    void this.externalLink.open(url, this.pageTitle, NOTIFICATION_ERROR_SUB_HEADER);
  }

  onReLoginClick(): void {
    this.store.dispatch(CurrentUserActions.reLogin());
  }

  /** Asks for every list and closes after the shared wait; the answers are not awaited. */
  doRefresh(event: RefreshEvent): void {
    // onRefreshClick catches what the dispatch throws, so a failing refresh still gets to the line
    // that closes the refresher.
    this.onRefreshClick();
    closeRefresherAfterWait(event, this.destroyRef);
  }

  /**
   * The catch sees only errors thrown synchronously while dispatching. A fetch that fails later
   * does not come through here and so does not trigger the new login.
   */
  onRefreshClick(): void {
    try {
      this.store.dispatch(DataFetchAllEvent());
    } catch (error) {
      this.report(error);
      this.store.dispatch(CurrentUserActions.reLogin());
    }
  }

  /** Camera and storage are asked for ahead of the first picture; a refusal is only reported. */
  async checkAndroidCameraPermissions(): Promise<void> {
    // Does not check the platform itself; ionViewWillEnter does so before calling. The await is
    // needed for a rejection to land in the catch, and the returned promise then still resolves.
    try {
      await this.permissions.ensure(['camera', 'photos']);
    } catch (error) {
      this.report(error);
    }
  }

  /**
   * Takes unknown because caught values can be of any type. Each report from this page carries the
   * page title as its action, so the payload alone tells the failures apart.
   */
  private report(error: unknown): void {
    this.store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { action: this.pageTitle } }));
  }
}
