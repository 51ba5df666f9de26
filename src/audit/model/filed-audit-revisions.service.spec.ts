/*
 * Runs the real service against Angular's HTTP testing backend and an in-memory device store, all
 * made afresh for each test. Where a request is sent the order is fixed: start the call, take the
 * pending request with `expectOne`, flush a reply, and only then await the outcome, since awaiting
 * earlier would wait for a reply that has not been sent. The storage tests depend on readiness
 * instead, because reads and writes fail until the store has been made ready.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { AppError } from '../../core/store';
import { mapFiledAuditRevisionDetailFromRemoteDatabase } from './filed-audit-record-mappers';
import {
  FiledAuditRevisionsService,
  INVALID_FILED_AUDIT_ID,
  NO_FILED_AUDIT_IN_REPLY,
} from './filed-audit-revisions.service';

/**
 * Subscribes at once, so the request is already pending when the caller looks for it, and turns a
 * failure into a plain `{ error }` value that a test can inspect without try and catch.
 */
function outcome<T>(source: Observable<T>): Promise<{ value?: T; error?: unknown }> {
  return firstValueFrom(source).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));
const SHORT = '/api/Mobile/Audit/Short';
const shortItem = (id: number) => ({ AuditRevisionId: id, AgentName: 'Ann', CompanyName: `Company ${id}`, ClientName: 'not read' });

