import { Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { DialogButton, DialogOptions, DialogServiceTag } from './dialog-options';
import { ALERT_CONTROLLER } from './overlay-controllers';
import { SingleOverlayService, runDetached } from './single-overlay';

export const DEFAULT_ERROR_HEADER = 'Error';
export const DEFAULT_ERROR_MESSAGE = 'Something went wrong. Please try again.';
export const DEFAULT_SUCCESS_HEADER = 'Success';
export const DEFAULT_SUCCESS_MESSAGE = 'Click ok to continue.';

export function toAlertButtons(buttons: DialogButton[] | undefined): AlertButton[] {
  return (buttons ?? []).map(({ text, role, cssClass, handler }) => ({ text, role, cssClass, handler }));
}

/** Alerts and confirmations, one on screen at a time. */
@Injectable({ providedIn: 'root' })
export class AlertService extends SingleOverlayService<HTMLIonAlertElement> {
  protected readonly tag: DialogServiceTag = 'AlertService';
  private readonly alertController = inject(ALERT_CONTROLLER);

  show<T = any>(options: DialogOptions<T> = {}): void {
    runDetached(this.showAsync(options));
  }

  /** Settles with the alert's dismissal data once it is gone. */
  showAsync<T = any>(options: DialogOptions<T> = {}): Promise<T | undefined> {
    const { header, subHeader, message, inputs, buttons, cssClass, next, complete, error } = options;
    return this.presentOverlay<T>(
      () =>
        this.alertController.create({
          header,
          subHeader,
          message,
          // Ionic reads both lists without a guard: an explicit undefined breaks the alert.
          inputs: inputs ?? [],
          buttons: toAlertButtons(buttons),
          cssClass,
          backdropDismiss: false,
        }),
      { next, complete: complete && ((dismissal) => complete(dismissal.data)), error },
    );
  }

  showRadio<T = any>(options: DialogOptions<T> = {}): void {
    runDetached(this.showRadioAsync(options));
  }

  /** A choice of one: every input is a radio button, and the tapped button's handler gets the chosen value. */
  showRadioAsync<T = any>(options: DialogOptions<T> = {}): Promise<T | undefined> {
    const inputs = (options.inputs ?? []).map((input) => ({ ...input, type: 'radio' as const }));
    return this.showAsync<T>({ ...options, inputs });
  }

  showConfirm(options: DialogOptions<boolean> = {}): void {
    runDetached(this.showConfirmAsync(options));
  }

  /** Without buttons of its own: "No" completes with false, "Yes" with true. */
  showConfirmAsync(options: DialogOptions<boolean> = {}): Promise<unknown> {
    const { header, subHeader, message, cssClass, next, complete, error } = options;
    const buttons: DialogButton[] = options.buttons ?? [
      { text: 'No', handler: () => complete?.(false) },
      { text: 'Yes', handler: () => complete?.(true) },
    ];
    return this.showAsync({ header, subHeader, message, cssClass, buttons, next, error });
  }

  showError<T = any>(options: DialogOptions<T> = {}): void {
    runDetached(this.showErrorAsync(options));
  }

  /** `next` means the user tapped "Ok", not that the alert is on screen. */
  showErrorAsync<T = any>(options: DialogOptions<T> = {}): Promise<T | undefined> {
    return this.showNotice(options, DEFAULT_ERROR_HEADER, DEFAULT_ERROR_MESSAGE);
  }

  showSuccess<T = any>(options: DialogOptions<T> = {}): void {
    runDetached(this.showSuccessAsync(options));
  }

  /** As `showErrorAsync`, with the success texts. */
  showSuccessAsync<T = any>(options: DialogOptions<T> = {}): Promise<T | undefined> {
    return this.showNotice(options, DEFAULT_SUCCESS_HEADER, DEFAULT_SUCCESS_MESSAGE);
  }

  hide(options: DialogOptions = {}): void {
    runDetached(this.hideAsync(options));
  }

  /** Dismisses the alert on screen, if any, then calls `next`. */
  async hideAsync(options: DialogOptions = {}): Promise<void> {
    try {
      await this.hideOverlay();
      options.next?.();
    } catch (failure) {
      this.fail(failure, options.error);
    }
  }

  private showNotice<T>(options: DialogOptions<T>, defaultHeader: string, defaultMessage: string): Promise<T | undefined> {
    const { header, subHeader, message, inputs, cssClass, next, complete, error } = options;
    const buttons: DialogButton[] = options.buttons ?? [{ text: 'Ok', handler: () => next?.() }];
    return this.showAsync<T>({
      header: header || defaultHeader,
      subHeader,
      message: message || defaultMessage,
      inputs,
      cssClass,
      buttons,
      complete,
      error,
    });
  }
}
