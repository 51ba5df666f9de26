/*
 * Exercises BaseDataService through a minimal subclass, with Angular's HTTP testing backend, a
 * platform signal fired by hand, a memory device store and a recorder in place of the alert
 * service. The back-end tests start a call, answer it through the controller and then await the
 * outcome. The device tests first bring up the platform and the store, since loads and saves fail
 * until both are ready. Everything is rebuilt before each test, so readiness, stored values and
 * recorded alerts do not carry over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../platform/device-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../platform/platform-ready';
import { AppError } from './app-error';
import { AlertService } from '../ui/alert.service';
import { DialogOptions } from '../ui/dialog-options';
import { BaseDataService } from './base-data.service';

/**
 * The smallest concrete service; it adds nothing but the default value.
 */
@Injectable()
class ListService extends BaseDataService<unknown[]> {
  constructor() {
    // This empty list is what a load delivers when nothing usable is stored under the key.
    super([]);
  }
}

/** Settles an observable into either its value or its error, for table-style checks. */
function outcome<T>(source: Observable<T>): Promise<{ value?: T; error?: AppError }> {
  // Turns a rejection into an ordinary value, so a test can await success and failure alike
  // without a try block. The error type is only asserted, which is why some tests check instanceof
  // themselves.
  return firstValueFrom(source).then(
    (value) => ({ value }),
    (error: AppError) => ({ error }),
  );
}

