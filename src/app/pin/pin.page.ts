/*
 * Guards the app behind a PIN, with a fingerprint as a second way in on Android and iOS. Entering
 * the page reloads the stored user data and either goes straight home after recent use or marks
 * the app as locked; once the view is shown, the platform decides whether a fingerprint check
 * starts. An entry from the form is compared with the stored hash while a loading overlay is up,
 * and a failure leads through an alert back to an empty form. Both ways in end in goHome, which
 * acts once per visit, while busy lets one PIN entry through at a time.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { BIOMETRICS, BiometricRequest, DEVICE_INFO } from '../../core/platform/device';
import { GUID_FACTORY } from '../../core/platform/guid';
import { PLATFORM_READY } from '../../core/platform/platform-ready';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { AlertService } from '../../core/ui/alert.service';
import { LoadingService } from '../../core/ui/loading.service';
import { AppNavActions } from '../../session/app-nav/app-nav.actions';
import { LoginTimeoutService } from '../../session/app-nav/login-timeout.service';
import { NavigationService } from '../../session/navigation/navigation.service';
import { PageTitle } from '../../session/navigation/page-title';
import { CURRENT_USER_PERMISSIONS } from '../../session/sign-in/current-user-permissions.token';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { pinMatchesHash } from './pin-hash';
import { PinFormComponent } from './pin-form.component';
import { injectHeaderColor } from '../../core/config/header-color';

export const PIN_PAGE_HEADER = 'Enter Your PIN';
export const FINGERPRINT_DESCRIPTION = 'Login to your Korvix Energy audit app with your fingerprint';

export const PIN_ALERT_TEXT = {
  subHeader: 'Fingerprint/FaceID Login',
  wrongPin: 'The pin number you entered is invalid',
  fingerprintFailed: 'An error occurred. Please press the button again to try to login.',
} as const;

/** Platforms whose device offers fingerprint or face recognition. */
export function offersBiometrics(platform: string | null | undefined): boolean {
  return platform === 'android' || platform === 'ios';
}