describe('FiledAuditRevisionsService', () => {
  let service: FiledAuditRevisionsService;
  let http: HttpTestingController;
  let platform: ManualPlatformReady;
  let device: MemoryDeviceStore;

  beforeEach(() => {
    platform = new ManualPlatformReady();
    device = new MemoryDeviceStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PLATFORM_READY, useValue: platform },
        { provide: DEVICE_STORAGE, useValue: device },
      ],
    });
    service = TestBed.inject(FiledAuditRevisionsService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request it did not expect, so a duplicate or stray call cannot pass
  // unnoticed.
  afterEach(() => http.verify());

  describe('fetchAll$', () => {
    it('GETs the short list without a query and maps it in server order', async () => {
      const result = outcome(service.fetchAll$());
      const request = http.expectOne(SHORT);
      expect(request.request.method).toBe('GET');
      expect(request.request.params.keys()).toEqual([]);
      request.flush({ Success: true, Results: [shortItem(7), shortItem(12)], ErrorMessages: '', ErrorType: 0 });
      const { value } = await result;
      // Both items carry a `ClientName`, yet the short list maps it to an empty string. 7 stays
      // before 12 here; the highest-first order is seen in the selectors, not in the service.
      expect(value?.map((audit) => [audit.id, audit.companyName, audit.clientName])).toEqual([
        [7, 'Company 7', ''],
        [12, 'Company 12', ''],
      ]);
    });

    it.each([
      ['an empty list', []],
      ['no list', { AuditRevisionId: 7 }],
      ['no result', null],
    ])('a result of %s gives []', async (_name, results) => {
      const result = outcome(service.fetchAll$());
      http.expectOne(SHORT).flush({ Success: true, Results: results });
      expect(await result).toEqual({ value: [] });
    });

    // The refusal arrives with HTTP status 200 and takes its `ErrorType` 8 from the body; the
    // server error has no such field, so its 500 is the HTTP status. `Action` holds the url in
    // both.
    it.each<[string, unknown, { status?: number; statusText?: string }, Partial<AppError>]>([
      ['a refusal', { Success: false, ErrorMessages: 'Token expired', ErrorType: 8 }, {}, { ErrorMessages: 'Token expired', ErrorType: 8 }],
      ['a server error', { Message: 'boom' }, { status: 500, statusText: 'Server Error' }, { ErrorType: 500 }],
    ])('%s fails with the AppError naming the url', async (_name, body, options, expected) => {
      const result = outcome(service.fetchAll$());
      http.expectOne(SHORT).flush(body as object, options);
      const { error } = await result;
      expect(error).toBeInstanceOf(AppError);
      expect(error).toMatchObject({ ...expected, Action: SHORT });
    });
  });

  describe('fetchOne$', () => {
    it('GETs the audit by its id and maps the first record of the reply only', async () => {
      const result = outcome(service.fetchOne$(812));
      const request = http.expectOne('/api/Mobile/Audit/812');
      expect(request.request.method).toBe('GET');
      request.flush({ Success: true, Results: [{ AuditRevisionId: 812, ClientName: 'Dana', RevisionType: 4 }, { AuditRevisionId: 813 }] });
      // The expected value comes from the same mapper, so this pins which record is picked, not
      // how its fields are mapped.
      expect(await result).toEqual({
        value: mapFiledAuditRevisionDetailFromRemoteDatabase({ AuditRevisionId: 812, ClientName: 'Dana', RevisionType: 4 }),
      });
    });

    it.each([
      ['an empty list', []],
      ['no list', { AuditRevisionId: 812 }],
    ])('a result of %s fails, with no server text on the error', async (_name, results) => {
      const result = outcome(service.fetchOne$(812));
      http.expectOne('/api/Mobile/Audit/812').flush({ Success: true, Results: results });
      const { error } = await result;
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(NO_FILED_AUDIT_IN_REPLY);
      // Spreading copies own enumerable properties, and the `message` of an `Error` is not one, so
      // an empty object shows that no `ErrorMessages` or similar field was attached.
      expect({ ...(error as object) }).toEqual({});
    });

    it('a refusal of another agent\'s audit fails with its AppError', async () => {
      const result = outcome(service.fetchOne$(5));
      http.expectOne('/api/Mobile/Audit/5').flush({ Success: false, ErrorMessages: 'No filed audit with that id', ErrorType: 404 });
      expect((await result).error).toMatchObject({ ErrorMessages: 'No filed audit with that id', ErrorType: 404, Action: '/api/Mobile/Audit/5' });
    });

    // Text such as '12/../Short' would alter the request path, and '1e3' or ' 12' would become
    // valid numbers if merely converted, so each must be refused as it stands.
    it.each([0, -3, 1.5, NaN, Infinity, '12/../Short', '../Short', '1e3', ' 12', '', null, undefined, {}])(
      'refuses the id %j without sending a request',
      async (id) => {
        const { error } = await outcome(service.fetchOne$(id as number));
        expect(error).toBeInstanceOf(AppError);
        expect(error).toMatchObject({ ErrorMessages: INVALID_FILED_AUDIT_ID, ErrorType: -1 });
        http.expectNone(() => true);
      },
    );

    it('takes an id given as plain digits, as a route gives it', async () => {
      const result = outcome(service.fetchOne$('812'));
      http.expectOne('/api/Mobile/Audit/812').flush({ Success: true, Results: [{ AuditRevisionId: 812 }] });
      expect((await result).value?.id).toBe(812);
    });
  });

  describe('device copy', () => {
    // Brings up the platform and the store, then waits one zero timeout, which runs after the
    // promise callbacks already queued, so that what waits on them has gone on before the service
    // is used.
    async function makeReady(): Promise<void> {
      platform.resolve();
      await device.create();
      await flushPromises();
    }

    it('fails to read or write before the device store is ready', async () => {
      expect((await outcome(service.load$())).error).toMatchObject({ ErrorMessages: 'Storage not ready', ErrorType: 500 });
      expect((await outcome(service.save$([]))).error).toMatchObject({ ErrorMessages: 'Storage not ready', ErrorType: 500 });
    });

    it('keeps the list under "filedAuditRevisions"; nothing stored reads as [], an empty list is written too', async () => {
      await makeReady();
      expect(await firstValueFrom(service.load$())).toEqual([]);
      const list = [mapFiledAuditRevisionDetailFromRemoteDatabase({ AuditRevisionId: 3 })];
      await firstValueFrom(service.save$(list));
      // The literal key pins the name on the device: under another name, lists saved earlier would
      // no longer be found.
      expect(device.values.get('filedAuditRevisions')).toEqual(list);
      expect(await firstValueFrom(service.load$())).toEqual(list);
      // Sign-out asks for an empty list to be saved, so [] has to replace the old list and must
      // not be skipped as nothing to write.
      await firstValueFrom(service.save$([]));
      expect(device.values.get('filedAuditRevisions')).toEqual([]);
    });
  });
});

