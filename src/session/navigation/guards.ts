import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { Store } from '@ngrx/store';
import { map, Observable, take } from 'rxjs';
import { selectPinAuthenticated } from '../app-nav/app-nav.selectors';
import { LoginTimeoutService } from '../app-nav/login-timeout.service';
import { CURRENT_USER_PERMISSIONS } from '../sign-in/current-user-permissions.token';
import { CurrentUserPermissions } from '../sign-in/current-user.model';
import { AppRoute } from './app-route';

type GuardResult = boolean | UrlTree | Observable<boolean | UrlTree>;

/** Read afresh at each navigation: a key written or removed just before counts. */
function permissions(): CurrentUserPermissions {
  return inject(CURRENT_USER_PERMISSIONS)();
}

function redirect(url: string): UrlTree {
  return inject(Router).parseUrl(url);
}

/**
 * A signed-in agent gets through only once the PIN was accepted in this run or the app was used
 * within the last 15 minutes; typing an address must not skip the PIN.
 */
function unlockedOrPin(): Observable<boolean | UrlTree> {
  const store = inject(Store);
  const loginTimeout = inject(LoginTimeoutService);
  const pin = redirect(AppRoute.Pin);
  return store.select(selectPinAuthenticated).pipe(
    take(1),
    map((unlocked) => (unlocked || loginTimeout.recentlyUsed() ? true : pin)),
  );
}

/**
 * Signed in, else `otherwise`; then unlocked, else "/pin"; then `allowed`, else "/home". The
 * features build the guards of their own screens on it.
 */
export function signedInScreen(
  otherwise: string,
  allowed: (user: CurrentUserPermissions) => boolean = () => true,
): GuardResult {
  const user = permissions();
  if (!user.isLoggedIn) return redirect(otherwise);
  const home = redirect(AppRoute.Home);
  const roleOk = allowed(user);
  return unlockedOrPin().pipe(map((result) => (result === true && !roleOk ? home : result)));
}

/** Screens of a signed-in agent: Home, notifications, pictures, model-number history, the filed-audit view. */
export const unlockedGuard: CanActivateFn = () => signedInScreen(AppRoute.Login);

/** The logs, settings and diagnostics screens; the same test as the other signed-in screens. */
export const authGuard: CanActivateFn = unlockedGuard;

/** The PIN screen itself needs the agent signed in, not unlocked. */
export const pinPageGuard: CanActivateFn = () => (permissions().isLoggedIn ? true : redirect(AppRoute.Login));

/** A registered agent without a PIN sets one here; an agent with a PIN must have unlocked the app. */
export const changePinPageGuard: CanActivateFn = () => {
  const user = permissions();
  if (user.needsPin) return true;
  if (!user.isLoggedIn) return redirect(AppRoute.Login);
  return unlockedOrPin();
};

export const leaderboardGuard: CanActivateFn = () => signedInScreen(AppRoute.Home);

export const locationsGuard: CanActivateFn = () =>
  signedInScreen(AppRoute.Home, (user) => user.isCoordinator || user.isSuperAdmin);
