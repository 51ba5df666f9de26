/*
 * Opens the start screen over a chosen set of stored keys and checks where it navigates and what
 * it dispatches. Storage, clock, ids, splash screen and navigation are replaced, while the
 * services that judge the session are not, so the stored keys alone steer the outcome. Fake timers
 * move the one-second wait forward, and the separate fixed clock keeps the age of the last use
 * unchanged meanwhile. The store is a mock, so dispatched actions are recorded but no reducer acts
 * on them.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { Action, ActionsSubject, INIT } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { CLOCK, FixedClock } from '../../core/platform/clock';
import { SPLASH_SCREEN } from '../../core/platform/device';
import { FakeSplashScreen } from '../../core/platform/device/testing';
import { GUID_FACTORY, sequentialGuids } from '../../core/platform/guid';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { AppNavActions } from '../../session/app-nav/app-nav.actions';
import { NavigationService } from '../../session/navigation/navigation.service';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { LOADING_DELAY, LoadingPage } from './loading.page';

const NOW = Date.UTC(2026, 4, 1, 12);
const MINUTE = 60_000;
/**
 * All three keys are needed to count as registered: the case below without `gPin` ends at the
 * login screen.
 */
const REGISTERED = { gUserAgentId: '7', gAppKey: 'key', gPin: 'hash' };

describe('LoadingPage', () => {
  let splash: FakeSplashScreen;
  let went: string[];
  let dispatched: Action[];

  // Call it once per test, before the page is entered. The keys must be in place before the
  // component is created, and the splash screen and both recordings start afresh here.
  function open(keys: Record<string, string>): LoadingPage {
    splash = new FakeSplashScreen();
    went = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideMockStore(),
        { provide: LOCAL_STORAGE, useValue: new MemoryTextStore(keys) },
        { provide: CLOCK, useValue: new FixedClock(NOW) },
        { provide: GUID_FACTORY, useValue: sequentialGuids() },
        { provide: SPLASH_SCREEN, useValue: splash },
        {
          provide: NavigationService,
          useValue: {
            navigateRootHome: () => went.push('/home'),
            navigateRootPin: () => went.push('/pin'),
            navigateRootLogin: () => went.push('/login'),
          },
        },
      ],
    });
    dispatched = [];
    // The actions subject replays its latest action to a new subscriber, which is the store's
    // INIT, so that one is skipped. Subscribing before the page is created means none of its own
    // actions is missed.
    TestBed.inject(ActionsSubject).subscribe((action) => action.type !== INIT && dispatched.push(action));
    return TestBed.createComponent(LoadingPage).componentInstance;
  }

  // The fake timers must be in place before the page starts its wait, otherwise that wait would
  // run in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The token is the first id of the sequence, so the match also shows that the page took no other
  // id before this one.
  const loadRequest = CurrentUserActions.StorageLoadAllRequest({ token: '00000000-0000-4000-8000-000000000001' });

  // 14 and 16 minutes lie on either side of the lock window. A missing stamp counts as not
  // recently used and leads to the PIN screen. The agent without a PIN has a stamp of this very
  // moment and still goes to login, because registration is checked before the last use.
  it.each([
    ['a registered agent used 14 minutes ago', { ...REGISTERED, gLastUsage: String(NOW - 14 * MINUTE) }, '/home', [loadRequest, AppNavActions.PinAuthSuccess()]],
    ['a registered agent used 16 minutes ago', { ...REGISTERED, gLastUsage: String(NOW - 16 * MINUTE) }, '/pin', [loadRequest]],
    ['a registered agent never stamped', REGISTERED, '/pin', [loadRequest]],
    ['an agent who left before setting a PIN', { gUserAgentId: '7', gAppKey: 'key', gLastUsage: String(NOW) }, '/login', []],
    ['nobody', {}, '/login', []],
  ])('sends %s to %s after a second', async (_who, keys, target, actions) => {
    const page = open(keys);
    page.ionViewDidEnter();
    // One millisecond short of the delay nothing may have happened yet, neither navigation nor
    // dispatch.
    await vi.advanceTimersByTimeAsync(LOADING_DELAY - 1);
    expect(went).toEqual([]);
    expect(dispatched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(went).toEqual([target]);
    expect(dispatched).toEqual(actions);
  });

  it.each([
    ['on an Android phone', '2', 1],
    ['on an iPhone', '3', 1],
    ['in a browser', '1', 0],
    ['with no device type stored', null, 0],
  ])('hides the splash screen %s', async (_where, deviceType, hidden) => {
    const page = open(deviceType === null ? {} : { gDeviceType: deviceType });
    page.ionViewDidEnter();
    // Advancing by 0 ms lets waiting promises settle without reaching the delay, so the splash
    // screen is shown to be hidden on entry and not after the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(splash.hidden).toBe(hidden);
  });

  it('goes on when the splash screen cannot be hidden', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = open({ gDeviceType: '2' });
    // The failure is set after `open`, which creates the fake, and before the page is entered,
    // which calls it. The console is silenced because the page reports the error there.
    splash.failure = new Error('no splash');
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(LOADING_DELAY);
    expect(went).toEqual(['/login']);
    logged.mockRestore();
  });

  it('decides nothing once the screen is gone', async () => {
    const page = open(REGISTERED);
    page.ionViewDidEnter();
    // Resetting the test module destroys the component, which cancels its timer. The stored agent
    // is registered, so a timer left running would have navigated to the PIN screen.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(LOADING_DELAY);
    expect(went).toEqual([]);
  });
});
