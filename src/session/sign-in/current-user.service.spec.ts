/*
 * Exercises the account service against a fake back end, in-memory stores and fake dialogs, so
 * that requests, stored keys and notices can be inspected between steps. Registration tests answer
 * the post by hand and compare local storage before and after. Load tests fill the device store
 * first and then look at both the loaded list and the rewritten keys. Re-login tests tap the fake
 * dialog's buttons and let pending work run before they look for the post. Time-out tests swap in
 * fake timers before the call that starts the clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { AppError } from '../../core/store';
import { AlertService, LoadingService } from '../../core/ui';
import { flush } from '../../core/ui/testing/fake-overlays';
import { environment } from '../../environments/environment';
import { CurrentUser, CurrentUserState, DeviceRegistrationReply } from './current-user.model';
import { CURRENT_USER_REQUEST_TIMEOUT, CurrentUserService } from './current-user.service';
import { FakeAlertService, FakeLoadingService } from './testing/fake-dialogs';

const BASE = 'https://api.korvix.test/v1';
const REGISTER_URL = `${BASE}/Account/Device/Register`;

/**
 * A complete reply. Tests spread it and spoil one field at a time, so that a failure can be traced
 * to that field. The numeric agent id 17 is expected in local storage as the text '17'.
 */
const REPLY: DeviceRegistrationReply = {
  AgentId: 17,
  AgentName: 'Ann Auditor',
  AppKey: 'key-new',
  ExpirationDateTime: '2026-05-01T13:00:00Z',
  Guid: 'guid-1',
  Pin: '',
  Token: 'tok-new',
  UserAccessTypes: [10],
};

/**
 * `settled` turns true on an error or on completion, not on a value. A value with `settled` still
 * false therefore means that the stream is open, as between the two steps of a re-login.
 */
interface Outcome<T> {
  value?: T;
  error?: any;
  settled: boolean;
}

/** Subscribes now and keeps whatever arrives, so tests can look at it at any step. */
function watch<T>(source: Observable<T>, onValue?: (value: T) => void): Outcome<T> {
  const outcome: Outcome<T> = { settled: false };
  source.subscribe({
    next: (value) => {
      // Runs while the value is being delivered, so a test can record what had already happened at
      // that moment.
      onValue?.(value);
      outcome.value = value;
    },
    error: (error) => Object.assign(outcome, { error, settled: true }),
    complete: () => (outcome.settled = true),
  });
  return outcome;
}

