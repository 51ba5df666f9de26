/*
 * Checks the reference lists at two levels. The first group calls the reducers directly, to show
 * that each answers its own action types and leaves its state alone for another list's. The second
 * builds a real store with the lists' reducers and effects, a fake HTTP back end, an in-memory
 * device and fake timers, then dispatches the app-wide events and follows them to requests, state
 * and device writes. Each of those tests must use up its open requests, because the clean-up step
 * fails on leftovers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Action, ActionsSubject, provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { ENVIRONMENT } from '../core/config/environment.token';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../core/platform/device-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../core/platform/platform-ready';
import { createCoreBaseInitialState, DataFetchAllEvent, RequestInfo, RequestStatus, StorageReadyEvent } from '../core/store';
import { referenceListEffects, referenceListReducers } from './index';
import { selectAuditRevisionFixtureTypes, selectLiftTypes, selectOwnershipTypes } from './reference.selectors';

const KEYS = Object.keys(referenceListReducers) as (keyof typeof referenceListReducers)[];
const BASE = 'https://back.example/api';
const AUTO_SAVE_DELAY = 500;

describe('reference list registration', () => {
  it('registers the eleven lists', () => {
    expect([...KEYS].sort()).toEqual([
      'auditRevisionFixtureTypes',
      'fixtureColorTypes',
      'fixturePriceTypes',
      'lensColorTypes',
      'liftTypes',
      'modelNumbers',
      'motionSensorApplications',
      'mountTypes',
      'ownershipTypes',
      'previousFixtureTypes',
      'tubeEndTypes',
    ]);
  });

  describe.each(KEYS)('the %s reducer', (key) => {
    const reducer = referenceListReducers[key] as (state: unknown, action: Action & { payload?: unknown }) => unknown;
    const initial = reducer(undefined, { type: '@ngrx/store/init' });
    // `liftTypes` serves as the foreign list, except when it is the one under test, where
    // `modelNumbers` steps in.
    const other = key === 'liftTypes' ? 'modelNumbers' : 'liftTypes';

    it('starts empty and answers its own types', () => {
      expect(initial).toEqual(createCoreBaseInitialState());
      const pending = reducer(initial, { type: `@kvx/${key}/fetch/request` });
      expect(pending).toEqual({ ...createCoreBaseInitialState(), fetchInfo: new RequestInfo(RequestStatus.Pending) });
      expect(reducer(pending, { type: `@kvx/${key}/fetch/success`, payload: [{ id: 1 }] })).toMatchObject({ data: [{ id: 1 }] });
    });

    it.each([`@kvx/${other}/fetch/request`, `@kvx/${other}/load/success`, DataFetchAllEvent.type, StorageReadyEvent.type])(
      'returns the very state for %s',
      (type) => {
        // `toBe` compares identity: an equal copy would fail here, and in the store it would make
        // selectors on the slice run again for nothing. The payload is there so that a wrongly
        // matched success would show up as data.
        expect(reducer(initial, { type, payload: [{ id: 1 }] })).toBe(initial);
      },
    );
  });

  it('motionSensorApplications stays empty and pending after the refresh names it', () => {
    const reducer = referenceListReducers.motionSensorApplications;
    // No effects class exists for this list, so nothing follows the request with a success or
    // failure and the status stays pending.
    const state = reducer(undefined, { type: '@kvx/motionSensorApplications/fetch/request' });
    expect(state.data).toEqual([]);
    expect(state.fetchInfo.status).toBe(RequestStatus.Pending);
  });
});

describe('reference lists in the store', () => {
  let http: HttpTestingController;
  let device: MemoryDeviceStore;
  let store: Store;

  beforeEach(async () => {
    // Faked before the store and effects are built, so that delays they start run on the test's
    // clock.
    vi.useFakeTimers();
    const platform = new ManualPlatformReady();
    device = new MemoryDeviceStore();
    // With `maximumConcurrent` at 1, a second request of a limited list has to queue, which makes
    // the limit visible with just two dispatches. The strict runtime checks turn a mutated state
    // or action, or two creators sharing one type, into an error.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, baseUri: BASE, autoSaveDelay: AUTO_SAVE_DELAY, maximumConcurrent: 1 } },
        { provide: PLATFORM_READY, useValue: platform },
        { provide: DEVICE_STORAGE, useValue: device },
        provideStore(referenceListReducers, {
          runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true, strictActionTypeUniqueness: true },
        }),
        provideEffects(...referenceListEffects),
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
    platform.resolve();
    await device.create();
    // Advancing by zero moves no time but lets promise callbacks that are already waiting run
    // before the test dispatches.
    await vi.advanceTimersByTimeAsync(0);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // Matching takes requests off the open list, so calling this also clears them for `verify`.
  const urls = () => http.match(() => true).map((request) => request.request.urlWithParams);
  // Looks without taking: the matcher notes each URL and returns false, so all requests stay open
  // and can still be answered.
  const pendingUrls = (): string[] => {
    const seen: string[] = [];
    http.match((request) => {
      seen.push(request.urlWithParams);
      return false;
    });
    return seen;
  };

  it('"@kvx/data/fetch/all" sends the seven list requests at once; a second one makes price types and model numbers wait', () => {
    store.dispatch(DataFetchAllEvent());
    const first = [
      `${BASE}/Revision/Info/RevisionFixtureTypes`,
      `${BASE}/Product/FixturePriceType`,
      `${BASE}/Revision/Info/LiftTypes`,
      `${BASE}/Product/Fixture/Model?bForEditable=true`,
      `${BASE}/Revision/Info/OwnershipTypes`,
      `${BASE}/Revision/Info/RevisionFixtureTypes?bForEditable=true`,
      `${BASE}/Product/Info/TubeEndTypes?bForEditable=true`,
    ];
    expect([...pendingUrls()].sort()).toEqual([...first].sort());

    store.dispatch(DataFetchAllEvent());
    const waiting = [`${BASE}/Product/FixturePriceType`, `${BASE}/Product/Fixture/Model?bForEditable=true`];
    const both = pendingUrls();
    // Five lists have no limit and now show two open requests each; the two limited ones still
    // show one, because their second waits inside the effect.
    for (const url of first) expect(both.filter((u) => u === url)).toHaveLength(waiting.includes(url) ? 1 : 2);

    for (const url of waiting) http.expectOne(url).flush({ Success: true, Results: [] });
    // Completing the first request frees the slot and the queued one goes out. That leaves 5 × 2 +
    // 2 = 12 open, which the last check counts and takes.
    expect(pendingUrls().filter((u) => waiting.includes(u)).sort()).toEqual([...waiting].sort());
    expect(urls()).toHaveLength(12);
  });

  it('fills the lists from their replies and writes them back: ownership types at once, lift types after the delay', async () => {
    store.dispatch(DataFetchAllEvent());
    http.expectOne(`${BASE}/Revision/Info/LiftTypes`).flush({ Success: true, Results: [{ LiftTypeId: 4, DisplayName: 'Boom' }] });
    http.expectOne(`${BASE}/Revision/Info/OwnershipTypes`).flush({ Success: true, Results: [{ OwnershipTypeId: 1, Name: 'Owner' }] });
    http.match(() => true);

    expect(await firstValueFrom(store.select(selectLiftTypes))).toEqual([{ displayName: 'Boom', liftTypeId: 4, name: '', orderId: undefined, update: '' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(device.values.get('ownershipTypes')).toEqual([{ OwnershipTypeId: 1, Name: 'Owner' }]);
    expect(device.values.has('liftTypes')).toBe(false);

    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY);
    expect(device.values.get('liftTypes')).toEqual([{ displayName: 'Boom', liftTypeId: 4, name: '', orderId: undefined, update: '' }]);
    expect(await firstValueFrom(store.select(selectOwnershipTypes))).toEqual([{ OwnershipTypeId: 1, Name: 'Owner' }]);
  });

  it('"@kvx/storage/ready" loads every list; a non-empty fixture type list is written back 100 ms later', async () => {
    const fixtureTypes = [{ isOtherField: false, name: 'Troffer', revisionFixtureTypeId: 3, update: null }];
    // Seeded through `values`, not `set`, and before `set` is wrapped, so only writes made by the
    // effects are recorded.
    device.values.set('auditRevisionFixtureTypes', fixtureTypes);
    device.values.set('liftTypes', [{ liftTypeId: 1 }]);
    const writes: string[] = [];
    const set = device.set.bind(device);
    device.set = (key, value) => {
      writes.push(key);
      return set(key, value);
    };

    store.dispatch(StorageReadyEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(await firstValueFrom(store.select(selectAuditRevisionFixtureTypes))).toEqual(fixtureTypes);
    expect(await firstValueFrom(store.select(selectLiftTypes))).toEqual([{ liftTypeId: 1 }]);
    expect(writes).toEqual([]);

    await vi.advanceTimersByTimeAsync(100);
    expect(writes).toEqual(['auditRevisionFixtureTypes']);
    // Two more full delays pass to show that no late write follows, neither a repeat nor one for
    // the loaded lift types.
    await vi.advanceTimersByTimeAsync(AUTO_SAVE_DELAY * 2);
    expect(writes).toEqual(['auditRevisionFixtureTypes']);
  });

  it('files a failed fixture type fetch as a diagnostic report under the action that started it', () => {
    const seen: Action[] = [];
    const subscription = TestBed.inject(ActionsSubject).subscribe((action) => seen.push(action));
    store.dispatch(DataFetchAllEvent());
    // The reply is an ordinary HTTP success; `Success: false` in its body is what makes it a
    // failure.
    http.expectOne(`${BASE}/Revision/Info/RevisionFixtureTypes`).flush({ Success: false, ErrorMessages: 'Nope', ErrorType: 500 });
    http.match(() => true);
    subscription.unsubscribe();
    expect(seen).toContainEqual({
      type: '@kvx/diagnosticReports/AddOneFromError',
      payload: expect.objectContaining({ ErrorMessages: 'Nope', Action: `${BASE}/Revision/Info/RevisionFixtureTypes` }),
      meta: { type: '@kvx/data/fetch/all' },
    });
  });
});
