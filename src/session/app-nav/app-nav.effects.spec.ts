/*
 * Runs AppNavEffects with a real store, reducer and router, and replaces storage, the clock and
 * NavigationService with controllable ones. Tests drive the effects by dispatching actions or
 * navigating, then look at the recorded actions, the stored keys and the addresses asked for.
 * Navigations made through the router end by themselves, while those the effects request wait in
 * GatedNavigation until land is called. That gap lets a test look at the state between a request
 * and its landing.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, Routes, withRouterConfig } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { Action, ActionsSubject, provideStore, Store } from '@ngrx/store';
import { CLOCK, FixedClock } from '../../core/platform/clock';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { NavigationService } from '../navigation/navigation.service';
import { APP_NAV_STORE_KEY } from '../navigation/page-title';
import { CurrentUserActions } from '../sign-in/current-user.actions';
import { AppLockService } from './app-lock.service';
import { AppNavActions } from './app-nav.actions';
import { AppNavEffects, RE_LOGIN_AFTER_UPDATE_MESSAGE } from './app-nav.effects';
import { appNavReducer } from './app-nav.reducer';

@Component({ template: '' })
class BlankPage {}

/** The addresses these tests open; any other ends on the loading route, as in the app. */
const ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: BlankPage },
  ...['settings', 'change-pin', 'login', 'login/forgot-password', 'pin', 'PIN', 'Privacy', 'audits', 'home', 'leaderboard'].map(
    (path) => ({ path, pathMatch: 'full' as const, component: BlankPage }),
  ),
  { path: '**', redirectTo: '' },
];

const NOW = Date.UTC(2026, 4, 1, 12);
/**
 * A timer callback runs after the promise callbacks already queued, so the router and the effects
 * get a turn to finish before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Root navigations that wait for the test to let them land; `redirectTo` makes them end elsewhere. */
class GatedNavigation {
  readonly asked: string[] = [];
  /**
   * Read when the gate opens, so a test can set or clear it up to the call of land.
   */
  redirectTo: string | null = null;
  /** Another navigation that starts right after the asked one and takes over from it. */
  supersededBy: string | null = null;
  /** As in the app, whose router ignores a navigation to the address on show. */
  ignoreSameUrl = false;
  /** Root navigations asked for without waiting (the lock's PIN screen). */
  readonly rooted: string[] = [];
  /**
   * One resolver for each request that has not been let through yet.
   */
  private gates: Array<() => void> = [];
  private readonly router = inject(Router);

  navigateRootAsync(url: string): Promise<boolean> {
    this.asked.push(url);
    // Taken at the time of the request, not at landing. A test can therefore clear supersededBy
    // right after the first request, and a retry made during landing is not taken over as well.
    const next = this.supersededBy;
    const opened = new Promise<void>((resolve) => this.gates.push(resolve));
    return opened.then(() => {
      const asked = this.router.navigateByUrl(this.redirectTo ?? url, this.ignoreSameUrl ? { onSameUrlNavigation: 'ignore' } : {});
      // Started in the same turn as the asked navigation, so the router drops the first one in
      // favour of this one; the caller still receives the promise of the first.
      if (next) void this.router.navigateByUrl(next);
      return asked;
    });
  }

  navigateRoot(url: string): void {
    // Records the address without moving the router, so a test that expects the PIN screen checks
    // this list and not router.url.
    this.rooted.push(url);
  }

  async land(): Promise<void> {
    // splice(0) empties the list before the gates open, so a request made while these land gets a
    // gate of its own and waits for the next call of land.
    this.gates.splice(0).forEach((open) => open());
    await settle();
  }
}

