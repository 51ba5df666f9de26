/*
 * Runs each route guard over a shared table of users and lock states, and compares its answer,
 * true or a redirect address, with a rule written out per guard. In those rules `who` is the
 * agent's situation and `open` says whether the app is open to them. Two further tests cover keys
 * that change between navigations and a store without the slice.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { CLOCK, FixedClock } from '../../core/platform/clock';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { appNavInitialState } from '../app-nav/app-nav.reducer';
import { authGuard, changePinPageGuard, leaderboardGuard, locationsGuard, pinPageGuard, unlockedGuard } from './guards';
import { APP_NAV_STORE_KEY } from './page-title';
import { answer, GUARD_CASES, GuardExpectations, NOW, setUp, signedIn, STORAGE } from './testing';

/** What each guard should answer, from who is there and whether the app is open to them. */
const EXPECTED: GuardExpectations = {
  unlockedGuard: { guard: unlockedGuard, expect: (who, open) => (!signedIn(who) ? '/login' : open ? true : '/pin') },
  authGuard: { guard: authGuard, expect: (who, open) => (!signedIn(who) ? '/login' : open ? true : '/pin') },
  pinPageGuard: { guard: pinPageGuard, expect: (who) => (signedIn(who) ? true : '/login') },
  changePinPageGuard: {
    guard: changePinPageGuard,
    // The order follows the guard, which asks `needsPin` before `isLoggedIn`: an agent with no PIN
    // yet must get in to set one, whatever the lock state.
    expect: (who, open) =>
      who === 'registered, no PIN yet' ? true : !signedIn(who) ? '/login' : open ? true : '/pin',
  },
  leaderboardGuard: { guard: leaderboardGuard, expect: (who, open) => (!signedIn(who) ? '/home' : open ? true : '/pin') },
  locationsGuard: {
    guard: locationsGuard,
    // The lock comes before the role. A signed-in agent of another role gets "/pin" while the app
    // is locked and "/home" once it is open; a coordinator gets "/pin" and then true.
    expect: (who, open) =>
      !signedIn(who) ? '/home' : !open ? '/pin' : who === 'coordinator' || who === 'super admin' ? true : '/home',
  },
};

describe('route guards', () => {
  describe.each(Object.entries(EXPECTED))('%s', (_name, { guard, expect: expected }) => {
    it.each(GUARD_CASES)('$who, unlocked $unlocked, last use $lastUse min ago', async ({ who, unlocked, lastUse, open }) => {
      setUp(who, unlocked, lastUse);
      expect(await answer(guard)).toBe(expected(who, open));
    });
  });

  it('reads the keys afresh at every navigation', async () => {
    // Built here rather than through `setUp`, because the test needs the storage object to remove
    // a key from it later.
    const storage = new MemoryTextStore(STORAGE.auditor);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideMockStore({ initialState: { [APP_NAV_STORE_KEY]: { ...appNavInitialState, pinAuthenticated: true } } }),
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: CLOCK, useValue: new FixedClock(NOW) },
      ],
    });
    expect(await answer(unlockedGuard)).toBe(true);
    // The store still says unlocked, so the changed answer can come only from reading the keys
    // again; permissions kept from the first call would let the agent through.
    storage.removeItem('gPin');
    expect(await answer(unlockedGuard)).toBe('/login');
  });

  it('treats a store without the navigation slice as locked', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideMockStore({ initialState: {} }),
        { provide: LOCAL_STORAGE, useValue: new MemoryTextStore(STORAGE.auditor) },
        { provide: CLOCK, useValue: new FixedClock(NOW) },
      ],
    });
    // The agent is signed in, but the missing slice reads as not unlocked and no recent use makes
    // up for it, so the PIN is asked.
    expect(await answer(unlockedGuard)).toBe('/pin');
  });
});
