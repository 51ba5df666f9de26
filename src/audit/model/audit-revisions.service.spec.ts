/*
 * Runs AuditRevisionsService through Angular's injector with in-memory stores and a platform whose
 * readiness the test controls. The first block covers the device list: a load or save fails until
 * the platform is resolved and the device store created, and only an array or an absent value
 * loads. The second block covers submission, where the HTTP testing backend holds each request
 * until the test flushes a reply. Both turn a failed observable into a plain value through one
 * helper, so a failure can be checked like a result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { LocalStorageKey } from '../../core/enums';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { AppError } from '../../core/store';
import { toIngestAuditRevision } from './audit-ingest';
import type { AuditRevision } from './audit-revision.model';
import { APP_KEY_MISSING, AuditRevisionsService, DEVICE_ID_MISSING } from './audit-revisions.service';

/**
 * Settles to { value } or { error } and does not reject, so a test can start the work, answer its
 * request and await afterwards. firstValueFrom subscribes at once, which is what sends the request
 * before expectOne looks for it. The AppError type is only an annotation, hence the separate
 * toBeInstanceOf checks.
 */
function outcome<T>(source: Observable<T>): Promise<{ value?: T; error?: AppError }> {
  return firstValueFrom(source).then(
    (value) => ({ value }),
    (error: AppError) => ({ error }),
  );
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets pending
 * readiness handlers finish.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));
const audits = [{ tempId: 'a', companyName: 'Acme' }, { tempId: 'b' }];

describe('AuditRevisionsService', () => {
  let service: AuditRevisionsService;
  let platform: ManualPlatformReady;
  let device: MemoryDeviceStore;

  beforeEach(() => {
    platform = new ManualPlatformReady();
    device = new MemoryDeviceStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: PLATFORM_READY, useValue: platform },
        { provide: DEVICE_STORAGE, useValue: device },
      ],
    });
    service = TestBed.inject(AuditRevisionsService);
  });

  // Tests that expect storage to work must await this first; without it load$ and save$ fail with
  // "Storage not ready".
  async function makeReady(): Promise<void> {
    platform.resolve();
    await device.create();
    await flushPromises();
  }

  it('refuses to read or write before the device store is ready', async () => {
    expect((await outcome(service.load$())).error).toMatchObject({
      ErrorMessages: 'Storage not ready',
      ErrorType: 500,
      Action: 'Load auditRevisions data',
    });
    expect((await outcome(service.save$([]))).error).toMatchObject({
      ErrorMessages: 'Storage not ready',
      ErrorType: 500,
      Action: 'Save auditRevisions data',
    });
    // The refused save must leave no trace, not even an empty list under the key.
    expect(device.values.has('auditRevisions')).toBe(false);
  });

  it('keeps the list under "auditRevisions" and reads it back; nothing stored reads as []', async () => {
    await makeReady();
    expect(await firstValueFrom(service.load$())).toEqual([]);
    expect(await firstValueFrom(service.save$(audits))).toEqual(audits);
    expect(device.values.get('auditRevisions')).toEqual(audits);
    expect(await firstValueFrom(service.load$())).toEqual(audits);
    await firstValueFrom(service.save$([]));
    expect(device.values.get('auditRevisions')).toEqual([]);
  });

  it.each([
    ['a record', { tempId: 'a' }],
    ['a text', 'audits'],
  ])('fails the load when the stored value is %s', async (_name, stored) => {
    // Written straight into the store because save$ accepts only lists. Neither value is an array,
    // so load$ throws while mapping it.
    device.values.set('auditRevisions', stored);
    await makeReady();
    const { error } = await outcome(service.load$());
    expect(error).toBeInstanceOf(AppError);
    expect(error).toMatchObject({ ErrorType: 500, Action: 'Load auditRevisions data' });
  });

  it('passes on a failed read or write of the device store as an AppError', async () => {
    await makeReady();
    // Readiness has to come first here: the "Storage not ready" error carries the same Action, so
    // these checks alone would not tell the two failures apart.
    device.fail.get = true;
    device.fail.set = true;
    expect((await outcome(service.load$())).error).toMatchObject({ Action: 'Load auditRevisions data' });
    expect((await outcome(service.save$(audits))).error).toMatchObject({ Action: 'Save auditRevisions data' });
  });
});

