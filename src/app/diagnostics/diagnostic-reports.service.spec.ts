/*
 * Checks how the service posts diagnostic reports and keeps them on the device, against Angular's
 * HTTP testing backend and in-memory stores. The setup resolves the platform, creates the device
 * store and lets pending promises run before a test body starts. The post tests start a request,
 * answer it through `HttpTestingController` and then read the settled outcome; the storage tests
 * look straight into the `values` of the device store.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { AppError, DiagnosticReport } from '../../core/store';
import { DiagnosticReportsService } from './diagnostic-reports.service';

/**
 * Must equal the `baseUri` injected below followed by `DIAGNOSTIC_PATH`, or `expectOne` finds no
 * request.
 */
const ENDPOINT = 'https://back.example/api/Mobile/Diagnostic';

const report = (id: string, message: string) =>
  ({ id, message, action: 'HomePage', appVersion: '1.0.0', createdDateTime: '2026-01-01T00:00:00.000Z', stack: '' }) as DiagnosticReport;

/**
 * Subscribes at once and turns a failure into a resolved `{ error }`, so a test can start the
 * post, flush the reply and await the result afterwards without a rejected promise in between.
 */
function outcome<T>(source: Observable<T>): Promise<{ value?: T; error?: AppError }> {
  return firstValueFrom(source).then(
    (value) => ({ value }),
    (error: AppError) => ({ error }),
  );
}

/**
 * A 0 ms timer runs after the promise callbacks already queued, so chained promise steps have
 * finished when this resolves.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DiagnosticReportsService', () => {
  let service: DiagnosticReportsService;
  let http: HttpTestingController;
  let device: MemoryDeviceStore;

  beforeEach(async () => {
    const platform = new ManualPlatformReady();
    device = new MemoryDeviceStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, baseUri: 'https://back.example/api', production: true } },
        { provide: LOCAL_STORAGE, useValue: new MemoryTextStore({ gDeviceId: 'device-7' }) },
        { provide: PLATFORM_READY, useValue: platform },
        { provide: DEVICE_STORAGE, useValue: device },
      ],
    });
    service = TestBed.inject(DiagnosticReportsService);
    http = TestBed.inject(HttpTestingController);
    platform.resolve();
    await device.create();
    await flushPromises();
  });

  // Fails a test that leaves a request unclaimed. A request taken by `expectOne` counts as claimed
  // even if it is not answered.
  afterEach(() => http.verify());

  describe('postAll$', () => {
    it('posts the wire form of the reports that are not ignored, with the device facts of the injected store', async () => {
      const result = outcome(service.postAll$([report('a', 'Boom'), report('b', 'User DISMISSED')]));
      const request = http.expectOne(ENDPOINT);
      expect(request.request.method).toBe('POST');
      // Two reports go in and one comes out: "User DISMISSED" is ignored, "Boom" is kept.
      expect(request.request.body).toHaveLength(1);
      expect(request.request.body[0]).toMatchObject({ DeviceId: 'device-7', Message: 'Boom', AppVersion: '1.0.0' });
      request.flush({ Success: true, Results: 1 });
      // The emitted value is the `Results` of the envelope, here 1, not the envelope itself.
      expect(await result).toEqual({ value: 1 });
    });

    it('still posts an empty list when every report is ignored', () => {
      // Nothing subscribes to the returned observable, yet the request below is found: the post
      // starts with the call itself.
      service.postAll$([report('a', 'Cancelled Login')]);
      expect(http.expectOne(ENDPOINT).request.body).toEqual([]);
    });

    // These replies arrive with HTTP status 200, so the failure comes from the missing
    // confirmation. `Success` has to be the boolean true; the text "true" gives the same -1 error
    // as an empty body.
    it.each([
      ['an empty body', null],
      ['Success as the text "true"', { Success: 'true', Results: 1 }],
      ['no Success at all', { accepted: true }],
    ])('fails on a reply that does not confirm the post: %s', async (_d, reply) => {
      const result = outcome(service.postAll$([report('a', 'Boom')]));
      http.expectOne(ENDPOINT).flush(reply);
      expect((await result).error).toEqual(new AppError('Unknown error from 200 response.', -1, ENDPOINT, ''));
    });

    it('fails with an AppError on a failed envelope and on a request that got no answer', async () => {
      const refused = outcome(service.postAll$([report('a', 'Boom')]));
      // The 400 is read from `ErrorType` in the envelope, as the HTTP status of this reply is 200.
      http.expectOne(ENDPOINT).flush({ Success: false, ErrorMessages: 'Diagnostic reports must be a list', ErrorType: 400 });
      expect((await refused).error).toEqual(new AppError('Diagnostic reports must be a list', 400, ENDPOINT, ''));

      const offline = outcome(service.postAll$([report('a', 'Boom')]));
      // Status 0 is how Angular reports a request that got no response; it becomes the
      // `ErrorType`.
      http.expectOne(ENDPOINT).error(new ProgressEvent('error'), { status: 0 });
      expect((await offline).error?.ErrorType).toBe(0);
    });
  });

  describe('device store', () => {
    it('loads the stored list, and the empty list when nothing is stored', async () => {
      expect(await firstValueFrom(service.load$())).toEqual([]);
      // Put in behind the service's back, so the second load shows that the device is read again
      // and the first, empty result is not reused.
      device.values.set('diagnosticReports', [report('a', 'Boom')]);
      expect(await firstValueFrom(service.load$())).toEqual([report('a', 'Boom')]);
    });

    it('writes under "diagnosticReports" even when nobody waits for the result', async () => {
      service.save$([report('a', 'Boom')]);
      await flushPromises();
      expect(device.values.get('diagnosticReports')).toEqual([report('a', 'Boom')]);
    });
  });
});
