/*
 * Runs the app's start-up, reacts to pause, resume and the back button, and supplies the side
 * menu. The constructor resets the PIN state and starts reading the device facts at once, while
 * the rest waits for the platform's ready signal. The ready sequence then opens the device store,
 * announces it, loads the user and waits a limited time for the facts. Local storage links these
 * steps: the facts step writes the device type that decides about the phone-only steps. Most
 * failures become diagnostics actions, so one broken plugin doesn't stop the component from being
 * built.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DOCUMENT } from '@angular/common';
import { firstValueFrom, from, of, timeout } from 'rxjs';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Store } from '@ngrx/store';
import { ENVIRONMENT } from '../core/config/environment.token';
import { DeviceType, isMobile, LocalStorageKey } from '../core/enums';
import {
  HARDWARE_BACK_BUTTON,
  MessageService,
  PLATFORM_PAUSE_MESSAGE,
  PLATFORM_RESUME_MESSAGE,
  STORAGE_READY_MESSAGE,
} from '../core/messages';
import { CLOCK } from '../core/platform/clock';
import { DEVICE_STORAGE } from '../core/platform/device-storage';
import { GUID_FACTORY } from '../core/platform/guid';
import { LOCAL_STORAGE } from '../core/platform/local-storage';
import { PLATFORM_READY } from '../core/platform/platform-ready';
import {
  APP_LIFECYCLE,
  APP_STORE_PAGE,
  APP_VERSION,
  DEVICE_INFO,
  DeviceFacts,
  KEYBOARD,
  STATUS_BAR,
} from '../core/platform/device';
import { DiagnosticReportsActions, StorageReadyEvent } from '../core/store';
import { PushNotificationsActions } from '../dashboards/push/push-notifications.actions';
import { LastModifiedActions } from '../reference/last-modified/last-modified.actions';
import { AppLockService } from '../session/app-nav/app-lock.service';
import { AppNavActions } from '../session/app-nav/app-nav.actions';
import { selectPinAuthenticated } from '../session/app-nav/app-nav.selectors';
import { GoogleAnalyticsActions } from './diagnostics/google-analytics.actions';
import { LoginTimeoutService } from '../session/app-nav/login-timeout.service';
import { NavigationService } from '../session/navigation/navigation.service';
import { CurrentUserActions } from '../session/sign-in/current-user.actions';
import { selectHighestUserAccessType } from '../session/sign-in/current-user.selectors';
import { isTokenExpiring, readCurrentUser } from '../session/sign-in/current-user.storage';

/** Diagnostics tag of the root component. */
export const APP_COMPONENT_TAG = 'MyApp';

/** Priority of the root's back-button handler: above the router's own back navigation, below dialogs and the menu. */
export const BACK_BUTTON_PRIORITY = 10;

/** How long the phone-only start-up steps wait for the device facts before going on with what is known. */
export const DEVICE_FACTS_TIMEOUT = 3000;

export interface MenuPage {
  title: string;
  url: string;
  icon: string;
}

/**
 * menuPages copies this list into a new array, so adding to a result leaves it untouched. The
 * entry objects themselves are shared.
 */
const COMMON_PAGES: MenuPage[] = [
  { title: 'Home', url: '/home', icon: 'home' },
  { title: 'Audit Revisions', url: '/audits', icon: 'clipboard' },
  { title: 'Notifications', url: '/notifications', icon: 'notifications' },
  { title: 'Leaderboard', url: '/leaderboard', icon: 'bar-chart' },
  { title: 'Pictures', url: '/pictures', icon: 'images' },
];

/** The side-menu entries of a build. */
export function menuPages(production: boolean): MenuPage[] {
  // Production gives 5 + 1 = 6 entries, other builds 5 + 3 = 8. Settings is listed in both
  // branches because the history entry has to stand before it.
  if (production) return [...COMMON_PAGES, { title: 'Settings', url: '/settings', icon: 'settings' }];
  return [
    ...COMMON_PAGES,
    { title: 'Model Number History', url: '/model-number-history', icon: 'time' },
    { title: 'Settings', url: '/settings', icon: 'settings' },
    // the login screen signs the agent out when it opens
    { title: 'Logout', url: '/login', icon: 'log-out' },
  ];
}

/**
 * Field initialisers run from top to bottom, so the injected storage and environment must stay
 * above the fields that read them. The fields meant for display are set once at construction,
 * which suits OnPush.
 */
