/*
 * Drives the current-user state through re-login, registration and load actions, and checks that
 * the newest app key and token survive in three places: the store slice, the device storage and
 * local storage. Each test starts with the same older sign-in in both storages and a slice loaded
 * from it. Actions go in through the store, HTTP replies and dialog taps are fed by hand, and the
 * small readers then compare the three places. Fake timers put delayed saves under the test's
 * control, so setup order matters: clock, storages, store, platform, then the storage-ready event.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { StorageReadyEvent } from '../../core/store';
import { AlertService, LoadingService } from '../../core/ui';
import { flush } from '../../core/ui/testing/fake-overlays';
import { environment } from '../../environments/environment';
import { CurrentUserActions } from './current-user.actions';
import { CurrentUserEffects } from './current-user.effects';
import { CurrentUser, CurrentUserState } from './current-user.model';
import { currentUserReducer } from './current-user.reducer';
import { selectCurrentUser } from './current-user.selectors';
import { FakeAlertService, FakeLoadingService } from './testing/fake-dialogs';

const BASE = 'https://api.korvix.test/v1';
const REGISTER_URL = `${BASE}/Account/Device/Register`;

const eve: CurrentUser = {
  agentId: 5,
  agentName: 'Eve',
  appKey: 'key-old',
  deviceType: 2,
  expirationDateTime: '2026-05-01T13:00:00Z',
  guid: 'g-5',
  pin: 'pin-hash',
  token: 'tok-old',
  userAccessTypes: [10],
  userName: 'eve',
};
/**
 * Keyed by agent id 5, the same id REPLY carries, so a new sign-in replaces this entry and
 * storedCopy can look it up under 5.
 */
const STORED: CurrentUserState = { ids: [5], entities: { 5: eve }, selectedId: 5, loaded: true, status: null };
/**
 * Shares the agent with the stored record but has a different key, token and expiry, so the tests
 * can tell the two sign-ins apart by appKey and token.
 */
const REPLY = {
  AgentId: 5,
  AgentName: 'Eve',
  AppKey: 'key-new',
  ExpirationDateTime: '2026-06-01T13:00:00Z',
  Guid: 'g-5',
  Pin: '',
  Token: 'tok-new',
  UserAccessTypes: [10],
};

/** The current-user slice with its real reducer, effects and service over in-memory device and local storage. */
describe('a sign-in and the device copy of the current user', () => {
  let local: MemoryTextStore;
  let device: MemoryDeviceStore;
  let alerts: FakeAlertService;
  let store: Store;
  let http: HttpTestingController;

  beforeEach(async () => {
    // Must come before the store and effects are built, so that timers they start belong to the
    // fake clock.
    vi.useFakeTimers();
    local = new MemoryTextStore({
      gDeviceId: 'device-1',
      gDeviceType: '2',
      gPin: 'pin-hash',
      gUserAgentId: '5',
      gAgentName: 'Eve',
      gUserName: 'eve',
      gAppKey: 'key-old',
      gUserToken: 'tok-old',
    });
    // Holds the same key-old and tok-old as local storage, so a new value found here later can
    // only come from the action under test.
    device = new MemoryDeviceStore({ currentUser: STORED });
    alerts = new FakeAlertService();
    const platform = new ManualPlatformReady();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({ currentUser: currentUserReducer }),
        provideEffects(CurrentUserEffects),
        { provide: ENVIRONMENT, useValue: { ...environment, baseUri: BASE, autoSaveDelay: 2000 } },
        { provide: LOCAL_STORAGE, useValue: local },
        { provide: DEVICE_STORAGE, useValue: device },
        { provide: PLATFORM_READY, useValue: platform },
        { provide: AlertService, useValue: alerts },
        { provide: LoadingService, useValue: new FakeLoadingService() },
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
    // The device storage is created before StorageReadyEvent announces it, and the flush after the
    // event lets the first load settle before a test begins.
    platform.resolve();
    await device.create();
    await flush();
    store.dispatch(StorageReadyEvent());
    await flush();
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered; for the load-only test, which expects no
    // request, it also proves that loading sends none.
    http.verify();
    vi.useRealTimers();
  });

  // Looks straight into the device store's values, past the slice, so it shows what has really
  // been persisted.
  const storedCopy = () => (device.values.get('currentUser') as CurrentUserState).entities[5];
  const sliceRecord = () => firstValueFrom(store.select(selectCurrentUser));
  const keys = () => [local.getItem('gAppKey'), local.getItem('gUserToken')];

  it('a re-login writes the new key and token to the device before its notice, and a load in that window keeps them', async () => {
    expect(await sliceRecord()).toMatchObject({ appKey: 'key-old', token: 'tok-old' });
    store.dispatch(CurrentUserActions.reLogin({ token: 'home' }));
    await alerts.tap('Login', { password: 'secret' });
    await flush();
    http.expectOne(REGISTER_URL).flush({ Success: true, Results: REPLY });
    await flush();

    // the success notice waits for its Ok; a restart now reads the new keys from the device
    expect(alerts.onScreen?.kind).toBe('success');
    // Checked before Ok is tapped, so the device write cannot depend on the notice being closed.
    expect(storedCopy()).toMatchObject({ appKey: 'key-new', token: 'tok-new' });

    // the PIN screen opens while the notice shows
    store.dispatch(CurrentUserActions.StorageLoadAllRequest({ token: 'pin' }));
    await flush();
    // Local storage and slice are both checked, because a load that took an older copy could set
    // back either one.
    expect(keys()).toEqual(['key-new', 'tok-new']);
    expect(await sliceRecord()).toMatchObject({ appKey: 'key-new', token: 'tok-new' });

    await alerts.tap('Ok');
    // Ten seconds is five times the autoSaveDelay of 2000 ms, so a delayed save still pending runs
    // now and must not bring the old keys back.
    vi.advanceTimersByTime(10_000);
    await flush();
    expect(storedCopy()).toMatchObject({ appKey: 'key-new', token: 'tok-new' });
    expect(keys()).toEqual(['key-new', 'tok-new']);
  });

  it('a load whose device copy is still the older sign-in keeps the newer one of local storage', async () => {
    // Only local storage moves on; the device copy keeps key-old, so the load meets two different
    // sign-ins and has to choose.
    local.setItem('gAppKey', 'key-new');
    local.setItem('gUserToken', 'tok-new');
    store.dispatch(CurrentUserActions.StorageLoadAllRequest({ token: 'loading' }));
    await flush();
    expect(keys()).toEqual(['key-new', 'tok-new']);
    expect(await sliceRecord()).toMatchObject({ appKey: 'key-new', token: 'tok-new' });
  });

  it('a registration writes the new record to the device at once', async () => {
    store.dispatch(CurrentUserActions.registerDevice({ payload: { username: 'eve', password: 'secret' }, token: 'login' }));
    // No flush comes between dispatch and this line, so the effect has to send the request
    // synchronously or expectOne finds nothing.
    http.expectOne(REGISTER_URL).flush({ Success: true, Results: REPLY });
    await flush();
    expect(storedCopy()).toMatchObject({ appKey: 'key-new', token: 'tok-new' });
  });
});