/** Unlocks the app by PIN or, on a phone, by fingerprint; the digits are compared here and go nowhere else. */
@Component({
  selector: 'page-pin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, PinFormComponent],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-title>{{ header }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <pin-form
        [isLogin]="true"
        [fingerprintEnabled]="fingerprintEnabled()"
        (pinLogin)="onPinLogin($event)"
        (fingerprintLogin)="onFingerprintLogin()"
        (usernameLogin)="onUsernameLogin()"
      />
    </ion-content>
  `,
})
export class PinPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly navigation = inject(NavigationService);
  private readonly loginTimeout = inject(LoginTimeoutService);
  private readonly newGuid = inject(GUID_FACTORY);
  private readonly platformReady = inject(PLATFORM_READY);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly biometrics = inject(BIOMETRICS);
  private readonly currentUserPermissions = inject(CURRENT_USER_PERMISSIONS);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Undefined until the view has been rendered, hence the optional call in startOver.
   */
  private readonly pinForm = viewChild(PinFormComponent);

  readonly title = PageTitle.Pin;
  readonly header = PIN_PAGE_HEADER;
  readonly color = injectHeaderColor();
  /**
   * Stays false until the platform is known to be a phone, so a slow or failed device lookup shows
   * no fingerprint button.
   */
  readonly fingerprintEnabled = signal(false);
  readonly fingerprintOptions: BiometricRequest = {
    secret: inject(ENVIRONMENT).fingerprintSecret,
    description: FINGERPRINT_DESCRIPTION,
  };

  /** Set while an entry is checked, so a second one typed meanwhile is ignored. */
  busy = false;
  /** Set once this visit goes home: the PIN and the fingerprint may both succeed. */
  private wentHome = false;

  /**
   * Ionic can keep a page alive and enter it again, so the flags of the last visit are reset here
   * rather than in the constructor. A wentHome left set would block every later way home.
   */
  ionViewWillEnter(): void {
    this.busy = false;
    this.wentHome = false;
    this.store.dispatch(CurrentUserActions.StorageLoadAllRequest({ token: this.newGuid() }));
    if (this.loginTimeout.recentlyUsed()) this.goHome();
    else this.store.dispatch(AppNavActions.PinAuthFailure());
    this.changeDetector.markForCheck();
  }

  async ionViewDidEnter(): Promise<void> {
    this.loading.hide();
    let platform: string;
    try {
      await this.platformReady.ready();
      platform = (await this.deviceInfo.getInfo()).platform;
    } catch (failure) {
      // without the device facts the PIN alone is offered
      this.report(failure);
      return;
    }
    // After recent use ionViewWillEnter has normally gone home already and this goHome does
    // nothing; the return is what matters, as it keeps the fingerprint dialog from opening.
    if (this.loginTimeout.recentlyUsed()) {
      this.goHome();
      return;
    }
    if (!offersBiometrics(platform)) return;
    this.fingerprintEnabled.set(true);
    // Starts unasked, so a failure or a cancelled dialog is reported without an alert. It is not
    // awaited, and the PIN can be typed meanwhile.
    this.fingerprint(false);
  }

  ionViewWillLeave(): void {
    this.loading.hide();
  }

  onPinLogin(digits: string): void {
    if (this.busy) return;
    this.busy = true;
    const hash = this.currentUserPermissions().pin;
    // With no hash there is nothing to compare, so the user has to sign in again. busy stays set
    // until the page is next entered.
    if (!hash) {
      this.navigation.navigateRootLogin();
      return;
    }
    // The bcrypt comparison is synchronous and blocks the thread, so it waits until the overlay is
    // on screen.
    this.loading.show({
      next: () => {
        if (pinMatchesHash(digits, hash)) {
          // the overlay closes as the screen is left
          this.goHome();
          return;
        }
        // The alert waits for the overlay to be gone, so the two never overlap. busy stays set
        // until the alert leads to startOver.
        this.loading.hide({ complete: () => this.showRetryAlert(PIN_ALERT_TEXT.wrongPin) });
      },
      error: () => this.startOver(),
    });
  }

  onFingerprintLogin(): void {
    this.fingerprint(true);
  }

  onUsernameLogin(): void {
    this.navigation.navigateRootLogin();
  }

  /**
   * Leaves busy alone, so a PIN may succeed while the dialog is open; goHome settles which comes
   * first. The failure handler is the second argument of then, so it receives rejections of verify
   * but not errors thrown by goHome.
   */
  private fingerprint(alertOnFailure: boolean): void {
    this.biometrics.verify({ ...this.fingerprintOptions }).then(
      () => this.goHome(),
      (failure: unknown) => {
        this.report(failure);
        if (alertOnFailure) this.showRetryAlert(PIN_ALERT_TEXT.fingerprintFailed);
      },
    );
  }

  private showRetryAlert(message: string): void {
    this.alerts.showError({
      subHeader: PIN_ALERT_TEXT.subHeader,
      message,
      buttons: [{ text: 'Ok', handler: () => this.startOver() }],
      // If the alert reports an error, its button cannot be relied on to reset the page; without
      // this call busy would stay set and further PIN entries would be ignored.
      error: () => this.startOver(),
    });
  }

  private startOver(): void {
    this.busy = false;
    this.pinForm()?.onClearPin();
  }

  private goHome(): void {
    if (this.wentHome) return;
    // Set before dispatching, so a call arriving during the dispatches or the navigation already
    // stops at the check above.
    this.wentHome = true;
    this.store.dispatch(AppNavActions.PinAuthSuccess());
    this.store.dispatch(AppNavActions.ShowTopConsultants());
    this.navigation.navigateRootHome();
  }

  private report(failure: unknown): void {
    this.store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { action: this.title } }));
  }
}