describe('AppNavEffects', () => {
  let storage: MemoryTextStore;
  let clock: FixedClock;
  let navigation: GatedNavigation;
  let store: Store;
  let router: Router;
  let seen: Action[];

  beforeEach(() => {
    storage = new MemoryTextStore();
    clock = new FixedClock(NOW);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(ROUTES, withRouterConfig({ onSameUrlNavigation: 'reload' })),
        provideStore({ [APP_NAV_STORE_KEY]: appNavReducer }),
        provideEffects(AppNavEffects),
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: CLOCK, useValue: clock },
        { provide: NavigationService, useFactory: () => new GatedNavigation() },
      ],
    });
    seen = [];
    // Records what the tests dispatch and also what the store and the effects emit themselves, so
    // the checks filter by type instead of comparing the whole list.
    TestBed.inject(ActionsSubject).subscribe((action) => seen.push(action));
    store = TestBed.inject(Store);
    router = TestBed.inject(Router);
    navigation = TestBed.inject(NavigationService) as unknown as GatedNavigation;
  });

  const types = () => seen.map((action) => action.type);
  const count = (type: string) => types().filter((t) => t === type).length;
  const dispatch = (...actions: Action[]) => actions.forEach((action) => store.dispatch(action));

  describe('at the end of a navigation', () => {
    const lastUsage = () => storage.getItem('gLastUsage');

    it('once unlocked, stamps the use outside the sign-in and start addresses', async () => {
      // The unlock comes first: while the PIN has not been accepted, no address stamps a use, and
      // the rows expecting true would fail.
      dispatch(AppNavActions.PinAuthSuccess());
      // url, stamps the last use; one app, so each row follows the one before
      const rows: Array<[string, boolean]> = [
        ['/', false],
        ['/settings', true],
        ['/settings', true],
        ['/change-pin', false],
        ['/login/forgot-password', false],
        ['/login', false],
        ['/PIN', false],
        ['/Privacy', false],
        ['/audits', true],
        ['/audits?AuditRevisionId=4', true],
        ['/home', true],
        // addresses that end on the loading route are the start address, however they were typed
        ['/xyz', false],
        ['/home/x', false],
        ['/?x=1', false],
        ['/#x', false],
        ['/settings?from=/', true],
      ];
      for (const [url, stamps] of rows) {
        // Moving the clock gives each row its own time, and removing the key makes a missing write
        // show as null. A stamp left by an earlier row can therefore not pass for one of this row.
        clock.advance(1000);
        storage.removeItem('gLastUsage');
        expect(await router.navigateByUrl(url)).toBe(true);
        // The address is part of both sides so that a failure names the row it came from.
        expect([url, lastUsage()]).toEqual([url, stamps ? String(clock.now()) : null]);
      }
    });

    it.each([
      ['before the PIN was accepted in this run', []],
      ['after a resume locked the app again', [AppNavActions.PinAuthSuccess(), AppNavActions.PinAuthReset()]],
      ['while the PIN screen asks again', [AppNavActions.PinAuthSuccess(), AppNavActions.PinAuthFailure()]],
    ])('stamps nothing %s', async (_when, actions: Action[]) => {
      dispatch(...actions);
      // The list mixes start addresses with /home and /settings, which would stamp once unlocked,
      // so the null result comes from the PIN state and not from the address.
      for (const url of ['/xyz', '/home', '/settings', '/#x']) {
        expect(await router.navigateByUrl(url)).toBe(true);
        expect([url, lastUsage()]).toEqual([url, null]);
      }
    });

    describe('the 15-minute lock', () => {
      const FIFTEEN_MINUTES = 15 * 60 * 1000;
      beforeEach(() => {
        // The lock applies to a user with a PIN, so the user data is stored before the unlock;
        // without a PIN, lockDue would have nothing to lock for.
        storage.setItem('gAppKey', 'key');
        storage.setItem('gPin', 'pin-hash');
        dispatch(AppNavActions.PinAuthSuccess());
      });
      // The type of the latest PIN action stands for the lock state: PinAuthSuccess means
      // unlocked, PinAuthReset means the lock was applied. It is undefined if none was seen.
      const pinAuthenticated = () => seen.filter((action) => action.type.startsWith('AppNav/PinAuth')).at(-1)?.type;

      it('the leaderboard show, which the app makes by itself, is no use of it', async () => {
        // Storage is reported ready and the show is marked after the unlock made in beforeEach, so
        // all conditions hold and the effects ask for the leaderboard themselves.
        dispatch(CurrentUserActions.StorageLoadAllRequest({ token: 't' }), AppNavActions.CanShowTopConsultants());
        await navigation.land();
        expect(router.url).toBe('/leaderboard');
        expect(lastUsage()).toBeNull();
        // The contrast case: an ordinary navigation in the same unlocked app does stamp, with NOW
        // because the clock has not moved.
        await router.navigateByUrl('/settings');
        expect(lastUsage()).toBe(String(NOW));
      });

      // The rows sit on either side of the limit of 15 * 60 * 1000 = 900000 ms: 899999 ms after
      // the last use the app stays unlocked, and at exactly 900000 ms it locks.
      it.each([
        ['within the 15 minutes, stamps nothing and leaves it unlocked', FIFTEEN_MINUTES - 1, [], 'AppNav/PinAuthSuccess'],
        ['once they are over, locks it: the PIN screen, and nothing opens over it', FIFTEEN_MINUTES, ['/pin'], 'AppNav/PinAuthReset'],
      ])('a navigation while the app is paused, %s', async (_case, elapsed, rooted, state) => {
        const appLock = TestBed.inject(AppLockService);
        storage.setItem('gLastUsage', String(NOW));
        appLock.paused = true;
        clock.advance(elapsed);
        await router.navigateByUrl('/settings');
        // The stored time stays at NOW in both rows. Had the paused navigation counted as a use,
        // it would have renewed the 15 minutes and the lock would not come due.
        expect(lastUsage()).toBe(String(NOW));
        expect(navigation.rooted).toEqual(rooted);
        expect(pinAuthenticated()).toBe(state);
      });
    });

    it('goes on with the next navigation after a failure', async () => {
      dispatch(AppNavActions.PinAuthSuccess());
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Makes storage fail during the first navigation, so handling its end throws. The error must
      // be caught for that one navigation; if it ended the stream, the later /home would leave no
      // stamp.
      storage.failing = true;
      await router.navigateByUrl('/settings');
      storage.failing = false;
      await router.navigateByUrl('/home');
      expect(storage.getItem('gLastUsage')).toBe(String(NOW));
      logged.mockRestore();
    });
  });

  describe('leaderboard auto-show', () => {
    const storageReady = () => CurrentUserActions.StorageLoadAllRequest({ token: 't' });

    it('waits for the unlock when a show was left pending, then removes gStatsReady once it has landed', async () => {
      storage.setItem('gStatsReady', 'true');
      dispatch(AppNavActions.PinAuthReset(), storageReady());
      // Ends a navigation while the app is locked, so the check has a chance to run and must still
      // ask for nothing.
      await router.navigateByUrl('/pin');
      expect(navigation.asked).toEqual([]);

      dispatch(AppNavActions.PinAuthSuccess());
      expect(navigation.asked).toEqual(['/leaderboard']);
      // The mark outlives the request and goes once the leaderboard is on screen, so a navigation
      // that never lands does not lose the show.
      expect(storage.getItem('gStatsReady')).toBe('true');

      await navigation.land();
      expect(router.url).toBe('/leaderboard');
      expect(storage.getItem('gStatsReady')).toBeNull();
    });

    it('opens at once for a notification opened while the app is unlocked', async () => {
      // The unlock happens before gStatsReady is set, so it finds nothing pending; the request
      // must come from the actions dispatched after that.
      dispatch(storageReady(), AppNavActions.PinAuthSuccess());
      storage.setItem('gStatsReady', 'true');
      dispatch(AppNavActions.CanShowTopConsultants(), AppNavActions.ShowTopConsultants());
      expect(navigation.asked).toEqual(['/leaderboard']);
    });

    it('after a locking resume, opens only once the PIN is accepted', async () => {
      dispatch(storageReady(), AppNavActions.PinAuthSuccess(), AppNavActions.PinAuthReset());
      storage.setItem('gStatsReady', 'true');
      // Both show actions and a failed PIN attempt arrive while locked. None of them may open the
      // leaderboard, but the pending show has to survive them until the PIN is accepted.
      dispatch(AppNavActions.CanShowTopConsultants(), AppNavActions.ShowTopConsultants(), AppNavActions.PinAuthFailure());
      expect(navigation.asked).toEqual([]);
      dispatch(AppNavActions.PinAuthSuccess());
      expect(navigation.asked).toEqual(['/leaderboard']);
    });

    it('opens for a pending slice mark without gStatsReady, and stops after the leaderboard was shown', async () => {
      // CanShowTopConsultants leaves a mark in the slice, and that is enough by itself:
      // gStatsReady is never set in this test.
      dispatch(storageReady(), AppNavActions.PinAuthSuccess(), AppNavActions.CanShowTopConsultants());
      expect(navigation.asked).toEqual(['/leaderboard']);
      await navigation.land();
      // DidShowTopConsultants clears the slice mark first, so the two triggers after it find
      // nothing pending and the list of requests stays at one.
      dispatch(AppNavActions.DidShowTopConsultants(), AppNavActions.PinAuthSuccess(), AppNavActions.ShowTopConsultants());
      expect(navigation.asked).toEqual(['/leaderboard']);
    });

    it('asks for one navigation while the first has not landed', () => {
      storage.setItem('gStatsReady', 'true');
      dispatch(storageReady(), AppNavActions.PinAuthSuccess(), AppNavActions.CanShowTopConsultants());
      // Both are triggers that could ask again, and gStatsReady is still set because land was
      // never called; the request under way has to hold them back.
      dispatch(AppNavActions.ShowTopConsultants(), AppNavActions.PinAuthSuccess());
      expect(navigation.asked).toEqual(['/leaderboard']);
    });

    // Each row leaves one condition unmet: the first never reports storage as ready, the second
    // has the PIN screen as the reported view although the PIN was accepted.
    it.each([
      ['before storage is ready', [AppNavActions.PinAuthSuccess(), AppNavActions.CanShowTopConsultants(), AppNavActions.ShowTopConsultants()]],
      ['while the PIN screen is reported', [storageReady(), AppNavActions.ViewWillEnter({ payload: 'Pin' }), AppNavActions.PinAuthSuccess(), AppNavActions.CanShowTopConsultants(), AppNavActions.ShowTopConsultants()]],
    ])('does not open %s without gStatsReady', (_name, actions) => {
      dispatch(...actions);
      expect(navigation.asked).toEqual([]);
    });

    it('opens once the navigation that took over has ended, as when the PIN screen goes Home', async () => {
      storage.setItem('gStatsReady', 'true');
      navigation.supersededBy = '/home';
      dispatch(storageReady(), AppNavActions.PinAuthSuccess());
      navigation.supersededBy = null;
      await navigation.land();
      expect(router.url).toBe('/home');
      expect(storage.getItem('gStatsReady')).toBe('true');
      // The second request was made during the first landing, after /home had taken over; its gate
      // is still closed, which is why the test lands once more.
      expect(navigation.asked).toEqual(['/leaderboard', '/leaderboard']);

      await navigation.land();
      expect(router.url).toBe('/leaderboard');
      expect(storage.getItem('gStatsReady')).toBeNull();
    });

    it('a show asked for while the leaderboard is on screen is done: gStatsReady and the mark are cleared, Home stays Home', async () => {
      dispatch(storageReady(), AppNavActions.PinAuthSuccess());
      await router.navigateByUrl('/leaderboard');
      // Switched on after the leaderboard is open: a further navigation to it is now ignored by
      // the router, so the show has to be settled without a fresh arrival.
      navigation.ignoreSameUrl = true;
      storage.setItem('gStatsReady', 'true');
      dispatch(AppNavActions.CanShowTopConsultants(), AppNavActions.ShowTopConsultants());
      await navigation.land();
      expect(router.url).toBe('/leaderboard');
      expect(storage.getItem('gStatsReady')).toBeNull();
      // The test does not dispatch this action itself, so the one counted comes from the effects.
      expect(count(AppNavActions.DidShowTopConsultants.type)).toBe(1);

      await router.navigateByUrl('/home');
      // Unlock and storage-ready would each reopen a show that was still pending. The single entry
      // in asked below is the request made while the leaderboard was on screen.
      dispatch(AppNavActions.PinAuthSuccess(), storageReady());
      await navigation.land();
      expect(router.url).toBe('/home');
      expect(navigation.asked).toEqual(['/leaderboard']);
    });

    it('keeps gStatsReady when the navigation ended elsewhere, and tries again at the next check', async () => {
      storage.setItem('gStatsReady', 'true');
      // The request is let through but ends on /home, so landing alone must not count as shown;
      // the address reached decides.
      navigation.redirectTo = '/home';
      dispatch(storageReady(), AppNavActions.PinAuthSuccess());
      await navigation.land();
      expect(storage.getItem('gStatsReady')).toBe('true');
      navigation.redirectTo = null;
      // Reporting storage as ready again is enough to trigger a new check, with no further unlock
      // or show action.
      dispatch(storageReady());
      expect(navigation.asked).toEqual(['/leaderboard', '/leaderboard']);
    });
  });

  describe('re-login after an update', () => {
    const reLogins = () => seen.filter((action) => action.type === CurrentUserActions.reLogin.type);

    it('asks once the PIN is accepted and Home reports it was entered, and only once', () => {
      // Home is reported while the PIN is still missing, so the request waits; the unlock on its
      // own then completes the conditions, without Home being entered a second time.
      dispatch(AppNavActions.NeedToFetchAllData(), AppNavActions.ViewDidEnter({ payload: 'Home' }));
      expect(reLogins()).toEqual([]);
      dispatch(AppNavActions.PinAuthSuccess());
      expect(reLogins()).toEqual([CurrentUserActions.reLogin({ payload: RE_LOGIN_AFTER_UPDATE_MESSAGE })]);
      // Repeats both triggers to show that the need was used up by the first request; otherwise
      // each unlock or visit to Home would ask again.
      dispatch(AppNavActions.PinAuthSuccess(), AppNavActions.ViewDidEnter({ payload: 'Home' }));
      expect(reLogins()).toHaveLength(1);
    });

    it('does not ask while no screen reports Home', () => {
      dispatch(AppNavActions.NeedToFetchAllData(), AppNavActions.PinAuthSuccess());
      expect(reLogins()).toEqual([]);
    });

    it('does not ask once a device registration succeeded in the meantime', () => {
      // The successful registration cancels the need recorded just before it, so the unlock and
      // Home that follow find nothing to ask for.
      dispatch(AppNavActions.NeedToFetchAllData(), CurrentUserActions.registerDeviceSuccess());
      dispatch(AppNavActions.PinAuthSuccess(), AppNavActions.ViewDidEnter({ payload: 'Home' }));
      expect(reLogins()).toEqual([]);
    });
  });

  it('follows every re-login request, whoever asked, with one FetchAllDataAction', () => {
    // One request has a message and one has none, and NeedToFetchAllData is not dispatched, so the
    // follow-up depends on the re-login action alone. Two requests must give two fetch actions,
    // neither merged nor dropped.
    dispatch(CurrentUserActions.reLogin({ payload: 'a' }), CurrentUserActions.reLogin());
    expect(count(CurrentUserActions.reLogin.type)).toBe(2);
    expect(count(AppNavActions.FetchAllDataAction.type)).toBe(2);
  });
});
