import { inject, Injectable } from '@angular/core';
import { Store } from '@ngrx/store';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import { LoginTimeoutService } from './login-timeout.service';
import { AppRoute } from '../navigation/app-route';
import { NavigationService } from '../navigation/navigation.service';
import { readCurrentUser } from '../sign-in/current-user.storage';
import { AppNavActions } from './app-nav.actions';
import { selectPinAuthenticated } from './app-nav.selectors';
import { currentValue } from '../../core/store';

/**
 * The 15-minute lock. Once the last use is that old, the first event that finds it (the resume, an
 * opened notification, a navigation while the app is paused) locks the app, so that nothing it
 * does before the resume can count as a use and open it without the PIN.
 */
@Injectable({ providedIn: 'root' })
export class AppLockService {
  private readonly store = inject(Store);
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly environment = inject(ENVIRONMENT);
  private readonly loginTimeout = inject(LoginTimeoutService);
  private readonly navigation = inject(NavigationService);

  /** Between a pause and the next resume: nobody is using the app. */
  paused = false;

  /** An agent with a PIN whose last use is 15 minutes old or more. */
  lockDue(): boolean {
    try {
      return !!readCurrentUser(this.storage, this.environment.versionNumber).pin && !this.loginTimeout.recentlyUsed();
    } catch {
      return true;
    }
  }

  /** Marks the app locked before the PIN screen opens, so that nothing opens over it. */
  lock(): void {
    this.store.dispatch(AppNavActions.PinAuthReset());
    this.navigation.navigateRoot(AppRoute.Pin);
  }

  /** Locks an unlocked app when the lock is due; says whether it did. A locked app stays where it is. */
  lockIfDue(): boolean {
    if (!this.unlocked() || !this.lockDue()) return false;
    this.lock();
    return true;
  }

  private unlocked(): boolean {
    return currentValue(this.store, selectPinAuthenticated) === true;
  }
}