describe('CurrentUserService', () => {
  let service: CurrentUserService;
  let http: HttpTestingController;
  let local: MemoryTextStore;
  let device: MemoryDeviceStore;
  let platform: ManualPlatformReady;
  let alerts: FakeAlertService;
  let loading: FakeLoadingService;

  beforeEach(() => {
    // The three seeded keys let a test prove that nothing was written: afterwards the store must
    // still equal `INITIAL_KEYS`, with no key added, changed or lost.
    local = new MemoryTextStore({ gDeviceId: 'device-1', gDeviceType: '2', gPin: 'pin-hash' });
    device = new MemoryDeviceStore();
    platform = new ManualPlatformReady();
    alerts = new FakeAlertService();
    loading = new FakeLoadingService();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockStore(),
        { provide: ENVIRONMENT, useValue: { ...environment, baseUri: BASE } },
        { provide: LOCAL_STORAGE, useValue: local },
        { provide: DEVICE_STORAGE, useValue: device },
        { provide: PLATFORM_READY, useValue: platform },
        { provide: AlertService, useValue: alerts },
        { provide: LoadingService, useValue: loading },
      ],
    });
    // Injected only after the providers are set, since the service picks up its stores and dialogs
    // while it is being constructed.
    service = TestBed.inject(CurrentUserService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that left a request unanswered for, which also covers the cases that must send
    // nothing at all.
    http.verify();
    vi.useRealTimers();
  });

  // Builds a new object on each call, so a copy taken earlier doesn't change with later writes.
  const storedKeys = () => Object.fromEntries(local.values);
  const INITIAL_KEYS = { gDeviceId: 'device-1', gDeviceType: '2', gPin: 'pin-hash' };

  describe('registerDevice', () => {
    it.each([
      ['no device id', '', 'Android', 'No device id given for user registration'],
      ['no device type', 'device-1', '', 'No device type given for user registration'],
    ])('refuses %s with a plain record, sending nothing', (_d, deviceId, deviceType, message) => {
      // The refusal arrives during the subscription, so the error can be read on the next line
      // without waiting.
      const outcome = watch(service.registerDevice('ann', 'secret', deviceId, deviceType));
      expect(outcome.error).toEqual({ message, status: 400 });
    });

    it('posts the registration at once, and writes local storage before the reply is delivered', () => {
      // Nobody has subscribed yet when the request is looked up: the service starts the post
      // itself and keeps the outcome for later subscribers.
      const result = service.registerDevice('ann', 'secret', 'device-1', 'Android');
      const request = http.expectOne(REGISTER_URL);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({
        username: 'ann',
        password: 'secret',
        deviceId: 'device-1',
        deviceType: 'Android',
        MobileApplication: '1',
      });
      // the header rules belong to the interceptor
      expect(request.request.headers.keys()).toEqual([]);

      let keysAtDelivery: Record<string, string> = {};
      // Takes a copy of the keys inside the delivery. Checking the store after the flush alone
      // couldn't tell whether the write came before or after the reply reached the caller.
      const outcome = watch(result, () => (keysAtDelivery = storedKeys()));
      request.flush({ Success: true, Results: REPLY });
      expect(outcome.value).toEqual(REPLY);
      expect(keysAtDelivery).toMatchObject({ gAppKey: 'key-new', gUserToken: 'tok-new', gUserAgentId: '17', gUserName: 'ann' });
    });

    it('delivers a refusal of the back end as an AppError carrying its text, writing nothing', () => {
      const outcome = watch(service.registerDevice('ann', 'wrong', 'device-1', 'Android'));
      http
        .expectOne(REGISTER_URL)
        .flush({ Success: false, Results: null, ErrorMessages: 'Invalid username or password supplied', ErrorType: 4 });
      expect(outcome.error).toBeInstanceOf(AppError);
      expect(outcome.error).toMatchObject({ ErrorMessages: 'Invalid username or password supplied', ErrorType: 4 });
      // The password typed here is the word 'wrong', so this proves that the failure handed to
      // callers doesn't carry it.
      expect(JSON.stringify(outcome.error)).not.toContain('wrong');
      expect(storedKeys()).toEqual(INITIAL_KEYS);
    });

    describe('a reply without the app key and agent id to sign in with', () => {
      const unreadable = 'The server sent a sign-in reply the app cannot read. Nothing was changed. Please try again.';

      // These bodies fail for different reasons. `Success` given as text means the envelope is
      // taken whole as the result, and the envelope has no app key at its top level. Agent id 0 is
      // a safe integer but not above zero, and '17' is no number.
      it.each<[string, unknown]>([
        ['an empty body', null],
        ['an empty text body', ''],
        ['Results null', { Success: true, Results: null }],
        ['Success given as the text "false"', { Success: 'false', Results: REPLY, ErrorMessages: 'Refused' }],
        ['a bare list', [REPLY]],
        ['Results a list', { Success: true, Results: [REPLY] }],
        ['an app key that is no text', { Success: true, Results: { ...REPLY, AppKey: 12345 } }],
        ['an empty app key', { Success: true, Results: { ...REPLY, AppKey: '' } }],
        ['an agent id given as text', { Success: true, Results: { ...REPLY, AgentId: '17' } }],
        ['agent id 0', { Success: true, Results: { ...REPLY, AgentId: 0 } }],
        ['no agent id', { Success: true, Results: { ...REPLY, AgentId: undefined } }],
      ])('fails on %s with a plain message and writes nothing', (_d, body) => {
        // The post itself succeeds here. The check on the reply turns it into a failure before the
        // step that writes local storage, which is why the keys must be unchanged.
        const outcome = watch(service.registerDevice('ann', 'secret', 'device-1', 'Android'));
        http.expectOne(REGISTER_URL).flush(body as never);
        expect(outcome.value).toBeUndefined();
        expect(outcome.error).toBeInstanceOf(AppError);
        expect(outcome.error).toMatchObject({ ErrorMessages: unreadable, ErrorType: -1, Action: REGISTER_URL });
        expect(storedKeys()).toEqual(INITIAL_KEYS);
      });

      // Only the app key and the agent id are required. The fields this short reply lacks, such as
      // the token, leave no key behind, and the user name comes from the call, not from the reply.
      it('still takes a reply without the envelope whole, as long as it carries them', () => {
        const outcome = watch(service.registerDevice('ann', 'secret', 'device-1', 'Android'));
        http.expectOne(REGISTER_URL).flush({ AgentId: 17, AppKey: 'key-new' });
        expect(outcome.value).toEqual({ AgentId: 17, AppKey: 'key-new' });
        expect(storedKeys()).toEqual({ ...INITIAL_KEYS, gAppKey: 'key-new', gUserAgentId: '17', gUserName: 'ann' });
      });
    });

    it('times the request out after 60 s; a reply after that writes nothing', () => {
      // Fake timers have to be in place before the call, because registering starts the time-out
      // clock at once.
      vi.useFakeTimers();
      const outcome = watch(service.registerDevice('ann', 'secret', 'device-1', 'Android'));
      const request = http.expectOne(REGISTER_URL);
      // Stops at 59,999 ms, where the request must still be open; the single millisecond that
      // follows reaches 60,000 and ends it.
      vi.advanceTimersByTime(CURRENT_USER_REQUEST_TIMEOUT - 1);
      expect(outcome.settled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(outcome.error).toMatchObject({ status: 408 });
      expect(outcome.error.message.toLowerCase()).toContain('timeout');

      vi.advanceTimersByTime(1000);
      // The time-out sits ahead of the write in the stream, so once it has failed the stream a
      // late reply can no longer reach local storage.
      request.flush({ Success: true, Results: REPLY });
      expect(storedKeys()).toEqual(INITIAL_KEYS);
      expect(outcome.value).toBeUndefined();
    });

    it('still accepts a reply just inside the time-out', () => {
      vi.useFakeTimers();
      const outcome = watch(service.registerDevice('ann', 'secret', 'device-1', 'Android'));
      vi.advanceTimersByTime(CURRENT_USER_REQUEST_TIMEOUT - 1);
      http.expectOne(REGISTER_URL).flush({ Success: true, Results: REPLY });
      // Moves the clock to 69,999 ms in total. The limit applies to the wait for the first value,
      // so passing 60,000 after the reply must not turn the success into a failure.
      vi.advanceTimersByTime(10_000);
      expect(outcome.value).toEqual(REPLY);
      expect(local.getItem('gAppKey')).toBe('key-new');
    });
  });

  describe('device copy of the slice', () => {
    // Most fields are built from the agent id, so a value taken from the wrong record is visible
    // at once: agent 5 has `key-5`, `tok-5` and `user-5`.
    const record = (agentId: number, name: string): CurrentUser => ({
      agentId,
      agentName: name,
      appKey: `key-${agentId}`,
      deviceType: 2,
      expirationDateTime: '2026-05-01T13:00:00Z',
      guid: `g-${agentId}`,
      pin: `pin-${agentId}`,
      token: `tok-${agentId}`,
      userAccessTypes: [10],
      userName: `user-${agentId}`,
    });

    // Makes the device store usable. The stored value goes in first so that a load finds it;
    // calling without an argument leaves the store empty. Calls made before this fail with
    // 'Storage not ready'.
    async function ready(stored?: unknown): Promise<void> {
      if (stored !== undefined) device.values.set('currentUser', stored);
      platform.resolve();
      await device.create();
      await flush();
    }

    // Resolves for a failure as well as for a value, so a test can inspect the error without
    // catching a rejection.
    const load = () => new Promise<Outcome<unknown>>((resolve) => {
      service.loadState$().subscribe({
        next: (value) => resolve({ value, settled: true }),
        error: (error) => resolve({ error, settled: true }),
      });
    });

    it('fails before the device store is ready', async () => {
      expect((await load()).error).toMatchObject({ ErrorMessages: 'Storage not ready' });
    });

    it('gives an empty list and an empty selection when nothing is stored, leaving local storage alone', async () => {
      await ready();
      expect((await load()).value).toEqual({ entityList: [], selectedId: '' });
      expect(storedKeys()).toEqual(INITIAL_KEYS);
    });

    it('lists the records of the stored ids in order, skipping ids without a record', async () => {
      // Id 3 has no record and is dropped from the list. The null selection comes back as empty
      // text, the same form as when nothing is stored.
      await ready({ ids: [3, 5], entities: { 5: record(5, 'Eve') }, selectedId: null });
      expect((await load()).value).toEqual({ entityList: [record(5, 'Eve')], selectedId: '' });
    });

    it('rewrites local storage from the stored selected agent, leaving the PIN key alone', async () => {
      // The ids run 5, 3 while the entities are keyed 3, 5, so the expected list proves that `ids`
      // sets the order. The record's own `pin-5` must not replace the seeded `gPin`.
      await ready({ ids: [5, 3], entities: { 3: record(3, 'Zed'), 5: record(5, 'Eve') }, selectedId: 5 });
      expect((await load()).value).toEqual({ entityList: [record(5, 'Eve'), record(3, 'Zed')], selectedId: 5 });
      expect(storedKeys()).toEqual({
        ...INITIAL_KEYS,
        gAppKey: 'key-5',
        gUserAgentId: '5',
        gAgentName: 'Eve',
        gUserExpiration: '2026-05-01T13:00:00Z',
        gUserName: 'user-5',
        gUserToken: 'tok-5',
        gUserAccessTypes: '[10]',
      });
    });

    describe('a sign-in local storage holds and the device copy has not caught up with', () => {
      const stored = { ids: [5, 3], entities: { 3: record(3, 'Zed'), 5: record(5, 'Eve') }, selectedId: 5 };
      // Stands for a sign-in that reached local storage but not the device copy. The three values
      // differ from those of `record(5, …)`, so the result shows which side won for each.
      const newer = { gAppKey: 'key-new', gUserToken: 'tok-new', gUserExpiration: '2026-06-01T13:00:00Z' };

      it('keeps the newer app key, token and expiry, in local storage and in the loaded record', async () => {
        // Set before the load, which compares the agent id in local storage with the selected
        // record. Both are 5 here, so the app key, token and expiry stay and the other fields come
        // from the device record.
        Object.entries({ ...newer, gUserAgentId: '5', gAgentName: 'Eve' }).forEach(([key, value]) => local.setItem(key, value));
        await ready(stored);
        const loaded = (await load()).value as { entityList: CurrentUser[] };
        expect(storedKeys()).toEqual({
          ...INITIAL_KEYS,
          ...newer,
          gUserAgentId: '5',
          gAgentName: 'Eve',
          gUserName: 'user-5',
          gUserAccessTypes: '[10]',
        });
        expect(loaded.entityList).toEqual([
          { ...record(5, 'Eve'), appKey: 'key-new', token: 'tok-new', expirationDateTime: '2026-06-01T13:00:00Z' },
          record(3, 'Zed'),
        ]);
      });

      it("leaves another agent's newer sign-in alone", async () => {
        // Agent 8 holds the app key while the device copy has agent 5 selected. The load must then
        // write nothing, or agent 8's keys would be replaced by agent 5's older ones.
        Object.entries({ ...newer, gUserAgentId: '8' }).forEach(([key, value]) => local.setItem(key, value));
        await ready(stored);
        const loaded = (await load()).value as { entityList: CurrentUser[] };
        expect(storedKeys()).toEqual({ ...INITIAL_KEYS, ...newer, gUserAgentId: '8' });
        expect(loaded.entityList).toEqual([record(5, 'Eve'), record(3, 'Zed')]);
      });
    });

    it('leaves local storage alone when the stored selection names no record', async () => {
      // Selection 9 has no record to copy from, so no key is written, but the id itself is still
      // passed on as loaded.
      await ready({ ids: [5], entities: { 5: record(5, 'Eve') }, selectedId: 9 });
      expect((await load()).value).toEqual({ entityList: [record(5, 'Eve')], selectedId: 9 });
      expect(storedKeys()).toEqual(INITIAL_KEYS);
    });

    it('writes the state without its status stamp', async () => {
      await ready();
      const state: CurrentUserState = {
        ids: [5],
        entities: { 5: record(5, 'Eve') },
        selectedId: 5,
        loaded: true,
        status: { payload: {}, statusCode: 200, token: 't', type: 'x', timestamp: 'now' },
      };
      // Waits for completion before reading the device store, because the write need not be
      // finished when the call returns.
      await new Promise((done) => service.saveState$(state).subscribe({ complete: () => done(null) }));
      expect(device.values.get('currentUser')).toEqual({ ...state, status: null });
    });
  });

  describe('reLogin', () => {
    beforeEach(() => {
      // Adds a fourth key to the seeded three, which is why the failure cases below expect
      // `INITIAL_KEYS` together with `gUserName`.
      local.setItem('gUserName', 'ann');
    });

    const open = (message?: string) => watch(service.reLogin('ann', 'device-1', 'Android', message));

    it.each([
      ['no device id', '', 'Android', 'No device id given for user re-login'],
      ['no device type', 'device-1', '', 'No device type given for user re-login'],
    ])('refuses %s with a plain record', (_d, deviceId, deviceType, message) => {
      expect(watch(service.reLogin('ann', deviceId, deviceType)).error).toEqual({ message, status: 400 });
      expect(alerts.shown).toEqual([]);
    });

    it('fails with "Missing Username" and shows nothing without a user name', () => {
      // The name is checked before a dialog is opened, so the processing flag is never set and a
      // later attempt isn't blocked.
      const outcome = watch(service.reLogin('', 'device-1', 'Android'));
      expect(outcome.error.message).toBe('Missing Username');
      expect(alerts.shown).toEqual([]);
      expect(service.reLoginProcessing).toBe(false);
    });

    it('asks for the password, with the given text or else the user name', () => {
      open('Your session ended');
      expect(service.reLoginProcessing).toBe(true);
      expect(alerts.onScreen?.options).toMatchObject({
        header: 'Login',
        subHeader: 'Please login to continue',
        message: 'Your session ended',
        inputs: [{ name: 'password', type: 'password', placeholder: 'Password' }],
      });
      expect(alerts.onScreen?.options.buttons?.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Login', undefined],
      ]);
      // Cancelling clears the processing flag. Without it, the next `open()` would be refused and
      // the fallback to the user name couldn't be seen.
      void alerts.tap('Cancel');
      open();
      expect(alerts.onScreen?.options.message).toBe('ann');
    });

    // The refusal itself resets the flag: the first call sets it, the second finds it set, clears
    // it and fails, and so the third is let through. The first dialog is not closed by the
    // refusal, and its caller is still waiting.
    it('refuses a second re-login while the dialog is open, which stays; a third opens a new dialog', () => {
      const first = open();
      const second = open();
      expect(second.error).toBeInstanceOf(AppError);
      expect(second.error).toMatchObject({ ErrorMessages: 'Login is Processing', ErrorType: 102, Action: 'Re-Login' });
      expect(service.reLoginProcessing).toBe(false);
      expect(alerts.shown.length).toBe(1);
      expect(alerts.onScreen).toBe(alerts.shown[0]);
      expect(first.settled).toBe(false);

      open();
      expect(alerts.shown.length).toBe(2);
      expect(service.reLoginProcessing).toBe(true);
    });

    it('fails with "Cancelled Login" on Cancel and clears the flag', async () => {
      const outcome = open();
      await alerts.tap('Cancel');
      expect(outcome.error.message).toBe('Cancelled Login');
      expect(service.reLoginProcessing).toBe(false);
    });

    it('fails with an AppError of the re-login when the dialog cannot be shown', () => {
      // Makes the fake dialog fail to show. The flag must be cleared on this path too, or the next
      // re-login would be refused although no dialog is open.
      alerts.showFailure = new Error('no overlay');
      const outcome = open();
      expect(outcome.error).toMatchObject({ ErrorMessages: 'no overlay', Action: 'Re-Login' });
      expect(service.reLoginProcessing).toBe(false);
    });

    it('signs in: loading, post without the app kind, keys written and told before the notice, reply confirmed on Ok', async () => {
      let alertsWhenStored: string[] | null = null;
      const outcome = watch(service.reLogin('ann', 'device-1', 'Android'), (step) => {
        // Notes which dialogs had been shown when the unconfirmed step arrived; the list is
        // compared further down.
        if (!step.confirmed) alertsWhenStored = alerts.shown.map((a) => a.kind);
      });
      await alerts.tap('Login', { password: 'secret' });
      expect(loading.events).toEqual(['show Login...']);
      // The post is sent only once the loading overlay reports that it is shown, so pending work
      // has to run before the request can be found.
      await flush();
      const request = http.expectOne(REGISTER_URL);
      expect(request.request.body).toEqual({ username: 'ann', password: 'secret', deviceId: 'device-1', deviceType: 'Android' });
      request.flush({ Success: true, Results: REPLY });
      // The reply has arrived, but the keys are written only after the overlay has finished
      // hiding, which takes the next flush.
      expect(local.getItem('gAppKey')).toBeNull();
      await flush();

      expect(loading.events).toEqual(['show Login...', 'hide']);
      expect(local.getItem('gAppKey')).toBe('key-new');
      expect(service.reLoginProcessing).toBe(false);
      expect(alerts.onScreen).toMatchObject({
        kind: 'success',
        options: { header: 'Login Success', message: 'You are now logged in. Your app will be updated with the latest data' },
      });
      // the stored reply was told while only the password dialog had been shown
      expect(alertsWhenStored).toEqual(['alert']);
      expect(outcome.value).toEqual({ reply: REPLY, confirmed: false });
      // The keys are stored and the first step has been told, yet the stream stays open until the
      // agent taps Ok, which delivers the same reply as confirmed and completes it.
      expect(outcome.settled).toBe(false);

      await alerts.tap('Ok');
      expect(outcome.value).toEqual({ reply: REPLY, confirmed: true });
      expect(outcome.settled).toBe(true);
    });

    it('shows the error notice when the post fails, and fails with its AppError on Ok', async () => {
      const outcome = open();
      await alerts.tap('Login', { password: 'wrong' });
      await flush();
      http
        .expectOne(REGISTER_URL)
        .flush({ Success: false, ErrorMessages: 'Invalid username or password supplied', ErrorType: 4 });
      await flush();
      expect(loading.events).toEqual(['show Login...', 'hide']);
      expect(alerts.onScreen).toMatchObject({ kind: 'error', options: { header: 'Login Error', message: 'Login failed. Please try again.' } });
      // The failure is held back until the error notice is answered, so the caller doesn't act
      // while the notice is still on screen.
      expect(outcome.settled).toBe(false);

      await alerts.tap('Ok');
      expect(outcome.error).toMatchObject({ ErrorMessages: 'Invalid username or password supplied', Action: 'Re-Login' });
      expect(service.reLoginProcessing).toBe(false);
      expect(storedKeys()).toEqual({ ...INITIAL_KEYS, gUserName: 'ann' });
    });

    it('treats a reply without an app key as a failed post: error notice, nothing written', async () => {
      const outcome = open();
      await alerts.tap('Login', { password: 'secret' });
      await flush();
      // The envelope reports success, but a null app key fails the reply check, so this takes the
      // same route as a refused post.
      http.expectOne(REGISTER_URL).flush({ Success: true, Results: { ...REPLY, AppKey: null } });
      await flush();
      expect(alerts.onScreen).toMatchObject({ kind: 'error', options: { header: 'Login Error' } });
      await alerts.tap('Ok');
      expect(outcome.error).toMatchObject({
        ErrorMessages: 'The server sent a sign-in reply the app cannot read. Nothing was changed. Please try again.',
        Action: 'Re-Login',
      });
      expect(storedKeys()).toEqual({ ...INITIAL_KEYS, gUserName: 'ann' });
    });

    describe('time-out', () => {
      // Installed before each test opens a dialog, since opening schedules the 60-second timer.
      beforeEach(() => vi.useFakeTimers());

      it('closes the waiting dialog and fails, so no sign-in can happen in it afterwards', async () => {
        const outcome = open();
        // Kept now because the time-out removes the dialog from the screen, and the test still
        // needs its Login handler afterwards.
        const dialog = alerts.onScreen!;
        vi.advanceTimersByTime(CURRENT_USER_REQUEST_TIMEOUT - 1);
        expect(outcome.settled).toBe(false);
        vi.advanceTimersByTime(1);

        expect(outcome.error.message.toLowerCase()).toContain('timeout');
        expect(alerts.onScreen).toBeUndefined();
        expect(service.reLoginProcessing).toBe(false);

        // a tap that raced the close does nothing
        await dialog.options.buttons!.find((b) => b.text === 'Login')!.handler!({ password: 'secret' });
        await flush();
        expect(loading.events).toEqual([]);
        http.expectNone(REGISTER_URL);
      });

      it('closes the loading overlay of a post still under way and ignores its late reply', async () => {
        const outcome = open();
        await alerts.tap('Login', { password: 'secret' });
        await flush();
        const request = http.expectOne(REGISTER_URL);
        // The clock has run since the dialog opened, not since the post, so this uses up the whole
        // limit while the request is still unanswered.
        vi.advanceTimersByTime(CURRENT_USER_REQUEST_TIMEOUT);

        expect(outcome.error.message.toLowerCase()).toContain('timeout');
        expect(loading.events).toEqual(['show Login...', 'hide']);
        expect(service.reLoginProcessing).toBe(false);

        request.flush({ Success: true, Results: REPLY });
        await flush();
        expect(storedKeys()).toEqual({ ...INITIAL_KEYS, gUserName: 'ann' });
        // Only the password dialog was ever shown: the late reply brings up neither a success nor
        // an error notice, and the overlay isn't hidden a second time.
        expect(alerts.shown.map((a) => a.kind)).toEqual(['alert']);
        expect(loading.events).toEqual(['show Login...', 'hide']);
      });

      it('no longer applies once the reply is stored: the agent confirms the notice in their own time', async () => {
        const outcome = open();
        await alerts.tap('Login', { password: 'secret' });
        await flush();
        http.expectOne(REGISTER_URL).flush({ Success: true, Results: REPLY });
        await flush();
        // Storing the reply cancels the timer. Even 120 seconds later the run must be open,
        // because failing it now would contradict keys that are already written.
        vi.advanceTimersByTime(CURRENT_USER_REQUEST_TIMEOUT * 2);
        expect(outcome.settled).toBe(false);
        await alerts.tap('Ok');
        expect(outcome.value).toEqual({ reply: REPLY, confirmed: true });
      });

      it('leaves a newer dialog alone when an older, replaced one runs out', () => {
        const first = open();
        open(); // refused, the first stays open
        // The first dialog opens at 0 s and the third at 30 s. The next advance brings the clock
        // to 60 s, where the first runs out and the third has 30 s left.
        vi.advanceTimersByTime(30_000);
        const third = open();
        vi.advanceTimersByTime(CURRENT_USER_REQUEST_TIMEOUT - 30_000);
        expect(first.error.message.toLowerCase()).toContain('timeout');
        expect(third.settled).toBe(false);
        // The refused second call showed no dialog, so index 1 is the third call's. The older run
        // fails its own caller but must not hide this dialog or clear the flag, as it is no longer
        // the active run.
        expect(alerts.onScreen).toBe(alerts.shown[1]);
        expect(service.reLoginProcessing).toBe(true);
      });
    });
  });

  it('isLoggedIn reads local storage afresh', () => {
    // The same service instance answers differently once the keys change, so the answer must not
    // be cached from the first call.
    expect(service.isLoggedIn()).toBe(false);
    local.setItem('gUserAgentId', '17');
    local.setItem('gAppKey', 'k');
    expect(service.isLoggedIn()).toBe(true);
  });
});