/**
 * A zero timer runs after the pending promise callbacks, so chains that were already able to
 * settle have done so by then.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BaseDataService', () => {
  let service: ListService;
  let http: HttpTestingController;
  let platform: ManualPlatformReady;
  let store: MemoryDeviceStore;
  let alerts: DialogOptions[];

  beforeEach(() => {
    alerts = [];
    platform = new ManualPlatformReady();
    // The seed holds a normal value and two falsy ones, 0 and an empty text, which the load table
    // needs to show that falsy counts as not stored.
    store = new MemoryDeviceStore({ present: [1, 2], zero: 0, blank: '' });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ListService,
        { provide: PLATFORM_READY, useValue: platform },
        { provide: DEVICE_STORAGE, useValue: store },
        { provide: AlertService, useValue: { showError: (options: DialogOptions) => alerts.push(options) } },
      ],
    });
    // Injected only after configureTestingModule, because the first inject fixes the providers.
    service = TestBed.inject(ListService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered or unexpected. The tests that refuse a body rely
  // on this to prove that nothing was sent.
  afterEach(() => http.verify());

  // Readiness has two halves, the platform signal and the created store, and the flush lets the
  // service notice them before the test goes on.
  async function makeReady(): Promise<void> {
    platform.resolve();
    await store.create();
    await flushPromises();
  }

  describe('back-end calls', () => {
    it('sends the request when called, once, and shares its one outcome', async () => {
      const result = service.getData('/api/Product/VoltageType', 'bForEditable=true');
      // Nothing has subscribed yet, so finding the request here shows that the call itself sends
      // it.
      const request = http.expectOne('/api/Product/VoltageType?bForEditable=true');
      expect(request.request.method).toBe('GET');
      request.flush({ Success: true, Results: [{ Id: 1 }] });
      // Both subscriptions start after the reply was delivered, so the outcome must be kept and
      // replayed. A second request would be caught by the check after the test.
      const [first, second] = await Promise.all([firstValueFrom(result), firstValueFrom(result)]);
      expect(first).toEqual([{ Id: 1 }]);
      // Identity, not equality: both subscribers get the same object.
      expect(second).toBe(first);
    });

    it('requests the bare url when the query is empty', () => {
      service.getData('/api/a', '');
      // The match is on the full url, so a trailing "?" left by the empty query would fail here.
      http.expectOne('/api/a').flush([]);
    });

    it.each([
      ['a bare list is delivered whole', [1, 2], { value: [1, 2] }],
      ['Success true with an empty list', { Success: true, Results: [] }, { value: [] }],
      ['no body gives null', null, { value: null }],
    ])('%s', async (_d, body, expected) => {
      // The promise is taken now but awaited only after the flush; awaiting it here would wait for
      // a reply that has not been given.
      const result = outcome(service.getData('/api/a'));
      http.expectOne('/api/a').flush(body);
      expect(await result).toEqual(expected);
    });

    // These replies arrive with HTTP status 200, so the failure comes from the envelope alone. The
    // expected action includes the query string.
    it.each([
      ['a failed reply without text', { Success: false }, ['Unknown error from 200 response.', -1]],
      ['a failed reply with text and code', { Success: false, ErrorMessages: 'An invalid Access Token was supplied.', ErrorType: 6 }, ['An invalid Access Token was supplied.', 6]],
    ])('%s fails with the url as action', async (_d, body, [text, code]) => {
      const result = outcome(service.getData('/api/a', 'x=1'));
      http.expectOne('/api/a?x=1').flush(body);
      const { error } = await result;
      expect(error).toBeInstanceOf(AppError);
      expect([error?.ErrorMessages, error?.ErrorType, error?.Action]).toEqual([text, code, '/api/a?x=1']);
    });

    it('turns an HTTP failure into an AppError carrying the server text', async () => {
      const result = outcome(service.postData('/api/b', { a: 1 }));
      // The body's code 8 must win over the HTTP status 401, and the body's text over the one
      // Angular composes.
      http
        .expectOne('/api/b')
        .flush({ Success: false, ErrorMessages: 'Token has expired. Please login again.', ErrorType: 8 }, { status: 401, statusText: 'Unauthorized' });
      const { error } = await result;
      expect([error?.ErrorMessages, error?.ErrorType, error?.Action]).toEqual(['Token has expired. Please login again.', 8, '/api/b']);
    });

    it('gives code 0 for a request that got no answer', async () => {
      const result = outcome(service.getData('/api/a'));
      // Status 0 is how a request without any answer appears, and toAppError keeps that 0 instead
      // of replacing it with -1.
      http.expectOne('/api/a').error(new ProgressEvent('error'), { status: 0 });
      expect((await result).error?.ErrorType).toBe(0);
    });

    it('posts the body as JSON', async () => {
      const result = outcome(service.postData('/api/b', { a: 1 }));
      const request = http.expectOne('/api/b');
      expect([request.request.method, request.request.body]).toEqual(['POST', { a: 1 }]);
      request.flush({ Success: true, Results: 'ok' });
      expect(await result).toEqual({ value: 'ok' });
    });

    // Every falsy body is refused, so even 0 and false cannot be posted as they are. The error
    // carries code 400 although no server was asked.
    it.each([null, '', 0, false, undefined])('refuses the empty body %j without sending', async (body) => {
      const { error } = await outcome(service.postData('/api/b', body));
      expect([error?.ErrorMessages, error?.ErrorType, error?.Action, error?.StackTrace]).toEqual(['No data in the body', 400, '/api/b', '']);
    });
  });

  describe('confirmed posts', () => {
    // Confirmation depends on Success alone; a missing Results is delivered as undefined and is no
    // failure.
    it.each([
      ['Success true', { Success: true, Results: 3 }, { value: 3 }],
      ['Success true without Results', { Success: true }, { value: undefined }],
    ])('succeed on %s', async (_d, reply, expected) => {
      const result = outcome(service.postConfirmedData('/api/c', [1]));
      http.expectOne('/api/c').flush(reply);
      expect(await result).toEqual(expected);
    });

    // A plain call accepts an empty body or a bare list as its result, but here they fail, because
    // only Success as the boolean true confirms the post. The last row shows that a reported
    // failure keeps the server's own text and code.
    it.each([
      ['an empty body', null, ['Unknown error from 200 response.', -1]],
      ['Success as the text "true"', { Success: 'true', Results: 3 }, ['Unknown error from 200 response.', -1]],
      ['Success as the number 1', { Success: 1 }, ['Unknown error from 200 response.', -1]],
      ['a bare result', [1], ['Unknown error from 200 response.', -1]],
      ['Success false', { Success: false, ErrorMessages: 'Diagnostic reports must be a list', ErrorType: 400 }, ['Diagnostic reports must be a list', 400]],
    ])('fail on %s, with the url as action', async (_d, reply, [text, code]) => {
      const result = outcome(service.postConfirmedData('/api/c', [1]));
      http.expectOne('/api/c').flush(reply);
      const { error } = await result;
      expect(error).toBeInstanceOf(AppError);
      expect([error?.ErrorMessages, error?.ErrorType, error?.Action]).toEqual([text, code, '/api/c']);
    });

    it('refuses an empty body without sending, as a plain post does', async () => {
      const { error } = await outcome(service.postConfirmedData('/api/c', null));
      expect(error?.ErrorMessages).toBe('No data in the body');
    });
  });

  describe('device calls', () => {
    it('fails loads and saves with "Storage not ready" until the platform is ready', async () => {
      // Neither the platform nor the store has been started at this point, and the call fails at
      // once instead of waiting for them.
      const load = await outcome(service.loadData('auditRevisions'));
      const save = await outcome(service.saveData('auditRevisions', [1]));
      expect([load.error?.ErrorMessages, load.error?.ErrorType, load.error?.Action]).toEqual(['Storage not ready', 500, 'Load auditRevisions data']);
      expect([save.error?.ErrorMessages, save.error?.ErrorType, save.error?.Action]).toEqual(['Storage not ready', 500, 'Save auditRevisions data']);
    });

    it('stays not ready while the device store has not been created', async () => {
      platform.resolve();
      // Gives the service time to react, so the false below means that it waits for the store and
      // not that the check came too early.
      await flushPromises();
      expect(service.storageIsReady).toBe(false);
      await store.create();
      await flushPromises();
      expect(service.storageIsReady).toBe(true);
    });

    it('is ready in the very turn the device store finishes opening, as the storage-ready event is', async () => {
      platform.resolve();
      // Lets the platform half settle first, so that opening the store is the only thing still
      // awaited.
      await flushPromises();
      // The root component dispatches the storage-ready event right after `create` resolves.
      const load = await store.create().then(() => outcome(service.loadData('present')));
      expect(load).toEqual({ value: [1, 2] });
    });

    // The last two rows do exist in the store, yet 0 and '' are treated like a key that was never
    // written. A slice whose valid value is falsy would not survive a reload.
    it.each([
      ['a stored value as stored', 'present', [1, 2]],
      ['a key never written gives the default', 'missing', []],
      ['a stored 0 gives the default', 'zero', []],
      ['a stored empty text gives the default', 'blank', []],
    ])('loads %s', async (_d, key, expected) => {
      await makeReady();
      expect(await outcome(service.loadData(key))).toEqual({ value: expected });
    });

    it('saves and delivers the very value it was given', async () => {
      await makeReady();
      const value = [{ a: 1 }];
      // toBe requires the same object back, so the caller can go on using its own reference.
      expect(await firstValueFrom(service.saveData('k', value))).toBe(value);
      // toEqual leaves open whether the store keeps that object or a copy of it.
      expect(store.values.get('k')).toEqual(value);
    });

    it('names the key when the store fails', async () => {
      await makeReady();
      // Set after makeReady, so the failure comes from reading and writing and not from the
      // readiness check.
      store.fail.get = true;
      store.fail.set = true;
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const load = await outcome(service.loadData('pictures'));
        const save = await outcome(service.saveData('pictures', []));
        expect([load.error?.ErrorMessages, load.error?.Action]).toEqual(['Could not read pictures', 'Load pictures data']);
        expect([save.error?.ErrorMessages, save.error?.Action]).toEqual(['Could not write pictures', 'Save pictures data']);
      } finally {
        // In a finally block, so that a failed expectation does not leave the console muted for
        // later tests.
        consoleError.mockRestore();
      }
    });
  });

  describe('a device that refuses writes for want of room', () => {
    // Compared as a whole with what the alert service received, so any change to the wording or to
    // the set of options must be repeated here.
    const FULL = {
      subHeader: 'Changes Not Saved',
      message:
        'This device could not save your latest changes: its storage is full. Free some space on the device and keep the app open; ' +
        'your changes are saved again with your next change.',
    };
    let consoleError: ReturnType<typeof vi.spyOn>;

    // Runs after the outer beforeEach, which has already created the platform and the store that
    // makeReady uses.
    beforeEach(async () => {
      consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await makeReady();
    });

    afterEach(() => consoleError.mockRestore());

    // The same condition comes in four shapes: a DOMException name, a plain object with another
    // name, only a phrase within the message, and a quota error one level down under "error". Each
    // must lead to the notice.
    it.each([
      ['IndexedDB or local storage over quota', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
      ['Firefox over quota', { name: 'NS_ERROR_DOM_QUOTA_REACHED', message: 'Persistent storage maximum size reached' }],
      ['a full SQLite database', { code: 5, message: 'a statement error callback did not return false: database or disk is full' }],
      ['a quota error wrapped by the driver', { message: 'Transaction aborted', error: new DOMException('quota', 'QuotaExceededError') }],
    ])('%s: the write fails as before, and the agent is told once', async (_d, failure) => {
      store.setFailure = failure;
      const first = await outcome(service.saveData('auditRevisions', [1]));
      // A different key on purpose: the notice is limited across all keys, not once for each.
      const second = await outcome(service.saveData('pictures', [2]));
      expect([first.error?.Action, second.error?.Action]).toEqual(['Save auditRevisions data', 'Save pictures data']);
      // Two failed writes, one entry: the second save still rejects but adds no dialog.
      expect(alerts).toEqual([FULL]);
    });

    it('a later change is written once there is room again, without another notice', async () => {
      store.setFailure = new DOMException('full', 'QuotaExceededError');
      await outcome(service.saveData('auditRevisions', [1]));
      // Clearing the failure stands for freed space; the same service instance then writes
      // normally, so an earlier refusal does not block later saves.
      store.setFailure = null;
      expect(await outcome(service.saveData('auditRevisions', [1, 2]))).toEqual({ value: [1, 2] });
      expect(store.values.get('auditRevisions')).toEqual([1, 2]);
      // Still the one notice from the refused save, as a successful write adds none.
      expect(alerts).toHaveLength(1);
    });

    // The rows hold functions because the store does not exist yet when the table is built; each
    // is run inside its test.
    it.each([
      ['any other refusal', () => (store.fail.set = true)],
      ['a store not ready yet', () => (store.isCreated = false)],
    ])('%s shows no notice', async (_d, arrange) => {
      arrange();
      // The save has to fail first, otherwise an empty alert list would prove nothing.
      expect((await outcome(service.saveData('auditRevisions', [1]))).error).toBeDefined();
      expect(alerts).toEqual([]);
    });
  });
});
