/*
 * Drives the login screen: the page hands the message service's latest response to the login form
 * and turns the form's outputs into store actions, alerts, modals and navigation. Entering the
 * page ends the previous session in two steps: the selected id, push subscription and user tags go
 * first, the logout itself follows once the transition is over. A registration request raises the
 * loading overlay, and the handlers for its outcome lower it before they show their alert. An
 * account request travels from the modal through the next-steps alert and a short timer to the
 * system's mail handler.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, timer } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { MessageService } from '../../core/messages';
import { EXTERNAL_LINK } from '../../core/platform/device';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { AlertService } from '../../core/ui/alert.service';
import { LoadingService } from '../../core/ui/loading.service';
import { ModalService } from '../../core/ui/modal.service';
import { PushNotificationsActions } from '../../dashboards/push/push-notifications.actions';
import { AppRoute } from '../../session/navigation/app-route';
import { NavigationService } from '../../session/navigation/navigation.service';
import { PageTitle } from '../../session/navigation/page-title';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { AccountRequest, accountRequestMailto } from './account-request-mail';
import { CreateAccountModal } from './create-account.modal';
import { LoginFormComponent, RegisterDeviceRequest } from './login-form.component';

/**
 * The wording of `openEmail` is repeated by hand inside `nextStepsMessage`, so a new button label
 * has to be changed there too.
 */
export const LOGIN_ALERT_TEXT = {
  userLogin: 'User Login',
  invalidLogin: 'Your username or password is invalid. Please try again.',
  privacyPolicy: 'Privacy Policy',
  privacyPolicyRequired: 'You must accept the privacy policy to login. Please try again.',
  registered: 'Your device has been registered. Please set your pin on the next page.',
  nextSteps: 'Next Steps',
  openEmail: 'Open Email',
} as const;

/** Time the next-steps alert needs to leave the screen before the mail handler takes over. */
export const OPEN_MAIL_DELAY = 300;

/** The push environment beside the version; a production push environment shows nothing. */
export function shownPushEnvironment(pushEnvironment: string | null | undefined): string {
  // The comparison is exact: 'PROD' gives '', while 'TEST' or a lower-case 'prod' is shown as it
  // stands. Null and undefined become '' as well.
  return pushEnvironment === 'PROD' ? '' : (pushEnvironment ?? '');
}

/**
 * Style class of alerts whose message keeps its line breaks. Alerts show their message as plain
 * text (no HTML), so the breaks are newlines and a global rule gives the message
 * `white-space: pre-line`.
 */
export const ALERT_LINES_CLASS = 'kvx-alert-lines';

/**
 * The paragraphs are parted by `\n\n`, so an alert showing this text needs `ALERT_LINES_CLASS`;
 * without it they run together.
 */
export function nextStepsMessage(supportEmail: string): string {
  return (
    'In order to process your account, we have automatically generated an email for you. ' +
    'Please click Open Email and send to us at your earliest convenience.\n\n' +
    'If you have any questions or concerns, please contact us at:\n\n' +
    supportEmail +
    '\n\nThank you.'
  );
}

