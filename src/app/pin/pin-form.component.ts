import { ChangeDetectionStrategy, Component, ElementRef, input, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { arrowBack, lockClosed } from 'ionicons/icons';
import { takeWhile, timer } from 'rxjs';

/** Digits a PIN has; an entry of this many is checked at once, with no confirm button. */
export const PIN_LENGTH = 6;
export const PIN_DOT = '•';
/** The field asks for focus from this long after it was built... */
export const PIN_FOCUS_DELAY = 500;
/** ...every this many milliseconds... */
export const PIN_FOCUS_INTERVAL = 100;
/** ...until a digit is typed or it has been focused this many times. */
export const PIN_FOCUS_ATTEMPTS = 100;

type PinFieldElement = HTMLElement & { value?: string | number | null; setFocus?: () => Promise<void> };

/**
 * The PIN entry: the field shows one dot per digit while the digits are kept here, so what is
 * on screen never shows the PIN.
 */
@Component({
  selector: 'pin-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, IonIcon, IonGrid, IonRow, IonCol],
  styles: `
    .kvx-pin-input { font-size: 2.4em; text-align: center; letter-spacing: 0.4em; --padding-top: 24px; --padding-bottom: 24px; }
    .kvx-pin-button { margin-top: 16px; font-weight: bold; }
  `,
  template: `
    <ion-input
      #pinField
      class="kvx-pin-input"
      type="tel"
      inputmode="numeric"
      placeholder="••••••"
      aria-label="PIN"
      autocomplete="off"
      autocorrect="off"
      [value]="pinInput()"
      (ionInput)="onPinInput($event)"
    />
    @if (isLogin()) {
      <ion-button class="kvx-pin-button" expand="block" shape="round" (click)="usernameLogin.emit()">
        <ion-icon slot="start" name="arrow-back" aria-hidden="true" />
        BACK TO LOGIN
      </ion-button>
    }
    @if (fingerprintEnabled()) {
      <ion-grid>
        <ion-row>
          <ion-col size="4"></ion-col>
          <ion-col size="4">
            <ion-button
              class="kvx-pin-button kvx-fingerprint"
              expand="block"
              shape="round"
              aria-label="Fingerprint login"
              (click)="fingerprintLogin.emit()"
            >
              <ion-icon slot="icon-only" name="lock-closed" aria-hidden="true" />
            </ion-button>
          </ion-col>
          <ion-col size="4"></ion-col>
        </ion-row>
      </ion-grid>
    }
  `,
})
export class PinFormComponent {
  /** Shows BACK TO LOGIN. */
  readonly isLogin = input(false);
  /** Shows the fingerprint button. */
  readonly fingerprintEnabled = input(false);

  /** The digits typed, once there are six or more. */
  readonly pinLogin = output<string>();
  readonly fingerprintLogin = output<void>();
  readonly usernameLogin = output<void>();

  /** The digits typed. */
  readonly pin = signal('');
  /** What the field shows: one dot per digit. */
  readonly pinInput = signal('');

  /** The ion-input element itself: its value and focus are the element's, not the wrapper's. */
  private readonly pinField = viewChild<string, ElementRef<PinFieldElement>>('pinField', { read: ElementRef });
  /** The digit typed at each position of the field. */
  private readonly digits = new Map<number, string>();
  private focusCount = 0;
  private typed = false;

  constructor() {
    addIcons({ arrowBack, lockClosed });
    timer(PIN_FOCUS_DELAY, PIN_FOCUS_INTERVAL)
      .pipe(
        takeWhile(() => !this.typed && this.focusCount <= PIN_FOCUS_ATTEMPTS),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.askForFocus());
  }

  onPinInput(event: Event): void {
    const field = event.target as { value?: string | number | null } | null;
    this.enterValue(String(field?.value ?? ''));
    // the field must show the dots, also when the typed character was refused
    if (field) field.value = this.pinInput();
  }

  /** One change of the field's text: dots stand for digits already kept, anything else is newly typed. */
  enterValue(text: string): void {
    // the telephone keypad also offers "*", "#" and "+", which no PIN holds
    const value = text.replace(/[^0-9•]/g, '');
    if (value) {
      let typedNew = false;
      for (let position = 0; position < value.length; position++) {
        const character = value[position];
        if (character === PIN_DOT) continue;
        this.digits.set(position, character);
        typedNew = true;
      }
      if (typedNew || this.pin().length !== value.length) {
        let pin = '';
        for (let position = 0; position < value.length; position++) pin += this.digits.get(position) ?? '';
        this.pin.set(pin);
        this.pinInput.set(PIN_DOT.repeat(value.length));
      }
      if (typedNew) this.typed = true;
    } else {
      this.digits.clear();
      this.pin.set('');
      this.pinInput.set('');
    }
    if (this.pin().length >= PIN_LENGTH) this.pinLogin.emit(this.pin());
  }

  /** Empties the entry; the screens call it after every handled entry. */
  onClearPin(): void {
    this.digits.clear();
    this.pin.set('');
    this.pinInput.set('');
    const field = this.pinField()?.nativeElement;
    if (field) field.value = '';
  }

  private askForFocus(): void {
    const field = this.pinField()?.nativeElement;
    if (!field?.setFocus) return;
    Promise.resolve()
      .then(() => field.setFocus?.())
      .then(
        () => this.focusCount++,
        () => undefined,
      );
  }
}
