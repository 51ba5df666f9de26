/*
 * Shows an empty screen for a moment and then sends the user on, exactly once per wait. Entering
 * the view hides the splash screen on a phone and starts a timer; when it fires, the stored
 * session decides the target. The timer subscription is the only state the page keeps, and it is
 * cancelled when the view is entered again or the page is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Store } from '@ngrx/store';
import { Subscription, timer } from 'rxjs';
import { isMobile } from '../../core/enums';
import { SPLASH_SCREEN } from '../../core/platform/device';
import { GUID_FACTORY } from '../../core/platform/guid';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import { AppNavActions } from '../../session/app-nav/app-nav.actions';
import { NavigationService } from '../../session/navigation/navigation.service';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { CurrentUserService } from '../../session/sign-in/current-user.service';
import { LoginTimeoutService } from '../../session/app-nav/login-timeout.service';

/** How long the start screen stays before it decides where to go. */
export const LOADING_DELAY = 1000;

/** The start route: decides between the login screen, the PIN screen and Home. */
@Component({
  selector: 'page-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `<ion-content />`,
})
export class LoadingPage {
  private readonly store = inject(Store);
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly guid = inject(GUID_FACTORY);
  private readonly navigation = inject(NavigationService);
  private readonly currentUser = inject(CurrentUserService);
  private readonly loginTimeout = inject(LoginTimeoutService);
  /**
   * The running wait, or null before the first entry. It may already have fired; unsubscribing
   * then does nothing.
   */
  private pending: Subscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.pending?.unsubscribe());
  }

  ionViewDidEnter(): void {
    if (isMobile(this.storage)) {
      // The wait does not depend on this promise: a rejection is logged and the user is still sent
      // on.
      this.splashScreen.hide().catch((error: unknown) => console.error('Could not hide the splash screen', error));
    }
    // Ionic can enter the same page more than once. Without this, an earlier wait would still fire
    // and decide a second time.
    this.pending?.unsubscribe();
    this.pending = timer(LOADING_DELAY).subscribe(() => this.decide());
  }

  /**
   * The order matters: a recent use counts only for a registered agent, so the login check comes
   * first and returns before anything is dispatched.
   */
  private decide(): void {
    if (!this.currentUser.isLoggedIn()) {
      this.navigation.navigateRootLogin();
      return;
    }
    // Requested for both the PIN screen and Home, and before either navigation. Each request
    // carries a fresh token.
    this.store.dispatch(CurrentUserActions.StorageLoadAllRequest({ token: this.guid() }));
    if (this.loginTimeout.recentlyUsed()) {
      // A use within the lock window unlocks this run as the PIN would, so its navigation keeps the stamp fresh.
      this.store.dispatch(AppNavActions.PinAuthSuccess());
      this.navigation.navigateRootHome();
    } else {
      this.navigation.navigateRootPin();
    }
  }
}