@Component({
  selector: 'kvx-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, IonRouterOutlet],
  templateUrl: './app.component.html',
})
export class AppComponent {
  private readonly store = inject(Store);
  private readonly messages = inject(MessageService);
  private readonly loginTimeout = inject(LoginTimeoutService);
  private readonly appLock = inject(AppLockService);
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  private readonly platformReady = inject(PLATFORM_READY);
  private readonly deviceStorage = inject(DEVICE_STORAGE);
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly newGuid = inject(GUID_FACTORY);
  private readonly clock = inject(CLOCK);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly appVersion = inject(APP_VERSION);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly keyboard = inject(KEYBOARD);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly appStorePage = inject(APP_STORE_PAGE);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly environment = inject(ENVIRONMENT);

  readonly tag = APP_COMPONENT_TAG;
  readonly baseUri = this.environment.baseUri;
  readonly production = this.environment.production;
  readonly versionNumber = this.environment.versionNumber;
  readonly versionUpdateDate = this.environment.versionUpdateDate;
  readonly pages: MenuPage[] = menuPages(this.production);
  readonly pinPage: MenuPage = { title: 'Pin Page', url: '/pin', icon: 'lock' };
  /** The version of the previous run; read before this run writes the key. */
  readonly prevAppVersionNumber: string = this.readStoredVersion();

  /** The app's unlocked flag, kept current from the store. */
  private unlocked = false;
  /** Settles when the device facts (not yet the id) are written, whatever the outcome. */
  private deviceFacts: Promise<void> = Promise.resolve();

  /**
   * The previous version has already been read by a field initialiser at this point, before the
   * device facts can overwrite its key. Pause and resume are listened to from here on, without
   * waiting for the ready signal.
   */
  constructor() {
    // The store emits its current value on subscribing, so the flag is right before the first
    // pause or back press arrives.
    this.store
      .select(selectPinAuthenticated)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((unlocked) => (this.unlocked = unlocked));
    this.listenForPlatformReady();
    this.listenForPlatformPause();
    this.listenForPlatformResume();
  }

  /** Stamps the last use, but only while the app is unlocked: a locked app must not open without the PIN later. */
  private markUsedWhileUnlocked(): void {
    if (this.unlocked) this.loginTimeout.markUsed();
  }

  /**
   * Null, undefined and an empty text all lead to a new GUID, so the key never ends up empty.
   */
  setDeviceId(id: string | null | undefined): void {
    this.storage.setItem(LocalStorageKey.DeviceId, id || this.newGuid());
  }

  async openPage(page: MenuPage): Promise<void> {
    this.navigation.navigateRoot(page.url);
    await this.closeMenu();
  }

  /**
   * Catches a failed close and logs it, so the returned promise doesn't reject and lock() can
   * leave it unawaited.
   */
  private async closeMenu(): Promise<void> {
    try {
      await this.menu.close();
    } catch (error) {
      console.error(error);
    }
  }

  /**
   * The inner catch takes a rejected promise, the outer one a plugin that throws before it returns
   * a promise. Both end in the same report.
   */
  updateApp(): void {
    try {
      this.appStorePage.open().catch((error: unknown) => this.addAppDiagnosticsReport(error));
    } catch (error) {
      this.addAppDiagnosticsReport(error);
    }
  }

