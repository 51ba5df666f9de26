// What the route guards' specs share: the people they tell apart, the lock states, and a runner.
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, CanActivateFn, provideRouter, RouterStateSnapshot, UrlTree } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, isObservable } from 'rxjs';
import { UserAccessType } from '../../core/enums';
import { CLOCK, FixedClock } from '../../core/platform/clock';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { appNavInitialState } from '../app-nav/app-nav.reducer';
import { APP_NAV_STORE_KEY } from './page-title';

export const NOW = Date.UTC(2026, 4, 1, 12);
const MINUTE = 60_000;

const agent = (types: UserAccessType[]) => ({
  gUserAgentId: '7',
  gAppKey: 'key',
  gPin: 'hash',
  gUserAccessTypes: JSON.stringify(types),
});

/** What local storage holds, and which of the people the guards tell apart that makes. */
export const STORAGE = {
  nobody: {},
  'registered, no PIN yet': { gUserAgentId: '7', gAppKey: 'key', gUserAccessTypes: '[10]' },
  'PIN hash but no agent id': { gAppKey: 'key', gPin: 'hash', gUserAccessTypes: '[1]' },
  auditor: agent([UserAccessType.Sales_KVX]),
  coordinator: agent([UserAccessType.Admin_KVX]),
  'super admin': agent([UserAccessType.SuperAdmin]),
} as const;
export type Who = keyof typeof STORAGE;
export const signedIn = (who: Who) => who === 'auditor' || who === 'coordinator' || who === 'super admin';

export type Outcome = true | string;

/** Unlocked flag × last use: only the PIN accepted in this run or a use within 15 minutes opens the app. */
export const LOCK_STATES = [
  { unlocked: true, lastUse: null, open: true },
  { unlocked: false, lastUse: 14, open: true },
  { unlocked: false, lastUse: 16, open: false },
  { unlocked: false, lastUse: null, open: false },
  // a stamp from the future (clock set back) opens nothing
  { unlocked: false, lastUse: -5, open: false },
] as const;

/** The guard's answer, run as the router runs it: true or the address it sends to. */
export async function answer(guard: CanActivateFn): Promise<Outcome> {
  const injector = TestBed.inject(EnvironmentInjector);
  const result = injector.runInContext(() => guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot));
  const settled = isObservable(result) ? await firstValueFrom(result) : await result;
  if (settled instanceof UrlTree) return settled.toString();
  if (settled === true) return true;
  throw new Error(`unexpected guard answer ${String(settled)}`);
}

export function setUp(who: Who, unlocked: boolean, lastUseMinutesAgo: number | null): void {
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

/** Every person in every lock state. */
export const GUARD_CASES = Object.keys(STORAGE).flatMap((who) => LOCK_STATES.map((lock) => ({ who: who as Who, ...lock })));

export type GuardExpectations = Record<string, { guard: CanActivateFn; expect: (who: Who, open: boolean) => Outcome }>;
