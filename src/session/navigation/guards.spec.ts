import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, CanActivateFn, provideRouter, RouterStateSnapshot, UrlTree } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, isObservable } from 'rxjs';
import { UserAccessType } from '../../core/enums';
import { CLOCK, FixedClock } from '../../core/platform/clock';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { appNavInitialState } from '../app-nav/app-nav.reducer';
import {
  auditListGuard,
  authGuard,
  changePinPageGuard,
  editAuditGuard,
  leaderboardGuard,
  locationsGuard,
  pinPageGuard,
  unlockedGuard,
} from './guards';
import { APP_NAV_STORE_KEY } from './page-title';

const NOW = Date.UTC(2026, 4, 1, 12);
const MINUTE = 60_000;

const agent = (types: UserAccessType[]) => ({
  gUserAgentId: '7',
  gAppKey: 'key',
  gPin: 'hash',
  gUserAccessTypes: JSON.stringify(types),
});

/** What local storage holds, and which of the people the guards tell apart that makes. */
const STORAGE = {
  nobody: {},
  'registered, no PIN yet': { gUserAgentId: '7', gAppKey: 'key', gUserAccessTypes: '[10]' },
  'PIN hash but no agent id': { gAppKey: 'key', gPin: 'hash', gUserAccessTypes: '[1]' },
  auditor: agent([UserAccessType.Sales_KVX]),
  coordinator: agent([UserAccessType.Admin_KVX]),
  'super admin': agent([UserAccessType.SuperAdmin]),
} as const;
type Who = keyof typeof STORAGE;
const signedIn = (who: Who) => who === 'auditor' || who === 'coordinator' || who === 'super admin';

type Outcome = true | string;

/** What each guard should answer, from who is there and whether the app is open to them. */
const EXPECTED: Record<string, { guard: CanActivateFn; expect: (who: Who, open: boolean) => Outcome }> = {
  unlockedGuard: { guard: unlockedGuard, expect: (who, open) => (!signedIn(who) ? '/login' : open ? true : '/pin') },
  authGuard: { guard: authGuard, expect: (who, open) => (!signedIn(who) ? '/login' : open ? true : '/pin') },
  pinPageGuard: { guard: pinPageGuard, expect: (who) => (signedIn(who) ? true : '/login') },
  changePinPageGuard: {
    guard: changePinPageGuard,
    expect: (who, open) =>
      who === 'registered, no PIN yet' ? true : !signedIn(who) ? '/login' : open ? true : '/pin',
  },
  leaderboardGuard: { guard: leaderboardGuard, expect: (who, open) => (!signedIn(who) ? '/home' : open ? true : '/pin') },
  auditListGuard: { guard: auditListGuard, expect: (who, open) => (!signedIn(who) ? '/home' : open ? true : '/pin') },
  locationsGuard: {
    guard: locationsGuard,
    expect: (who, open) =>
      !signedIn(who) ? '/home' : !open ? '/pin' : who === 'coordinator' || who === 'super admin' ? true : '/home',
  },
  editAuditGuard: {
    guard: editAuditGuard,
    expect: (who, open) =>
      !signedIn(who) ? '/home' : !open ? '/pin' : who === 'auditor' || who === 'super admin' ? true : '/home',
  },
};

/** Unlocked flag × last use: only the PIN accepted in this run or a use within 15 minutes opens the app. */
const LOCK_STATES = [
  { unlocked: true, lastUse: null, open: true },
  { unlocked: false, lastUse: 14, open: true },
  { unlocked: false, lastUse: 16, open: false },
  { unlocked: false, lastUse: null, open: false },
  // a stamp from the future (clock set back) opens nothing
  { unlocked: false, lastUse: -5, open: false },
] as const;

async function answer(guard: CanActivateFn): Promise<Outcome> {
  const injector = TestBed.inject(EnvironmentInjector);
  const result = injector.runInContext(() => guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot));
  const settled = isObservable(result) ? await firstValueFrom(result) : await result;
  if (settled instanceof UrlTree) return settled.toString();
  if (settled === true) return true;
  throw new Error(`unexpected guard answer ${String(settled)}`);
}

function setUp(who: Who, unlocked: boolean, lastUseMinutesAgo: number | null): void {
  const keys: Record<string, string> = { ...STORAGE[who] };
  if (lastUseMinutesAgo !== null) keys['gLastUsage'] = String(NOW - lastUseMinutesAgo * MINUTE);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideMockStore({ initialState: { [APP_NAV_STORE_KEY]: { ...appNavInitialState, pinAuthenticated: unlocked } } }),
      { provide: LOCAL_STORAGE, useValue: new MemoryTextStore(keys) },
      { provide: CLOCK, useValue: new FixedClock(NOW) },
    ],
  });
}

describe('route guards', () => {
  const cases = Object.keys(STORAGE).flatMap((who) =>
    LOCK_STATES.map((lock) => ({ who: who as Who, ...lock })),
  );

  describe.each(Object.entries(EXPECTED))('%s', (_name, { guard, expect: expected }) => {
    it.each(cases)('$who, unlocked $unlocked, last use $lastUse min ago', async ({ who, unlocked, lastUse, open }) => {
      setUp(who, unlocked, lastUse);
      expect(await answer(guard)).toBe(expected(who, open));
    });
  });

  it('reads the keys afresh at every navigation', async () => {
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
    expect(await answer(unlockedGuard)).toBe('/pin');
  });
});