describe('AuditRevisionsService create$', () => {
  const URL = '/api/Mobile/Audit/Ingest';
  let service: AuditRevisionsService;
  let http: HttpTestingController;
  let local: MemoryTextStore;
  // The phone is formatted on purpose: the ingest body must carry it as digits only, "(555)
  // 123-4567" becoming "5551234567".
  const prepared: AuditRevision = { tempId: 't-1', companyName: 'Acme', companyPhone: '(555) 123-4567', tempFloorCadPics: [] };

  beforeEach(() => {
    // Both keys start present, so each missing-key case removes exactly one. The platform below
    // stays unresolved, as create$ reads this store and not the device list.
    local = new MemoryTextStore({ [LocalStorageKey.AppKey]: 'key-1', [LocalStorageKey.DeviceId]: 'device-1' });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LOCAL_STORAGE, useValue: local },
        { provide: PLATFORM_READY, useValue: new ManualPlatformReady() },
        { provide: DEVICE_STORAGE, useValue: new MemoryDeviceStore() },
      ],
    });
    service = TestBed.inject(AuditRevisionsService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so an extra post cannot go unnoticed.
  afterEach(() => http.verify());

  it('posts the ingest body once and gives the id the back end answers', async () => {
    const result = outcome(service.create$(prepared));
    const request = http.expectOne(URL);
    expect(request.request.method).toBe('POST');
    // Comparing with the mapper's own output proves only that the service uses it; the literal
    // values in the next check pin down what it produces.
    expect(request.request.body).toEqual(toIngestAuditRevision(prepared));
    expect(request.request.body).toMatchObject({ CompanyName: 'Acme', CompanyPhone: '5551234567' });
    request.flush({ Success: true, Results: 5120, ErrorMessages: '', ErrorType: 0 });
    expect(await result).toEqual({ value: 5120 });
  });

  it.each([
    ['no app key', LocalStorageKey.AppKey, APP_KEY_MISSING],
    ['no device id', LocalStorageKey.DeviceId, DEVICE_ID_MISSING],
  ])('with %s it fails with -1 and sends nothing', async (_name, key, message) => {
    // create$ passes only a message and the url to toAppError, so the -1 is the code an error gets
    // when none is given.
    local.removeItem(key);
    const { error } = await outcome(service.create$(prepared));
    expect(error).toBeInstanceOf(AppError);
    expect(error).toMatchObject({ ErrorMessages: message, ErrorType: -1 });
    http.expectNone(URL);
  });

  // Each row holds a name, the reply body, the flush options and the expected part of the error.
  // Empty options mean status 200, so the refusal is recognised by Success: false alone. The bare
  // 5120 equals the id of the successful case, yet is refused because no envelope confirms it.
  it.each<[string, unknown, { status?: number; statusText?: string }, Partial<AppError>]>([
    ['a refusal', { Success: false, ErrorMessages: 'Company missing', ErrorType: 400 }, {}, { ErrorMessages: 'Company missing', ErrorType: 400 }],
    ['an unauthorised request', { Message: 'no' }, { status: 401, statusText: 'Unauthorized' }, { ErrorType: 401 }],
    // the audit leaves the device on success: a reply that does not confirm it must not count as one
    ['a reply without the envelope', 5120, {}, { ErrorMessages: 'Unknown error from 200 response.' }],
    ['an empty reply', null, {}, { ErrorMessages: 'Unknown error from 200 response.' }],
  ])('%s fails with its AppError, naming the url', async (_name, body, options, expected) => {
    const result = outcome(service.create$(prepared));
    http.expectOne(URL).flush(body as object | null, options);
    const { error } = await result;
    expect(error).toBeInstanceOf(AppError);
    expect(error).toMatchObject({ ...expected, Action: URL });
  });
});
