/*
 * Checks LastModifiedService against Angular's HTTP testing backend: the request it sends, the
 * part of the reply it delivers and the error it raises. Each test subscribes first, since
 * HttpClient sends nothing before that, then answers the pending request by hand and awaits the
 * promise wrapped round the subscription.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { AppError } from '../../core/store';
import { environment } from '../../environments/environment';
import { LastModifiedService } from './last-modified.service';

const URL = 'https://backend.test/api/Mobile/LastModified';

type Pending = ReturnType<HttpTestingController['expectOne']>;

describe('LastModifiedService', () => {
  let service: LastModifiedService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, baseUri: 'https://backend.test/api' } },
        { provide: PLATFORM_READY, useValue: new ManualPlatformReady() },
        { provide: DEVICE_STORAGE, useValue: new MemoryDeviceStore() },
      ],
    });
    service = TestBed.inject(LastModifiedService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request went out that no expectOne took up.
  afterEach(() => http.verify());

  const rows = [{ Key: 'lift_types', Expiration: '2026-05-01T00:00:00.000Z' }];

  it.each([
    ['the results of a successful envelope', { Success: true, Results: rows }, rows],
    ['a bare reply whole', rows, rows],
  ])('GETs the endpoint without a query and delivers %s', async (_name, body, expected) => {
    const result = new Promise((resolve, reject) => service.getLatest().subscribe({ next: resolve, error: reject }));
    // A string argument is matched against the full address with its query, so an added query
    // parameter would fail here.
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('GET');
    request.flush(body);
    await expect(result).resolves.toEqual(expected);
  });

  // The first case arrives with HTTP status 200 and fails only through its envelope; the second
  // fails through its status, with a body that is plain text.
  it.each([
    ['a reply with Success false', (r: Pending) => r.flush({ Success: false, ErrorMessages: 'nope', ErrorType: 6 })],
    ['an HTTP error', (r: Pending) => r.flush('down', { status: 503, statusText: 'Unavailable' })],
  ])('fails on %s with an error naming the endpoint', async (_name, answer) => {
    const result = new Promise((resolve, reject) => service.getLatest().subscribe({ next: resolve, error: reject }));
    answer(http.expectOne(URL));
    // Turns the rejection into a value. Had the call succeeded, this would hold the delivered data
    // and the instanceof check would fail.
    const error = await result.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(AppError);
    expect((error as AppError).Action).toBe(URL);
  });
});
