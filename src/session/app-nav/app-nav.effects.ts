import { inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { filter, map, tap } from 'rxjs';
import { caseInsensitiveIncludes } from '../../core/utils';
import { LoginTimeoutService } from './login-timeout.service';
import { PageTitle } from '../navigation/page-title';
import { CurrentUserActions } from '../sign-in/current-user.actions';
import { AppNavActions } from './app-nav.actions';
import { AppNavView, selectAppNav } from './app-nav.selectors';
import { AppLockService } from './app-lock.service';
import { AppNavService } from './app-nav.service';

export const RE_LOGIN_AFTER_UPDATE_MESSAGE =
  'The audit app has been updated. Please login again to load the most recent data.';

/** Addresses that are part of signing in (or open to anybody): reaching them is no use of the app. */
export const UNSTAMPED_ADDRESS_PARTS = ['forgot-password', 'login', 'pin', 'privacy'] as const;

/** The path of an address, without query or fragment. */
function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/**
 * Whether reaching an address is a use of the app. Any address the router sends on to the start
 * route ("/xyz", "/?x=1") is the start address: the loading screen there decides on the PIN.
 */
export function stampsUsage(url: string, urlAfterRedirects: string = url): boolean {
  if (pathOf(urlAfterRedirects) === '/') return false;
  return ![url, urlAfterRedirects].some((address) =>
    UNSTAMPED_ADDRESS_PARTS.some((part) => caseInsensitiveIncludes(address, part)),
  );
}

@Injectable()
export class AppNavEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly appNavService = inject(AppNavService);
  private readonly loginTimeout = inject(LoginTimeoutService);
  private readonly appLock = inject(AppLockService);

  private canShowTopConsultants = false;
  private pinAuthenticated = false;
  private viewWillEnter: string | null = null;
  private viewDidEnter: string | null = null;
  private needToFetchAllData = false;

  readonly fetchAllData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(CurrentUserActions.reLogin),
      map(() => AppNavActions.FetchAllDataAction()),
    ),
  );

  readonly storageReady$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(CurrentUserActions.StorageLoadAllRequest),
        tap(() => this.appNavService.onStorageReady()),
      ),
    { dispatch: false },
  );

  readonly showTopConsultants$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AppNavActions.ShowTopConsultants),
        tap(() => this.showLeaderboard()),
      ),
    { dispatch: false },
  );

  readonly navigationEnd$ = createEffect(
    () =>
      this.router.events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        tap((event) => this.onNavigationEnd(event.url, event.urlAfterRedirects)),
      ),
    { dispatch: false },
  );

  readonly alreadyFetchedAllData$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(CurrentUserActions.registerDeviceSuccess),
        tap(() => (this.needToFetchAllData = false)),
      ),
    { dispatch: false },
  );

  readonly needToFetchAllData$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AppNavActions.NeedToFetchAllData),
        tap(() => (this.needToFetchAllData = true)),
      ),
    { dispatch: false },
  );

  readonly checkNeedToFetchAllData$ = createEffect(
    () => this.store.select(selectAppNav).pipe(tap((view) => this.checkNeedToFetchAllData(view))),
    { dispatch: false },
  );

  readonly autoSave$ = createEffect(
    () =>
      this.store.select(selectAppNav).pipe(
        tap((view) => {
          this.canShowTopConsultants = view.canShowTopConsultants;
          this.pinAuthenticated = view.pinAuthenticated;
          this.viewWillEnter = view.viewWillEnter;
          this.viewDidEnter = view.viewDidEnter;
          this.showLeaderboard();
          // a show found while the app was locked happens at the first change after the unlock
          this.appNavService.checkTopAuditStats();
        }),
      ),
    { dispatch: false },
  );

  /** The slice check of the leaderboard auto-show; never over the PIN screen. */
  showLeaderboard(): void {
    const views = [this.viewWillEnter, this.viewDidEnter];
    if (!this.canShowTopConsultants || !this.pinAuthenticated) return;
    if (views.some((view) => !view || view === PageTitle.Pin)) return;
    this.appNavService.showLeaderboard(this.canShowTopConsultants);
  }

  private onNavigationEnd(url: string, urlAfterRedirects: string): void {
    try {
      if (this.appLock.paused) {
        // nobody uses a paused app: its navigation is no use, and locks it once the lock is due
        if (this.pinAuthenticated) this.appLock.lockIfDue();
      } else if (this.pinAuthenticated && stampsUsage(url, urlAfterRedirects) && !this.appNavService.isOwnNavigation(url)) {
        // a locked app must not stamp: the loading screen would then open Home without the PIN;
        // nor does the leaderboard show, which the app makes by itself
        this.loginTimeout.markUsed();
      }
    } catch (error) {
      console.error(error);
    }
  }

  private checkNeedToFetchAllData(view: AppNavView): void {
    if (!this.needToFetchAllData || !view.pinAuthenticated || view.viewDidEnter !== PageTitle.Home) return;
    // cleared first: the dispatch may bring a new slice value before it returns
    this.needToFetchAllData = false;
    this.store.dispatch(CurrentUserActions.reLogin({ payload: RE_LOGIN_AFTER_UPDATE_MESSAGE }));
  }
}
