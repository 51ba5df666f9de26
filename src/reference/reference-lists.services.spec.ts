/*
 * Runs the ten reference list services against Angular's HTTP test backend and an in-memory device
 * store. The fetch cases start a request, answer it by hand and check the delivered list or the
 * error; the device cases load and save under each list's key. Values and failures both pass
 * through `outcome` where a test needs to compare them as plain data. Device access needs `ready`
 * first, which resolves the platform and creates the store, whereas fetches work without either.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { ENVIRONMENT } from '../core/config/environment.token';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../core/platform/device-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../core/platform/platform-ready';
import { AppError } from '../core/store';
import { AuditRevisionFixtureTypesService } from './audit-revision-fixture-types/audit-revision-fixture-types.service';
import { FixtureColorTypesService } from './fixture-color-types/fixture-color-types.service';
import { FixturePriceTypesService } from './fixture-price-types/fixture-price-types.service';
import { LensColorTypesService } from './lens-color-types/lens-color-types.service';
import { LiftTypesService } from './lift-types/lift-types.service';
import { ModelNumbersService } from './model-numbers/model-numbers.service';
import { MountTypesService } from './mount-types/mount-types.service';
import { OwnershipTypesService } from './ownership-types/ownership-types.service';
import { PreviousFixtureTypesService } from './previous-fixture-types/previous-fixture-types.service';
import { ReferenceListService } from './shared/reference-list.service';
import { TubeEndTypesService } from './tube-end-types/tube-end-types.service';

/**
 * Replaces the environment's base address, so the full URLs are known. It has no trailing slash
 * because the paths begin with one.
 */
const BASE = 'https://back.example/api';

/**
 * Lets one table of cases hold services whose records have different types.
 */
interface Fetching {
  fetch(): Observable<unknown[]>;
}

/**
 * Subscribes at once, so the request is already out when a test calls `expectOne` before awaiting
 * the result. The promise does not reject: a failure arrives as `error`, and so does the
 * `EmptyError` of a source that completes without a value.
 */