/** Entering it signs the previous agent out; signing in registers this device. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonGrid, IonRow, IonCol, LoginFormComponent],
  styles: `
    .kvx-login-column { max-width: 600px; margin: 0 auto; }
    .kvx-logo { display: block; width: 100%; max-width: 320px; margin: 24px auto 8px; }
    .kvx-partners { display: block; width: 100%; max-width: 320px; margin: 16px auto; }
    .kvx-version { text-align: center; font-size: 0.8em; margin: 4px 0; }
  `,
  template: `
    <ion-content class="ion-padding">
      <ion-grid>
        <ion-row class="ion-justify-content-center">
          <ion-col class="kvx-login-column">
            <img class="kvx-logo" src="assets/imgs/kvx-logo.svg" alt="Korvix Energy" />
            <login-form
              [asyncResponse]="asyncResponse()"
              (requestRegisterDevice)="onRequestRegisterDevice($event)"
              (failedForm)="onFailedLogin()"
              (failedLogin)="onFailedLogin($event)"
              (failedPrivacyPolicy)="onFailedPrivacyPolicy()"
              (successRegistration)="onSuccessRegistration()"
              (requestShowPrivacyPolicy)="onShowPrivacyPolicy()"
              (forgotPassword)="onForgotPassword()"
              (createAccount)="onCreateAccount()"
            />
            <p class="kvx-version">Version v{{ versionNumber }} {{ pushEnvironment }}</p>
            <p class="kvx-version">Updated {{ versionUpdateDate }}</p>
            <img class="kvx-partners" src="assets/imgs/velmora-icons.svg" alt="Velmora" />
          </ion-col>
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
})
export class LoginPage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly modals = inject(ModalService);
  private readonly navigation = inject(NavigationService);
  private readonly externalLink = inject(EXTERNAL_LINK);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly environment = inject(ENVIRONMENT);
  /**
   * The running wait between closing the next-steps alert and opening the mail; null until the
   * first one. It is not reset after firing, which is harmless because unsubscribing a finished
   * subscription does nothing.
   */
  private openMail: Subscription | null = null;

  readonly title = PageTitle.Login;
  /**
   * This and the next two fields read `environment` while the instance is being built. Field
   * initialisers run in source order, so `environment` has to stay declared above them.
   */
  readonly versionNumber = this.environment.versionNumber;
  readonly versionUpdateDate = this.environment.versionUpdateDate;
  readonly pushEnvironment = shownPushEnvironment(this.environment.pushEnvironment);
  /** Subscribed for the page's whole life, so no answer is missed while the form waits. */
  readonly asyncResponse = toSignal(inject(MessageService).responseChanges$, { initialValue: null });

  constructor() {
    // Cancels a mail that is still waiting, so a page destroyed within the 300 ms delay opens
    // nothing afterwards.
    inject(DestroyRef).onDestroy(() => this.openMail?.unsubscribe());
  }

  /**
   * Ionic calls this on each entry, also when it kept the page alive and the constructor does not
   * run again. That is why the clean-up sits here and not in the constructor.
   */
  ionViewWillEnter(): void {
    this.store.dispatch(CurrentUserActions.ClearSelectedId());
    this.store.dispatch(PushNotificationsActions.UnsubscribeRequest());
    this.store.dispatch(PushNotificationsActions.DeleteUserTagsRequest());
    // An OnPush page is not checked merely because it is entered again, so it is marked by hand.
    this.changeDetector.markForCheck();
  }

  /**
   * Fires after the transition has ended and thus after the three actions of `ionViewWillEnter`:
   * the push clean-up is dispatched while the agent is not yet logged out by this page.
   */
  ionViewDidEnter(): void {
    this.store.dispatch(CurrentUserActions.logout());
  }

  /**
   * Takes the overlay down however the page is left, for example while a registration is still
   * unanswered.
   */
  ionViewWillLeave(): void {
    this.loading.hide();
  }

  /**
   * The token goes out twice, inside the payload and beside it. The overlay raised here stays up
   * until one of the outcome handlers below, or leaving the page, hides it.
   */
  onRequestRegisterDevice({ username, password, token }: RegisterDeviceRequest): void {
    this.store.dispatch(CurrentUserActions.registerDevice({ payload: { username, password, token }, token }));
    this.loading.show();
  }

  /**
   * Serves two outputs: `failedForm` passes no message, `failedLogin` passes its own. The fallback
   * uses `||` rather than `??`, so an empty message also gives the general invalid-login text
   * instead of a blank alert.
   */
  onFailedLogin(message?: string): void {
    this.loading.hide();
    this.alerts.showError({ subHeader: LOGIN_ALERT_TEXT.userLogin, message: message || LOGIN_ALERT_TEXT.invalidLogin });
  }

  onFailedPrivacyPolicy(): void {
    this.loading.hide();
    this.alerts.showError({ subHeader: LOGIN_ALERT_TEXT.privacyPolicy, message: LOGIN_ALERT_TEXT.privacyPolicyRequired });
  }

  onSuccessRegistration(): void {
    this.loading.hide();
    this.alerts.showSuccess({
      subHeader: LOGIN_ALERT_TEXT.userLogin,
      message: LOGIN_ALERT_TEXT.registered,
      // Navigation waits for the alert to close, because its text tells the agent what the next
      // page is for.
      complete: () => this.navigation.navigateRootChangePin(),
    });
  }

  onShowPrivacyPolicy(): void {
    this.navigation.navigateForward(AppRoute.Privacy);
  }

  onForgotPassword(): void {
    this.navigation.navigateForward(AppRoute.ForgotPassword);
  }

  onCreateAccount(): void {
    this.modals.show<AccountRequest>({
      component: CreateAccountModal,
      // `request` is empty when the modal closes without a result; then no alert appears and no
      // mail is prepared.
      complete: (request) => {
        if (request) this.showNextSteps(request);
      },
    });
  }

  /**
   * The button has no handler of its own. The mail is started from `complete`, the alert's closing
   * callback, which passes the request on to the timer.
   */
  private showNextSteps(request: AccountRequest): void {
    this.alerts.showSuccess({
      subHeader: LOGIN_ALERT_TEXT.nextSteps,
      message: nextStepsMessage(this.environment.supportEmail),
      cssClass: ALERT_LINES_CLASS,
      buttons: [{ text: LOGIN_ALERT_TEXT.openEmail }],
      complete: () => {
        // Drops an earlier wait first, so at most one mail is pending and it belongs to the latest
        // request.
        this.openMail?.unsubscribe();
        this.openMail = timer(OPEN_MAIL_DELAY).subscribe(() => this.openAccountRequestMail(request));
      },
    });
  }

  /**
   * Runs inside the timer's callback, where a thrown error would have no caller to handle it.
   * Whatever building the link or the call itself throws is therefore caught and filed as a
   * diagnostic report under the page title; the agent gets no alert about it.
   */
  private openAccountRequestMail(request: AccountRequest): void {
    try {
      this.externalLink.openSystem(accountRequestMailto(request, this.environment));
    } catch (failure) {
      this.store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { type: this.title } }));
    }
  }
}
