/*
 * Collects the five values of an account request and hands them to the parent through an output. A
 * submit takes one path: an invalid form only reports the failure and keeps what was typed, a
 * valid one emits a plain request object, at most once per component instance. The hidden native
 * button and the visible SUBMIT button both belong to the form and so end in the same method.
 * Nothing is mailed from here; what becomes of the values is up to the parent.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { SimpleMaskDirective } from '../../core/ui/simple-mask.directive';
import { AccountRequest } from './account-request-mail';

/** The account request: names required, an e-mail checked only once something is typed. */
@Component({
  selector: 'create-account-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonList, IonItem, IonInput, IonButton, SimpleMaskDirective],
  styles: `
    .kvx-bold { font-weight: bold; }
    .kvx-keyboard-submit { position: absolute; width: 1px; height: 1px; opacity: 0; pointer-events: none; }
  `,
  template: `
    <form [formGroup]="form" (ngSubmit)="submit()">
      <ion-list lines="full">
        <ion-item>
          <ion-input
            formControlName="firstName"
            label="First Name*"
            labelPlacement="stacked"
            placeholder="Please enter your first name"
            type="text"
            autocapitalize="off"
            autocomplete="off"
            autocorrect="off"
          />
        </ion-item>
        <ion-item>
          <ion-input
            formControlName="lastName"
            label="Last Name*"
            labelPlacement="stacked"
            placeholder="Please enter your last name"
            type="text"
            autocapitalize="off"
            autocomplete="off"
            autocorrect="off"
          />
        </ion-item>
        <ion-item>
          <ion-input
            formControlName="email"
            label="Email Address*"
            labelPlacement="stacked"
            placeholder="jane.doe@example.com"
            type="email"
            autocapitalize="off"
            autocomplete="off"
            autocorrect="off"
          />
        </ion-item>
        <ion-item>
          <ion-input
            formControlName="phoneNumber"
            simpleMask="(999) 999-9999"
            label="Phone Number"
            labelPlacement="stacked"
            placeholder="(000) 000-0000"
            type="tel"
            autocapitalize="off"
            autocomplete="off"
            autocorrect="off"
          />
        </ion-item>
        <ion-item>
          <ion-input
            formControlName="company"
            label="Company Name"
            labelPlacement="stacked"
            placeholder="Please enter your company name"
            type="text"
            autocapitalize="off"
            autocomplete="off"
            autocorrect="off"
          />
        </ion-item>
      </ion-list>
      <button type="submit" class="kvx-keyboard-submit" tabindex="-1" aria-hidden="true"></button>
      <ion-button type="submit" expand="block" class="ion-margin kvx-bold">SUBMIT</ion-button>
    </form>
  `,
})
export class CreateAccountFormComponent {
  /**
   * Fires at most once in the life of the component, with all five fields set to strings.
   */
  readonly requestCreateAccount = output<AccountRequest>();
  /**
   * Fires on each submit of an invalid form, so the parent can repeat its message as often as the
   * agent tries.
   */
  readonly failedForm = output<void>();

  /**
   * nonNullable types the values as strings and makes a reset go back to '' instead of null. It
   * does not stop a null written at run time, which is why submit() still falls back to ''.
   */
  readonly form = inject(FormBuilder).nonNullable.group({
    firstName: ['', Validators.required],
    lastName: ['', Validators.required],
    // Angular's e-mail check lets the empty text through
    email: ['', Validators.email],
    phoneNumber: [''],
    company: [''],
  });

  /** Set once the values were handed over: the modal closes only once. */
  submitted = false;

  submit(): void {
    // Validity comes before the submitted flag, so a failed try does not use up the one hand-over:
    // "Ann" without a last name fails, and after "Lee" is added the next submit goes through.
    if (this.form.invalid) {
      this.failedForm.emit();
      return;
    }
    if (this.submitted) return;
    // Set before the emit because output listeners run synchronously; a submit started from within
    // a listener already finds the flag set.
    this.submitted = true;
    // getRawValue() includes disabled controls, while form.value leaves them out, so all five keys
    // are there.
    const { firstName, lastName, email, phoneNumber, company } = this.form.getRawValue();
    // the mask writes null when it empties the phone field
    this.requestCreateAccount.emit({
      firstName: firstName ?? '',
      lastName: lastName ?? '',
      email: email ?? '',
      phoneNumber: phoneNumber ?? '',
      company: company ?? '',
    });
  }
}
