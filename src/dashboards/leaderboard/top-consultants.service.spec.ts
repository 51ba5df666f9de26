/*
 * Checks TopConsultantsService against a mocked HTTP back end and an in-memory device store. Each
 * request test subscribes first through outcome, then answers the pending request by its exact
 * URL, and awaits the result last; awaiting earlier would hang, since nothing would have replied.
 * The device tests need the platform resolved and the store created before they read or write.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { AppError } from '../../core/store';
import { environment } from '../../environments/environment';
import { TopConsultantsService, UNKNOWN_PERIOD_MESSAGE } from './top-consultants.service';
import { line, period } from './top-consultants.testing';

/**
 * Replaces baseUri of the real environment, so the expected URLs do not change with its settings.
 */
const BASE = 'https://back.example/api';
const STATS = `${BASE}/Mobile/Audit/Stats`;

/**
 * Turns the first value or the failure into a plain object, so a test can await either without a
 * try/catch. firstValueFrom subscribes at once, which puts the request in the queue before
 * expectOne looks for it.
 */
function outcome<T>(source: Observable<T>): Promise<{ value?: T; error?: AppError }> {
  return firstValueFrom(source).then(
    (value) => ({ value }),
    (error: AppError) => ({ error }),
  );
}

describe('TopConsultantsService', () => {
  let service: TopConsultantsService;
  let http: HttpTestingController;
  let device: MemoryDeviceStore;
  let platform: ManualPlatformReady;

  beforeEach(() => {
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
    // The first inject builds the test module, so the providers have to be configured before it.
    service = TestBed.inject(TopConsultantsService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected.
  afterEach(() => http.verify());

  it('fetches every period and maps the reply', async () => {
    const result = outcome(service.fetchAllRemote());
    http.expectOne(STATS).flush({
      Success: true,
      Results: [{ AuditStatisticType: 'WEEK', Statistics: [{ AgentId: 1, Name: 'Ann', Value: 3, AgentAvatar: '/a.png' }] }],
    });
    expect((await result).value).toEqual([period('WEEK', [{ ...line('Ann', 3, 1), agentAvatar: '/a.png' }])]);
  });

  it('a refused reply fails with the server text and the URL as action', async () => {
    const result = outcome(service.fetchAllRemote());
    // The flush keeps the default status 200, so the failure comes from Success: false alone.
    http.expectOne(STATS).flush({ Success: false, ErrorMessages: 'No stats today', ErrorType: 12 });
    expect((await result).error).toMatchObject({ ErrorMessages: 'No stats today', ErrorType: 12, Action: STATS });
  });

  it('fetches one period under its key', async () => {
    const result = outcome(service.fetchOneRemote('MONTH'));
    // With a key, Results holds a single object; without one it holds a list.
    http.expectOne(`${STATS}/MONTH`).flush({ Success: true, Results: { AuditStatisticType: 'MONTH', Statistics: [] } });
    expect((await result).value).toEqual(period('MONTH'));
  });

  // 'week' shows that the match is case-sensitive, and 'WEEK/../../x' that starting with a good
  // key is not enough.
  it.each(['week', '../Short', 'WEEK/../../x', ''])('refuses the period key %j without a request', async (key) => {
    const { error } = await outcome(service.fetchOneRemote(key));
    expect(error).toBeInstanceOf(AppError);
    expect(error?.ErrorMessages).toBe(UNKNOWN_PERIOD_MESSAGE);
    http.expectNone(() => true);
  });

  describe('device copy', () => {
    // Runs after the outer beforeEach, so platform and device already belong to this test's
    // module.
    beforeEach(async () => {
      platform.resolve();
      await device.create();
      await platform.ready();
    });

    it('reads a missing key as an empty list and writes lists, an empty one too', async () => {
      expect((await outcome(service.loadAllFromDevice())).value).toEqual([]);
      await outcome(service.saveAllToDevice([period('YEAR')]));
      expect(device.values.get('topConsultants')).toEqual([period('YEAR')]);
      // The empty list must replace the stored one: sign-out clears the device copy by saving an
      // empty payload.
      await outcome(service.saveAllToDevice([]));
      expect(device.values.get('topConsultants')).toEqual([]);
      expect((await outcome(service.loadAllFromDevice())).value).toEqual([]);
    });
  });

  // Stands outside the 'device copy' block, so its setup does not run and the store is never
  // created.
  it('fails before storage is ready', async () => {
    expect((await outcome(service.loadAllFromDevice())).error).toMatchObject({ ErrorType: 500, Action: 'Load topConsultants data' });
  });
});
