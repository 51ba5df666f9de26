/*
 * Checks what the error handler logs and posts in production and other builds. `setUp` builds the
 * injector for one kind of build and returns the handler, the tests pass it an error, and the
 * outcome is read from two console spies and the HTTP testing backend. Clock, ids and device id
 * are fixed, so the posted body can be compared in full.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { CLOCK, FixedClock } from '../../core/platform/clock';
import { GUID_FACTORY, sequentialGuids } from '../../core/platform/guid';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { GlobalErrorHandler } from './global-error-handler';

const ENDPOINT = 'https://back.example/api/Mobile/Diagnostic';

/** What a dependency cycle between the interceptors and the error handler looks like from here. */
const unavailable = (): HttpClient => {
  throw new Error('NG0200: Circular dependency detected for HttpClient');
};

describe('GlobalErrorHandler', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  let warnings: ReturnType<typeof vi.spyOn>;

  // With `withHttp` false, `HttpClient` is still provided, but its factory throws as soon as
  // someone asks for it. The failure therefore shows up at the first lookup of the client and not
  // while the providers are configured.
  function setUp(production: boolean, withHttp = true): GlobalErrorHandler {
    TestBed.configureTestingModule({
      providers: [
        ...(withHttp ? [provideHttpClient(), provideHttpClientTesting()] : [{ provide: HttpClient, useFactory: unavailable }]),
        GlobalErrorHandler,
        {
          provide: ENVIRONMENT,
          useValue: { ...environment, production, baseUri: 'https://back.example/api', versionNumber: '4.0.0', pushEnvironment: 'PROD' },
        },
        { provide: LOCAL_STORAGE, useValue: new MemoryTextStore({ gDeviceId: 'device-3' }) },
        { provide: CLOCK, useValue: new FixedClock(Date.UTC(2026, 4, 6, 7, 8, 9, 10)) },
        { provide: GUID_FACTORY, useValue: sequentialGuids() },
      ],
    });
    return TestBed.inject(GlobalErrorHandler);
  }

  // Looked up on call, since the testing backend is provided only when `setUp` ran with `withHttp`
  // true.
  const http = () => TestBed.inject(HttpTestingController);

  beforeEach(() => {
    // The handler reports through the console, so the spies record its output and also keep
    // expected errors out of the test log.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    errors.mockRestore();
    warnings.mockRestore();
  });

  describe('in a production build', () => {
    it('logs the error and posts it once as a one-report list, without a warning on success', () => {
      const handler = setUp(true);
      const error = new TypeError('x is undefined');
      handler.handleError(error);
      expect(errors).toHaveBeenCalledWith(error);

      const request = http().expectOne(ENDPOINT);
      expect(request.request.method).toBe('POST');
      // `toEqual` compares the entire list, so an additional field with a value would fail here.
      // The time comes from the fixed clock: month index 4 is May, and the last argument, 10,
      // becomes the `.010` milliseconds.
      expect(request.request.body).toEqual([
        {
          DeviceId: 'device-3',
          DeviceVersion: 'null null',
          OsVersion: 'null null',
          AppVersion: '4.0.0',
          CreatedDateTime: '2026-05-06T07:08:09.010Z',
          Metadata: [
            { Key: 'Hardware', Value: 'Device' },
            { Key: 'Action', Value: 'Uncaught Error' },
          ],
          Message: 'x is undefined',
          StackTrace: error.stack,
        },
      ]);
      request.flush({ Success: true, Results: 1 });
      // No second request may be open, which proves the "once" in the test name.
      http().verify();
      expect(warnings).not.toHaveBeenCalled();
    });

    it('posts nothing for an ignored error', () => {
      const handler = setUp(true);
      handler.handleError(new Error('overlay does not exist: DISMISSED'));
      // The filter empties the list and the handler returns before it asks for the HTTP client.
      // The one console call below is the logging of the error itself, which comes before the
      // filter.
      http().expectNone(ENDPOINT);
      expect(errors).toHaveBeenCalledTimes(1);
    });

    // Both replies have HTTP status 200 and so reach the `next` callback, where `isConfirmedReply`
    // turns them down. That gives a warning, not the "Diagnostic rejected" error of a failed
    // request.
    it.each([
      ['a reply without Success true warns', { Success: false, ErrorMessages: 'no' }],
      ['a bare reply warns too', 'OK'],
    ])('%s', (_d, reply) => {
      setUp(true).handleError('boom');
      http().expectOne(ENDPOINT).flush(reply);
      expect(warnings).toHaveBeenCalledWith('Something went wrong');
    });

    it('logs "Diagnostic rejected" for a failed request and does not try again', () => {
      setUp(true).handleError('boom');
      // A 500 goes to the `error` callback of the subscription, so it ends in the console and does
      // not come back to `handleError`.
      http().expectOne(ENDPOINT).flush('down', { status: 500, statusText: 'Server Error' });
      expect(errors).toHaveBeenCalledWith('Diagnostic rejected', expect.any(HttpErrorResponse));
      http().verify();
    });

    // The first call asks the injector, logs that the client is not available and remembers the
    // failure; the second rethrows the remembered one without asking again. Both end in the outer
    // catch, hence two "Could not report error" entries.
    it('is created without asking for the HTTP client and never throws when there is none', () => {
      const handler = setUp(true, false);
      expect(() => handler.handleError('first')).not.toThrow();
      expect(() => handler.handleError('second')).not.toThrow();
      // Keeps the first argument of each console call, as the messages come first and the failure
      // second.
      const logged = errors.mock.calls.map((call: unknown[]) => call[0]);
      expect(logged.filter((text: unknown) => text === 'Could not report error')).toHaveLength(2);
      expect(logged).toContain('The HTTP client is not available to the error handler');
    });
  });

  it('only logs in other builds', () => {
    const handler = setUp(false);
    handler.handleError('boom');
    expect(errors).toHaveBeenCalledWith('boom');
    // Outside production the handler returns right after logging, so no request may be open.
    http().verify();
  });
});