  addAppDiagnosticsReport(error: unknown): void {
    this.store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { type: APP_COMPONENT_TAG } }));
  }

  /** Resolves once the device facts are written; the device id follows on its own. */
  setDeviceInformation(): Promise<void> {
    const facts = this.writeDeviceFacts();
    // Runs after the facts whether they could be read or not, as that step catches its own errors.
    // The chain is not part of the returned promise, so an id that never arrives can't hold up
    // start-up.
    facts.then(() => this.writeDeviceId()).catch((error: unknown) => console.error(error));
    return facts;
  }

  private async writeDeviceFacts(): Promise<void> {
    try {
      // Read before the first write, so a failure leaves the values of the last run in place, the
      // device type among them.
      const info = await this.deviceInfo.getInfo();
      // On a phone this is provisional: the version check replaces the build's number, say 2.0.0,
      // with the installed one, say 2.1.0.
      this.storage.setItem(LocalStorageKey.AppVersion, this.versionNumber);
      // The double negation turns a missing flag into "false" instead of the text "undefined". The
      // empty defaults below serve the same end.
      this.storage.setItem(LocalStorageKey.DeviceIsVirtual, String(!!info.isVirtual));
      this.storage.setItem(LocalStorageKey.DeviceManufacturer, info.manufacturer ?? '');
      this.storage.setItem(LocalStorageKey.DeviceModel, info.model ?? '');
      this.storage.setItem(LocalStorageKey.OsName, info.platform ?? '');
      this.storage.setItem(LocalStorageKey.OsVersion, info.osVersion ?? '');
      this.setDeviceType(info);
    } catch (error) {
      this.addAppDiagnosticsReport(error);
    }
  }

  private async writeDeviceId(): Promise<void> {
    let id: string | null;
    try {
      id = (await this.deviceInfo.getId()).identifier;
    } catch (error) {
      this.addAppDiagnosticsReport(error);
      // Falls back to the id of an earlier run, so a failing plugin doesn't give the device a new
      // identity. If none is stored, setDeviceId makes a GUID.
      id = readCurrentUser(this.storage, this.versionNumber).deviceId;
    }
    this.setDeviceId(id);
  }

  setDeviceType(info: Pick<DeviceFacts, 'platform'>): void {
    // Web is the default for every platform that is not android or ios, so "windows" is stored as
    // web too.
    let type = DeviceType.Web;
    if (info.platform === 'android') type = DeviceType.Android;
    else if (info.platform === 'ios') type = DeviceType.iOS;
    this.storage.setItem(LocalStorageKey.DeviceType, String(type));
    // Each call attaches its listeners anew, so a second call on the same component would handle
    // every event twice.
    if (type === DeviceType.Android) this.handleHardwareBackButton();
    if (type === DeviceType.iOS) this.listenForKeyboardAdjustments();
  }

  /**
   * Not awaited, so a slow or failing status bar doesn't delay the version check that follows it
   * in the sequence.
   */
  setStatusBarColor(): void {
    try {
      this.statusBar.setStyle('LIGHT').catch((error: unknown) => this.addAppDiagnosticsReport(error));
    } catch (error) {
      this.addAppDiagnosticsReport(error);
    }
  }

  handleHardwareBackButton(): void {
    const registration = this.lifecycle.backButton(BACK_BUTTON_PRIORITY, () => {
      this.messages.sendMessage(HARDWARE_BACK_BUTTON);
      this.markUsedWhileUnlocked();
    });
    // The registration is a plain subscription object without the takeUntilDestroyed operator, so
    // it is released here when the component goes.
    this.destroyRef.onDestroy(() => registration.unsubscribe());
  }

  listenForKeyboardAdjustments(): void {
    this.keyboard.setAccessoryBarVisible(true).catch((error: unknown) => this.addAppDiagnosticsReport(error));
    const root = this.document.documentElement;
    // The DestroyRef is passed in because this runs after an await, outside the injection context
    // that takeUntilDestroyed would otherwise need.
    this.keyboard.hide$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: () => (root.style.height = '101vh'), error: (error) => this.addAppDiagnosticsReport(error) });
    this.keyboard.show$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: () => (root.style.height = 'auto'), error: (error) => this.addAppDiagnosticsReport(error) });
  }

  private listenForPlatformReady(): void {
    // Dispatched synchronously before anything else, so the app starts locked however long the
    // platform takes.
    this.store.dispatch(AppNavActions.PinAuthReset());
    // Started without waiting for the ready signal, so the facts are often there when the sequence
    // needs them. The promise is kept for waitForDeviceFacts.
    this.deviceFacts = this.setDeviceInformation().catch((error: unknown) => console.error(error));
    this.listenForUserAccessTypeChanges();
    // The second handler covers only a failed ready signal. Errors inside the sequence are caught
    // and reported there, so neither is reported twice.
    this.platformReady.ready().then(
      () => this.runPlatformReadySequence(),
      (error: unknown) => this.addAppDiagnosticsReport(error),
    );
  }

  private listenForUserAccessTypeChanges(): void {
    this.store
      .select(selectHighestUserAccessType)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (type) => {
          // RxJS doesn't pass an exception thrown in next to the error callback, so a failing
          // write has to be caught here to be reported.
          try {
            this.storage.setItem(LocalStorageKey.HighestUserAccessType, String(type));
          } catch (error) {
            this.addAppDiagnosticsReport(error);
          }
        },
        error: (error) => this.addAppDiagnosticsReport(error),
      });
  }

  private async runPlatformReadySequence(): Promise<void> {
    // One try block spans all steps: the first awaited step that fails skips everything after it
    // and gives one report.
    try {
      await this.menu.swipeGesture(false);
      // Has to finish before the two storage-ready signals and the user load, since those tell
      // others that the store can be used.
      await this.deviceStorage.create();
      this.store.dispatch(StorageReadyEvent());
      this.messages.sendMessage(STORAGE_READY_MESSAGE);
      this.store.dispatch(CurrentUserActions.StorageLoadAllRequest({ token: this.newGuid() }));
      // the phone-only steps read the device type that the device facts write
      await this.waitForDeviceFacts();
      // After a time-out this reads what the last run stored. With "2" in the key the phone steps
      // run, with an empty key they are skipped.
      if (isMobile(this.storage)) {
        this.setStatusBarColor();
        await this.checkInstalledVersion();
      }
      this.store.dispatch(GoogleAnalyticsActions.InitRequest());
    } catch (error) {
      this.addAppDiagnosticsReport(error);
    }
  }

  /** A device plugin that never answers must not hold start-up: after the time-out, what is stored counts. */
  private waitForDeviceFacts(): Promise<void> {
    // The 3000 ms count from this call, not from the start of the read. On time-out the
    // replacement value completes the wait normally, so the caller has no error to handle.
    return firstValueFrom(from(this.deviceFacts).pipe(timeout({ first: DEVICE_FACTS_TIMEOUT, with: () => of(undefined) })));
  }

  /** After an update, a token about to expire asks for the password again once the app is unlocked. */
  private async checkInstalledVersion(): Promise<void> {
    const installed = await this.appVersion.getVersion();
    // Compared with the field and not with the key, which the facts step has rewritten. With 2.1.0
    // from the last run, 2.1.0 installed and build 2.0.0, the key would report an update that
    // never took place.
    if (installed !== this.prevAppVersionNumber) {
      const { expirationDateTime } = readCurrentUser(this.storage, this.versionNumber);
      if (isTokenExpiring(expirationDateTime, this.clock.now())) this.store.dispatch(AppNavActions.NeedToFetchAllData());
    }
    // Stored after the comparison; the next run reads it as its previous version.
    this.storage.setItem(LocalStorageKey.AppVersion, installed);
    this.store.dispatch(PushNotificationsActions.InitRequest());
  }

  private listenForPlatformPause(): void {
    this.lifecycle.pause$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: () => {
        this.messages.sendMessage(PLATFORM_PAUSE_MESSAGE);
        this.markUsedWhileUnlocked();
        // Set on every pause, locked or not, and cleared first thing on resume.
        this.appLock.paused = true;
      },
      error: (error) => this.addAppDiagnosticsReport(error),
    });
  }

  private listenForPlatformResume(): void {
    this.lifecycle.resume$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: () => this.onResume(),
      error: (error) => this.addAppDiagnosticsReport(error),
    });
  }

  /**
   * Decides between going on and locking. Without a PIN it does neither, and the resume message
   * follows once the decision is made.
   */
  private onResume(): void {
    this.appLock.paused = false;
    try {
      const { pin } = readCurrentUser(this.storage, this.versionNumber);
      if (pin) {
        // With the last use 14 minutes ago the user stays in and the stamp is renewed; after 16
        // minutes the app locks.
        if (this.loginTimeout.recentlyUsed()) {
          this.loginTimeout.markUsed();
          this.store.dispatch(LastModifiedActions.GetLatestRequest());
        } else {
          this.lock();
        }
      }
    } catch (error) {
      this.addAppDiagnosticsReport(error);
      // If the stored data can't be read, the age of the last use is unknown, so the app locks.
      this.lock();
    }
    this.messages.sendMessage(PLATFORM_RESUME_MESSAGE);
  }

  /**
   * Also closes the side menu, which could otherwise stay open over the PIN page. The close is not
   * awaited, so the resume message doesn't wait for it.
   */
  private lock(): void {
    this.appLock.lock();
    void this.closeMenu();
  }

  /**
   * Runs in a field initialiser, where an exception would stop the component from being created.
   * The empty text differs from any real version, so a first start counts as a version change.
   */
  private readStoredVersion(): string {
    try {
      return this.storage.getItem(LocalStorageKey.AppVersion) ?? '';
    } catch {
      return '';
    }
  }
}
