/*
 * Lets the agent set a PIN by typing it twice. The form hands each finished entry to `onPinLogin`,
 * which keeps the first in `pinMatch` and compares the second with it. Equal entries are hashed
 * and stored under the loading overlay, and the saved alert then leads home; a mismatch or a
 * refused write goes back to the first entry. `blocked` keeps further entries out while one is
 * handled, and `startOver` resets first entry, title and field together.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { LocalStorageKey } from '../../core/enums';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import { DataFetchAllEvent } from '../../core/store/app-events';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { AlertService } from '../../core/ui/alert.service';
import { LoadingService } from '../../core/ui/loading.service';
import { AppNavActions } from '../../session/app-nav/app-nav.actions';
import { NavigationService } from '../../session/navigation/navigation.service';
import { PageTitle } from '../../session/navigation/page-title';
import { CURRENT_USER_PERMISSIONS } from '../../session/sign-in/current-user-permissions.token';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { hashPin } from './pin-hash';
import { PinFormComponent } from './pin-form.component';
import { injectHeaderColor } from '../../core/config/header-color';

export const CHANGE_PIN_TITLE = {
  first: 'Enter A New Pin',
  confirm: 'Confirm Your Pin',
} as const;

export const CHANGE_PIN_ALERT_TEXT = {
  subHeader: 'Pin Login',
  saved: 'Your pin is now saved',
  mismatch: 'The new pin numbers do not match',
} as const;

/** Sets the agent's PIN: entered twice, then only its bcrypt hash is kept. */
@Component({
  selector: 'page-change-pin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, PinFormComponent],
  template: `
    <ion-header>
      <ion-toolbar [color]="color">
        <ion-title>{{ screenTitle() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <pin-form [isLogin]="false" [fingerprintEnabled]="false" (pinLogin)="onPinLogin($event)" />
    </ion-content>
  `,
})
export class ChangePinPage implements ViewWillEnter {
  private readonly store = inject(Store);
  private readonly alerts = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly navigation = inject(NavigationService);
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly currentUserPermissions = inject(CURRENT_USER_PERMISSIONS);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Undefined until the view has been rendered, hence the `?.` at its uses.
   */
  private readonly pinForm = viewChild(PinFormComponent);

  readonly title = PageTitle.ChangePin;
  readonly color = injectHeaderColor();
  readonly screenTitle = signal<string>(CHANGE_PIN_TITLE.first);

  /** The first entry, awaiting its confirmation; "" when none. */
  private pinMatch = '';
  /** Set while an entry is handled. */
  blocked = false;

  /**
   * Locks the app on each entry. `startOver` also lifts the block that a successful save on an
   * earlier visit leaves behind.
   */
  ionViewWillEnter(): void {
    this.store.dispatch(AppNavActions.PinAuthFailure());
    this.startOver();
    this.changeDetector.markForCheck();
  }

  /**
   * With 482913 as first entry, a second 482913 goes on to saving, while 482914 brings the
   * mismatch alert.
   */
  onPinLogin(digits: string): void {
    if (this.blocked) return;
    this.blocked = true;
    if (!this.pinMatch) {
      this.pinMatch = digits;
      this.screenTitle.set(CHANGE_PIN_TITLE.confirm);
      // Empties the field, so the confirmation is typed from scratch.
      this.pinForm()?.onClearPin();
      this.blocked = false;
      return;
    }
    if (digits !== this.pinMatch) {
      this.alerts.showError({
        subHeader: CHANGE_PIN_ALERT_TEXT.subHeader,
        message: CHANGE_PIN_ALERT_TEXT.mismatch,
        complete: () => this.startOver(),
        // The block is still set here. If the alert cannot be shown, this callback is what lets
        // the agent type again.
        error: () => this.startOver(),
      });
      return;
    }
    // Carries the outcome from `next` to `complete`, which takes no argument.
    let saved = false;
    this.loading.show({
      // Hashing is synchronous and holds up the screen, so it waits until the overlay is up.
      // Hiding the overlay then leads to `complete`.
      next: () => {
        saved = this.savePin(digits);
        this.loading.hide();
      },
      complete: () => {
        // After a save the screen is reset but stays blocked; after a refused write it accepts
        // entries again.
        this.startOver(!saved);
        if (saved) this.showSaved();
        // nothing was stored: say so instead of reporting a saved PIN
        else this.alerts.showError({ subHeader: CHANGE_PIN_ALERT_TEXT.subHeader });
      },
      error: () => this.startOver(),
    });
  }

  /** Writes the hash to local storage and the agent's record; false when local storage refused it. */
  private savePin(digits: string): boolean {
    try {
      const pin = hashPin(digits);
      const { agentId } = this.currentUserPermissions();
      // Written before the action is dispatched: if storage throws, the agent's record keeps its
      // old PIN and the two do not drift apart.
      this.storage.setItem(LocalStorageKey.Pin, pin);
      this.store.dispatch(CurrentUserActions.setPin({ payload: { agentId, pin } }));
      return true;
    } catch (failure) {
      this.store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { action: this.title } }));
      return false;
    }
  }

  private showSaved(): void {
    this.alerts.showSuccess({
      subHeader: CHANGE_PIN_ALERT_TEXT.subHeader,
      message: CHANGE_PIN_ALERT_TEXT.saved,
      complete: () => this.goHome(),
      // the PIN is stored either way
      error: () => this.goHome(),
    });
  }

  /** Back to a first entry; entry stays blocked while the screen is on its way home. */
  private startOver(unblock = true): void {
    this.pinMatch = '';
    this.screenTitle.set(CHANGE_PIN_TITLE.first);
    this.pinForm()?.onClearPin();
    // `onPinLogin` passes false here after a successful save; the other callers rely on the
    // default.
    if (unblock) this.blocked = false;
  }

  /**
   * Called whether the saved alert was closed or failed to show, so a stored PIN leads home in
   * both cases. The full fetch is requested last, after the navigation has been started.
   */
  private goHome(): void {
    // unlocked before the navigation starts, so the Home guard lets the new PIN through
    this.store.dispatch(AppNavActions.PinAuthSuccess());
    this.navigation.navigateRootHome();
    this.store.dispatch(DataFetchAllEvent());
  }
}
