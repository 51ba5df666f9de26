/*
 * Turns user name, password and the privacy-policy tick into one registration request under a
 * fresh token. The parent carries the request out and feeds answers back through the asyncResponse
 * input; an effect passes each to the form, which acts only on the one its pending tracker
 * accepts. From the request until that answer the form is blocked. A failure unblocks it for
 * another try, while a success leaves it blocked.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, output, untracked } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { AsyncResponse, PendingAnswers } from '../../core/messages';
import { GUID_FACTORY } from '../../core/platform/guid';
import { REQUEST_TIMEOUT_MESSAGE } from '../../session/sign-in/current-user.service';

/** What the page turns into a device registration. */
export interface RegisterDeviceRequest {
  username: string;
  password: string;
  /**
   * Ties an answer to this attempt: only an answer with the same token is taken as the reply.
   */
  token: string;
}

/** User name, password and the privacy-policy tick; it waits for its own registration answer. */
@Component({
  selector: 'login-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, IonCheckbox, IonButton, IonGrid, IonRow, IonCol],
  styles: `
    .kvx-bold { font-weight: bold; }
    .kvx-privacy { white-space: normal; }
    .kvx-privacy a { cursor: pointer; text-decoration: underline; display: inline-block; padding: 4px 0; }
    .kvx-keyboard-submit { position: absolute; width: 1px; height: 1px; opacity: 0; pointer-events: none; }
  `,
  template: `
    <form [formGroup]="form" (ngSubmit)="signIn()">
      <ion-list lines="full">
        <ion-item>
          <ion-input
            formControlName="username"
            label="Username"
            labelPlacement="stacked"
            placeholder="Enter your username"
            type="text"
            autocapitalize="off"
            autocomplete="off"
            autocorrect="off"
          />
        </ion-item>
        <ion-item>
          <ion-input
            formControlName="password"
            label="Password"
            labelPlacement="stacked"
            placeholder="Enter your password"
            type="password"
            autocapitalize="off"
            autocomplete="off"
            autocorrect="off"
          />
        </ion-item>
        <ion-item lines="none">
          <ion-checkbox
            slot="start"
            formControlName="acceptPrivacyPolicy"
            aria-label="I agree to the app Privacy Policy"
          />
          <span class="kvx-privacy">
            I agree to the app
            <a role="link" tabindex="0" (click)="showPrivacyPolicy($event)" (keyup.enter)="showPrivacyPolicy($event)">Privacy Policy</a>.
          </span>
        </ion-item>
      </ion-list>
      <!-- the Enter key of the soft keyboard submits through a real submit button -->
      <button type="submit" class="kvx-keyboard-submit" tabindex="-1" aria-hidden="true"></button>
      <ion-grid>
        <ion-row>
          <ion-col size="4">
            <ion-button type="submit" expand="block" class="kvx-bold">SIGN IN</ion-button>
          </ion-col>
          <ion-col size="8">
            <ion-button type="button" expand="block" fill="outline" class="kvx-bold" (click)="forgotPassword.emit()">
              FORGOT PASSWORD
            </ion-button>
          </ion-col>
        </ion-row>
        <ion-row>
          <ion-col size="12">
            <ion-button type="button" expand="block" fill="clear" class="kvx-bold" (click)="createAccount.emit()">
              CREATE AN ACCOUNT
            </ion-button>
          </ion-col>
        </ion-row>
      </ion-grid>
    </form>
  `,
})
export class LoginFormComponent {
  /**
   * Injected, so tests can put a predictable sequence in place of random GUIDs.
   */
  private readonly newGuid = inject(GUID_FACTORY);

  /** Every answer the message bus publishes; only the one carrying our token counts. */
  readonly asyncResponse = input<AsyncResponse | null | undefined>(null);

  readonly requestRegisterDevice = output<RegisterDeviceRequest>();
  /**
   * User name or password is empty. It is also emitted while a registration is pending, because
   * the fields are checked before the block.
   */
  readonly failedForm = output<void>();
  /**
   * Emitted only when both fields are filled and no registration is pending.
   */
  readonly failedPrivacyPolicy = output<void>();
  /**
   * Carries the text to show, or '' when the answer had none and was no time-out; the parent then
   * has to supply its own wording.
   */
  readonly failedLogin = output<string>();
  readonly successRegistration = output<void>();
  readonly forgotPassword = output<void>();
  readonly createAccount = output<void>();
  readonly requestShowPrivacyPolicy = output<void>();

  // the tick is checked on SIGN IN, so the control itself needs no validator
  readonly form = inject(FormBuilder).nonNullable.group({
    username: ['', Validators.required],
    password: ['', Validators.required],
    acceptPrivacyPolicy: [false],
  });

  /** The registration this form waits for. */
  private readonly pending = new PendingAnswers();
  /** GUID of the registration this form waits for; "" when none. */
  registerDeviceToken = '';
  /** Set while a registration is pending, so a second SIGN IN sends nothing. */
  blocked = false;

  constructor() {
    // Runs once at the start with the input's initial null, then again whenever the input receives
    // a different value.
    effect(() => {
      const response = this.asyncResponse();
      // Handling an answer calls output listeners, which may read signals. Without untracked those
      // would become dependencies of the effect, and a change in them would run the same answer
      // through again.
      untracked(() => this.onResponse(response));
    });
  }

  signIn(): void {
    const { username, password, acceptPrivacyPolicy } = this.form.getRawValue();
    // Empty fields win over a missing tick: with no password and no tick only failedForm is
    // emitted.
    if (!username || !password) {
      this.failedForm.emit();
      return;
    }
    if (this.blocked) return;
    if (acceptPrivacyPolicy !== true) {
      this.failedPrivacyPolicy.emit();
      return;
    }
    // Blocked before the emit because listeners run synchronously; a signIn() called from one of
    // them then stops at the check above.
    this.blocked = true;
    this.pending.forget();
    // The field and the emitted request take their token from the same expect() call, so they
    // cannot differ.
    this.registerDeviceToken = this.pending.expect(this.newGuid());
    this.requestRegisterDevice.emit({ username, password, token: this.registerDeviceToken });
  }

  /** The answer to our registration; answers to anybody else's are ignored. */
  onResponse(response: AsyncResponse | null | undefined): void {
    // take() also narrows the type: past this line the response is known to be there. The null of
    // the effect's first run ends here.
    if (!this.pending.take(response)) return;
    this.registerDeviceToken = '';
    // Only a real true counts as success; a value such as 'yes' falls through to the failure part.
    // The block is left in place here, so further SIGN IN clicks send nothing.
    if (response.success === true) {
      this.successRegistration.emit();
      return;
    }
    // Lifted before the emit, so the form can already sign in again when a listener reacts to the
    // failure.
    this.blocked = false;
    // a time-out is no refusal of the password: say so even when its answer carries no text
    this.failedLogin.emit(response.message || (response.timeout ? REQUEST_TIMEOUT_MESSAGE : ''));
  }

  /**
   * Reached by click and by the Enter key, as the link has no address of its own to follow.
   * Stopping the event keeps it from bubbling to the list item that also holds the checkbox.
   */
  showPrivacyPolicy(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.requestShowPrivacyPolicy.emit();
  }
}