function outcome<T>(source: Observable<T>): Promise<{ value?: T; error?: unknown }> {
  return firstValueFrom(source).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/**
 * A zero timeout fires after the promise callbacks already queued, so steps chained on resolved
 * promises have run by then.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reference list services', () => {
  let http: HttpTestingController;
  let device: MemoryDeviceStore;
  let platform: ManualPlatformReady;

  beforeEach(() => {
    // Platform and store both start unready, which the cases that expect `Storage not ready` count
    // on.
    platform = new ManualPlatformReady();
    device = new MemoryDeviceStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, baseUri: BASE } },
        { provide: PLATFORM_READY, useValue: platform },
        { provide: DEVICE_STORAGE, useValue: device },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request no `expectOne` claimed. This is how the `Not implemented`
  // cases prove that nothing went out.
  afterEach(() => http.verify());

  // Creates the service, then resolves the platform and creates the store, and finally lets
  // pending promises run out. Loads and saves before this fail with `Storage not ready`, so tests
  // of the working device store begin here.
  async function ready<S>(service: Type<S>): Promise<S> {
    const instance = TestBed.inject(service);
    platform.resolve();
    await device.create();
    await flushPromises();
    return instance;
  }

  describe('fetch of the lists stored as received', () => {
    it.each([
      [PreviousFixtureTypesService, '/Revision/Info/RevisionFixtureTypes?bForEditable=true'],
      [OwnershipTypesService, '/Revision/Info/OwnershipTypes'],
      [FixturePriceTypesService, '/Product/FixturePriceType'],
      [ModelNumbersService, '/Product/Fixture/Model?bForEditable=true'],
      [TubeEndTypesService, '/Product/Info/TubeEndTypes?bForEditable=true'],
    ] as [Type<Fetching>, string][])('%o GETs %s and delivers Results untouched', async (serviceType, path) => {
      const service = TestBed.inject(serviceType);
      // Chosen to expose any change: the ids are out of order, one name is empty and one record
      // has a nested extra field, so sorting, defaulting or dropping fields would show.
      const results = [{ Id: 2, Name: 'B', Extra: { kept: true } }, { Id: 1, Name: '' }];
      const result = outcome(service.fetch());
      const request = http.expectOne(BASE + path);
      expect(request.request.method).toBe('GET');
      expect(request.request.urlWithParams).toBe(BASE + path);
      // No interceptor is registered here, so any header found would come from the service itself.
      expect(request.request.headers.keys()).toEqual([]);
      request.flush({ Success: true, Results: results });
      expect((await result).value).toEqual(results);
    });

    it.each([
      ['a failed envelope', { Success: false, ErrorMessages: 'Route blocked', ErrorType: 9 }, undefined, new AppError('Route blocked', 9, '')],
      ['an HTTP error', 'down', { status: 503, statusText: 'Service Unavailable' }, new AppError('', 503, '')],
    ])('fails on %s with an AppError naming the URL with its query', async (_d, body, options, expected) => {
      const url = `${BASE}/Product/Fixture/Model?bForEditable=true`;
      const result = outcome(TestBed.inject(ModelNumbersService).fetch());
      // `options` is undefined for the failed envelope, which is then answered with status 200, so
      // that failure rests on `Success: false` alone.
      http.expectOne(url).flush(body, options);
      const { error } = await result;
      expect(error).toBeInstanceOf(AppError);
      expect(error).toMatchObject({ ErrorType: expected.ErrorType, Action: url });
      // Skipped for the HTTP error, whose expected message is empty; that case leaves the wording
      // open.
      if (expected.ErrorMessages) expect((error as AppError).ErrorMessages).toBe(expected.ErrorMessages);
    });

    it.each([
      [PreviousFixtureTypesService, '/Revision/Info/RevisionFixtureTypes?bForEditable=true'],
      [OwnershipTypesService, '/Revision/Info/OwnershipTypes'],
      [FixturePriceTypesService, '/Product/FixturePriceType'],
      [ModelNumbersService, '/Product/Fixture/Model?bForEditable=true'],
      [TubeEndTypesService, '/Product/Info/TubeEndTypes?bForEditable=true'],
    ] as [Type<Fetching>, string][])('%o delivers only the records of a list from %s', async (serviceType, path) => {
      const result = outcome(TestBed.inject(serviceType).fetch());
      // Of six elements only the two plain objects remain, in their order. The null, the number,
      // the string and the nested array are dropped without failing the fetch.
      http.expectOne(BASE + path).flush({ Success: true, Results: [null, 1, 'x', { Id: 1 }, [2], { Id: 2 }] });
      expect((await result).value).toEqual([{ Id: 1 }, { Id: 2 }]);
    });

    it('delivers a null Results as null, so the stored list is left as it was', async () => {
      const result = outcome(TestBed.inject(OwnershipTypesService).fetch());
      http.expectOne(`${BASE}/Revision/Info/OwnershipTypes`).flush({ Success: true, Results: null });
      // Null must not become `[]`: an empty list is a real result that replaces the stored one,
      // null is not.
      expect(await result).toEqual({ value: null });
    });
  });

  describe('AuditRevisionFixtureTypesService', () => {
    // Hides the global `URL` inside this block. The path is the one the previous fixture types
    // use, but without their query.
    const URL = `${BASE}/Revision/Info/RevisionFixtureTypes`;

    // Falsy and missing fields end up alike: id 0 becomes -1, an empty name becomes `Unknown Name`
    // and an empty update becomes null. After mapping, an id of 0 can no longer be told from a
    // missing one.
    it.each([
      [
        'a full record, extra fields dropped',
        { IsOtherField: true, Name: 'Troffer', RevisionFixtureTypeId: 12, Update: '2026-01-01', Extra: 1 },
        { isOtherField: true, name: 'Troffer', revisionFixtureTypeId: 12, update: '2026-01-01' },
      ],
      ['falsy values', { IsOtherField: false, Name: '', RevisionFixtureTypeId: 0, Update: '' }, { isOtherField: false, name: 'Unknown Name', revisionFixtureTypeId: -1, update: null }],
      ['an empty record', {}, { isOtherField: false, name: 'Unknown Name', revisionFixtureTypeId: -1, update: null }],
    ])('maps %s', (_d, server, device) => {
      expect(AuditRevisionFixtureTypesService.mapItemFromRemoteDatabase(server)).toEqual(device);
    });

    it('GETs without a query and maps every element in order', async () => {
      const result = outcome(TestBed.inject(AuditRevisionFixtureTypesService).fetch());
      const request = http.expectOne(URL);
      expect(request.request.urlWithParams).toBe(URL);
      request.flush({ Success: true, Results: [{ Name: 'B', RevisionFixtureTypeId: 2 }, { Name: 'A', RevisionFixtureTypeId: 1 }] });
      // Ids 2 and 1 stay in the order received, and the fields the records lack take their
      // defaults.
      expect((await result).value).toEqual([
        { isOtherField: false, name: 'B', revisionFixtureTypeId: 2, update: null },
        { isOtherField: false, name: 'A', revisionFixtureTypeId: 1, update: null },
      ]);
    });

    it('maps absent Results to [] and fails with the mapping error on null Results or a null element', async () => {
      const absent = outcome(TestBed.inject(AuditRevisionFixtureTypesService).fetch());
      http.expectOne(URL).flush({ Success: true });
      expect(await absent).toEqual({ value: [] });

      // Unlike absent `Results`, null is not taken as an empty list. One null element fails the
      // whole fetch, including the valid record before it, and the error stays a `TypeError`
      // instead of becoming an `AppError`.
      for (const results of [null, [{ Name: 'A' }, null]]) {
        const broken = outcome(TestBed.inject(AuditRevisionFixtureTypesService).fetch());
        http.expectOne(URL).flush({ Success: true, Results: results });
        const { error } = await broken;
        expect(error).toBeInstanceOf(TypeError);
      }
    });
  });

  describe('LiftTypesService', () => {
    const URL = `${BASE}/Revision/Info/LiftTypes`;

    // Unlike the audit mapping above, an id or order of 0 is kept and a missing one stays
    // undefined; only the texts get defaults. `toEqual` ignores undefined properties, so the last
    // case holds whether or not those keys are present.
    it.each([
      [
        'a full record',
        { DisplayName: 'Boom 40 ft', LiftTypeId: 3, Name: 'Boom', OrderId: 2, Update: 'u', Extra: 1 },
        { displayName: 'Boom 40 ft', liftTypeId: 3, name: 'Boom', orderId: 2, update: 'u' },
      ],
      ['falsy values, the id and order kept', { DisplayName: '', LiftTypeId: 0, Name: '', OrderId: 0, Update: null }, { displayName: 'Unknown Lift Type', liftTypeId: 0, name: '', orderId: 0, update: '' }],
      ['an empty record, the id left missing', {}, { displayName: 'Unknown Lift Type', liftTypeId: undefined, name: '', orderId: undefined, update: '' }],
    ])('maps %s', (_d, server, device) => {
      expect(LiftTypesService.mapItemFromRemoteDatabase(server)).toEqual(device);
    });

    it('GETs without a query, maps in order, absent Results to [] and fails on a null element', async () => {
      const service = TestBed.inject(LiftTypesService);
      const mapped = outcome(service.fetch());
      http.expectOne(URL).flush({ Success: true, Results: [{ LiftTypeId: 2 }, { LiftTypeId: 1, DisplayName: 'Scissor' }] });
      // Compares only id and display name, enough to show the order and the default given to the
      // record without a display name.
      expect((await mapped).value?.map((t) => [t.liftTypeId, t.displayName])).toEqual([
        [2, 'Unknown Lift Type'],
        [1, 'Scissor'],
      ]);

      const absent = outcome(service.fetch());
      http.expectOne(URL).flush({ Success: true });
      expect(await absent).toEqual({ value: [] });

      const broken = outcome(service.fetch());
      http.expectOne(URL).flush({ Success: true, Results: [null] });
      expect((await broken).error).toBeInstanceOf(TypeError);
    });

    it('fails an HTTP error with an AppError naming the URL', async () => {
      const result = outcome(TestBed.inject(LiftTypesService).fetch());
      // Status 0 imitates a request that got no response, and the 0 has to arrive as `ErrorType`.
      http.expectOne(URL).error(new ProgressEvent('error'), { status: 0 });
      expect((await result).error).toMatchObject({ ErrorType: 0, Action: URL });
    });
  });

  it.each([
    [LensColorTypesService, 'LensColorTypes/Fetch'],
    [MountTypesService, 'MountTypes/Fetch'],
  ] as [Type<Fetching>, string][])('%o fetch fails at once without a request', async (serviceType, action) => {
    // The error must come through the returned observable. A `fetch` that threw directly would
    // escape `outcome`, whose argument is evaluated before the call.
    expect(await outcome(TestBed.inject(serviceType).fetch())).toEqual({ error: new AppError('Not implemented', 7, action, '') });
  });

  it('fixture colours have no fetch of their own', () => {
    // `in` also searches the prototype chain, so an inherited `fetch` would be found as well.
    expect('fetch' in TestBed.inject(FixtureColorTypesService)).toBe(false);
  });

  describe('device store', () => {
    // The key is both the place in the device store and part of the error's action text, as in
    // `Load liftTypes data`.
    const services: [Type<ReferenceListService<unknown>>, string][] = [
      [AuditRevisionFixtureTypesService, 'auditRevisionFixtureTypes'],
      [PreviousFixtureTypesService, 'previousFixtureTypes'],
      [LiftTypesService, 'liftTypes'],
      [OwnershipTypesService, 'ownershipTypes'],
      [FixturePriceTypesService, 'fixturePriceTypes'],
      [ModelNumbersService, 'modelNumbers'],
      [TubeEndTypesService, 'tubeEndTypes'],
      [FixtureColorTypesService, 'fixtureColorTypes'],
      [LensColorTypesService, 'lensColorTypes'],
      [MountTypesService, 'mountTypes'],
    ];

    it.each(services)('%o loads and saves under "%s"; a key never written reads as []', async (serviceType, key) => {
      const service = await ready(serviceType);
      expect(await firstValueFrom(service.load())).toEqual([]);
      const list = [{ id: 1 }, { id: 2 }];
      expect(await firstValueFrom(service.save(list))).toEqual(list);
      // Looks into the store directly, because a service that saved and loaded under the same
      // wrong key would pass the other checks.
      expect(device.values.get(key)).toEqual(list);
      expect(await firstValueFrom(service.load())).toEqual(list);
    });

    it.each(services)('%o fails before the platform is ready', async (serviceType, key) => {
      const service = TestBed.inject(serviceType);
      expect(await outcome(service.load())).toEqual({ error: new AppError('Storage not ready', 500, `Load ${key} data`, '') });
      expect(await outcome(service.save([]))).toEqual({ error: new AppError('Storage not ready', 500, `Save ${key} data`, '') });
      // A missing key, rather than an empty list under it, shows that the refused save wrote
      // nothing.
      expect(device.values.has(key)).toBe(false);
    });

    it('fails a broken device write with an AppError', async () => {
      const service = await ready(LiftTypesService);
      // Breaks only the write on a store that is otherwise ready, so the failure expected is
      // `Could not write` and not `Storage not ready`.
      device.fail.set = true;
      // Keeps the expected failure out of the test output. It is undone before the assertion, so a
      // failing expectation does not leave the console muted for later tests.
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { error } = await outcome(service.save([]));
      quiet.mockRestore();
      expect(error).toMatchObject({ ErrorMessages: 'Could not write liftTypes', Action: 'Save liftTypes data' });
    });
  });
});
