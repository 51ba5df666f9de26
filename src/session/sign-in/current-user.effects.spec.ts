/*
 * Feeds actions by hand into `CurrentUserEffects` and checks what comes out: emitted actions,
 * answers on the message bus, calls to the service and keys left in local storage. Each suite
 * subscribes to the effect it tests through `run`, and a shared `log` records bus answers and
 * actions in one list, so their relative order can be checked. The store is a mock that runs no
 * reducer: a test that needs a changed state has to set it itself. The save tests run on fake
 * timers.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, of, Subject, Subscription, throwError } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { AsyncResponse, MessageService } from '../../core/messages';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { AppError, DATA_FETCH_ALL, DiagnosticReportsActionTypes, StorageReadyEvent } from '../../core/store';
import { environment } from '../../environments/environment';
import { CurrentUserActions, CurrentUserActionTypes } from './current-user.actions';
import { CurrentUserEffects } from './current-user.effects';
import { CurrentUser, CurrentUserState, DeviceRegistrationReply, LoadedCurrentUsers } from './current-user.model';
import { currentUserInitialState } from './current-user.reducer';
import { CurrentUserService, ReLoginStep, requestTimeoutFailure } from './current-user.service';
import { SESSION_FOLLOWERS, SessionFollower } from './session-followers';

/**
 * The back end's spelling of a sign-in. It has no user name and no device type; the effects take
 * those from local storage, as the expected `AddOne` below shows.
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
 * Has a non-empty app key, token and PIN hash, so that the sign-out test can see each of them
 * blanked.
 */
const eve: CurrentUser = {
  agentId: 5,
  agentName: 'Eve',
  appKey: 'key-5',
  deviceType: 2,
  expirationDateTime: '2026-05-01T13:00:00Z',
  guid: 'g-5',
  pin: 'pin-hash-5',
  token: 'tok-5',
  userAccessTypes: [10],
  userName: 'eve',
};

/**
 * `status.payload` is a second reference to the whole record, secrets included. That is why
 * sign-out is expected to write `status: null` as well as blanked entities.
 */
const SIGNED_IN_STATE: CurrentUserState = {
  ids: [5],
  entities: { 5: eve },
  selectedId: null,
  loaded: true,
  status: { payload: eve, statusCode: 200, token: 'screen', type: CurrentUserActionTypes.AddOne, timestamp: 'now' },
};

/** Two stand-ins for the parts of the app that follow the session: their actions keep their order. */
const FOLLOWERS: SessionFollower[] = [
  {
    signedIn: (agent) => [{ type: 'first/signedIn', agent } as Action],
    loaded: (agent) => [{ type: 'first/loaded', agent } as Action],
    signedOut: () => [{ type: 'first/signedOut' }],
  },
  {
    // Has no `loaded`, which shows that a follower may leave it out, and returns two actions per
    // event, which shows that lists are flattened in order.
    signedIn: () => [{ type: 'second/signedIn' }, { type: 'second/signedIn/tags' }],
    signedOut: () => [{ type: 'second/signedOut' }, { type: 'second/signedOut/device' }],
  },
];

/**
 * The first three mocks return undefined until a test gives them a value, so a suite must do that
 * before it sends an action. `saveState$` succeeds by default and hands the state back.
 */
class FakeCurrentUserService {
  registerDevice = vi.fn<(...args: string[]) => Observable<DeviceRegistrationReply>>();
  reLogin = vi.fn<(...args: Array<string | undefined | null>) => Observable<ReLoginStep>>();
  loadState$ = vi.fn<() => Observable<LoadedCurrentUsers>>();
  saveState$ = vi.fn((state: CurrentUserState) => of(state));
}

describe('CurrentUserEffects', () => {
  let actions$: Subject<Action>;
  let effects: CurrentUserEffects;
  let service: FakeCurrentUserService;
  let local: MemoryTextStore;
  let store: MockStore;
  let log: string[];
  let answers: AsyncResponse[];
  let emitted: Action[];
  const subscriptions: Subscription[] = [];

  beforeEach(() => {
    actions$ = new Subject<Action>();
    service = new FakeCurrentUserService();
    // `gDeviceType` is text here; the effects turn '2' into the number 2 for the record and into
    // 'Android' for the service.
    local = new MemoryTextStore({ gDeviceId: 'device-1', gDeviceType: '2', gUserName: 'ann', gLastUsage: '1' });
    TestBed.configureTestingModule({
      providers: [
        CurrentUserEffects,
        provideMockActions(() => actions$),
        provideMockStore({ initialState: { currentUser: SIGNED_IN_STATE } }),
        { provide: CurrentUserService, useValue: service },
        { provide: LOCAL_STORAGE, useValue: local },
        { provide: ENVIRONMENT, useValue: { ...environment, pushEnvironment: 'TEST', autoSaveDelay: 2000 } },
        { provide: SESSION_FOLLOWERS, useValue: FOLLOWERS },
      ],
    });
    effects = TestBed.inject(CurrentUserEffects);
    store = TestBed.inject(MockStore);
    log = [];
    answers = [];
    emitted = [];
    // Subscribed before any effect is run, so an answer sent during the first action is logged
    // too, as 'bus success screen-1' for example.
    subscriptions.push(
      TestBed.inject(MessageService).responseChanges$.subscribe((answer) => {
        answers.push(answer);
        log.push(`bus ${answer.success ? 'success' : 'failure'} ${answer.token}`);
      }),
    );
  });

  afterEach(() => {
    // `splice(0)` empties the array as it hands the subscriptions over; the array is shared by all
    // tests, so leftovers would otherwise pile up.
    subscriptions.splice(0).forEach((s) => s.unsubscribe());
    vi.useRealTimers();
  });

  function run(effect: Observable<unknown>): void {
    subscriptions.push(
      effect.subscribe((action) => {
        emitted.push(action as Action);
        log.push((action as Action).type);
      }),
    );
  }

  // A function rather than a value, because `emitted` is replaced before each test and grows
  // during it.
  const types = () => emitted.map((a) => a.type);
  const register = (token?: string) =>
    CurrentUserActions.registerDevice({ payload: { username: 'ann', password: 'hunter2', token }, token });

  // The order is part of the contract: the record is stored and selected before the followers hear
  // of the agent, and success is announced last. Registration starts with `AddOne`, re-login with
  // `UpdateOne`.
  const SIGN_IN_SEQUENCE = (first: string) => [
    first,
    CurrentUserActionTypes.SetSelectedId,
    'first/signedIn',
    'second/signedIn',
    'second/signedIn/tags',
    CurrentUserActionTypes.registerDeviceSuccess,
  ];

  describe('register$', () => {
    beforeEach(() => run(effects.register$));

    it('registers with the device facts, answers the screen, then dispatches the sign-in sequence', () => {
      // A subject keeps the request open, so the arguments can be checked before any reply exists.
      const reply = new Subject<DeviceRegistrationReply>();
      service.registerDevice.mockReturnValue(reply);
      actions$.next(register('screen-1'));
      expect(service.registerDevice).toHaveBeenCalledWith('ann', 'hunter2', 'device-1', 'Android');

      reply.next(REPLY);
      // The screen gets its answer before the first slice action goes out.
      expect(log).toEqual(['bus success screen-1', ...SIGN_IN_SEQUENCE(CurrentUserActionTypes.AddOne)]);
      expect(answers[0]).toEqual({ data: REPLY, success: true, token: 'screen-1' });
      expect(emitted[0]).toEqual(
        CurrentUserActions.AddOne({
          payload: {
            agentId: 17,
            agentName: 'Ann Auditor',
            appKey: 'key-new',
            deviceType: 2,
            expirationDateTime: '2026-05-01T13:00:00Z',
            guid: 'guid-1',
            pin: '',
            userAccessTypes: [10],
            userName: 'ann',
            token: 'tok-new',
          },
          token: 'screen-1',
        }),
      );
      expect(emitted[1]).toEqual(CurrentUserActions.SetSelectedId({ payload: 17 }));
      // Followers are told the id and the name only; app key and token stay in the record.
      expect(emitted[2]).toEqual({ type: 'first/signedIn', agent: { agentId: 17, agentName: 'Ann Auditor' } });
      expect(emitted[5]).toEqual(CurrentUserActions.registerDeviceSuccess({ token: 'screen-1' }));
    });

    it('uses an empty token when the action has none', () => {
      service.registerDevice.mockReturnValue(of(REPLY));
      actions$.next(register());
      expect(emitted[0]).toMatchObject({ token: '' });
    });

    // Message and status reach the screen only from a failure the effect recognises. The plain
    // object in the second case has both fields, yet the screen gets an empty message and -1,
    // while the report still carries the object itself.
    it.each([
      [
        'a refusal of the back end',
        new AppError('Invalid username or password supplied', 4, '/api/Account/Device/Register'),
        { message: 'Invalid username or password supplied', status: 4, timeout: false },
      ],
      ['a refusal before any request', { message: 'No device id given for user registration', status: 400 }, { message: '', status: -1, timeout: false }],
      [
        'the time-out',
        requestTimeoutFailure(),
        { message: 'The sign-in request timed out. Nothing was changed. Please try again.', status: 408, timeout: true },
      ],
    ])('answers %s on the bus and files a report without the password; no slice action', (_d, failure, answer) => {
      service.registerDevice.mockReturnValue(throwError(() => failure));
      actions$.next(register('screen-2'));

      expect(answers).toEqual([expect.objectContaining({ ...answer, success: false, token: 'screen-2', data: null })]);
      expect(types()).toEqual([DiagnosticReportsActionTypes.AddOneFromError]);
      expect(emitted[0]).toMatchObject({
        payload: failure,
        meta: {
          payload: { username: 'ann', deviceId: 'device-1', deviceType: 'Android' },
          type: '@kvx/currentUser/registerDevice',
        },
      });
      // Searches the bus answers and the emitted actions together, so the typed password may not
      // turn up in either, at any depth.
      expect(JSON.stringify([answers, emitted])).not.toContain('hunter2');
    });

    // The first call fails at once, then 'b' and 'c' are both open and 'c' is answered first. The
    // order a, c, b rules out two other designs: cancelling the older request would lose 'b', and
    // queueing would make 'c' wait for it. The failure of 'a' must be caught inside its own
    // request, or the effect would end there.
    it('runs two registrations side by side, each answered with its own token, and keeps running after a failure', () => {
      const first = new Subject<DeviceRegistrationReply>();
      const second = new Subject<DeviceRegistrationReply>();
      service.registerDevice.mockReturnValueOnce(throwError(() => new AppError('down', 0)));
      service.registerDevice.mockReturnValueOnce(first).mockReturnValueOnce(second);
      actions$.next(register('a'));
      actions$.next(register('b'));
      actions$.next(register('c'));
      second.next({ ...REPLY, AgentId: 3 });
      first.next(REPLY);
      expect(answers.map((a) => [a.token, a.success])).toEqual([
        ['a', false],
        ['c', true],
        ['b', true],
      ]);
    });
  });

  describe('reLogin$', () => {
    beforeEach(() => run(effects.reLogin$));

    // The service emits twice. The first step, not yet confirmed, only updates the record, so the
    // new keys are in use while the notice is still open. The second sends the bus answer and the
    // rest of the sequence. `slice(1)` drops the leading `UpdateOne`, which must not be sent
    // again.
    it('updates the agent as soon as the keys are stored, and answers and fetches everything once the notice is confirmed', () => {
      const steps = new Subject<ReLoginStep>();
      service.reLogin.mockReturnValue(steps);
      actions$.next(CurrentUserActions.reLogin({ payload: 'Your session ended', token: 'sub-1' }));
      expect(service.reLogin).toHaveBeenCalledWith('ann', 'device-1', 'Android', 'Your session ended');

      steps.next({ reply: REPLY, confirmed: false });
      expect(log).toEqual([CurrentUserActionTypes.UpdateOne]);
      expect(emitted[0]).toMatchObject({
        payload: { agentId: 17, userName: 'ann', appKey: 'key-new', token: 'tok-new' },
        token: 'sub-1',
      });

      steps.next({ reply: REPLY, confirmed: true });
      steps.complete();
      expect(log).toEqual([
        CurrentUserActionTypes.UpdateOne,
        'bus success sub-1',
        ...SIGN_IN_SEQUENCE(CurrentUserActionTypes.UpdateOne).slice(1),
        DATA_FETCH_ALL,
      ]);
    });

    // Without a token the answer goes out under 'None', whereas registration uses an empty string.
    // The report's meta also spells the field `userName`, where registration has `username`.
    it('files a failure with the re-login meta', () => {
      service.reLogin.mockReturnValue(throwError(() => new Error('Cancelled Login')));
      actions$.next(CurrentUserActions.reLogin());
      expect(answers).toEqual([expect.objectContaining({ success: false, token: 'None', timeout: false })]);
      expect(emitted).toEqual([
        expect.objectContaining({
          type: DiagnosticReportsActionTypes.AddOneFromError,
          meta: { payload: { userName: 'ann', deviceId: 'device-1', deviceType: 'Android' }, type: '@kvx/currentUser/reLogin' },
        }),
      ]);
    });

    // This error has no status to go by, so the flag can only come from its text.
    it('reads a time-out from the message of an Error too', () => {
      service.reLogin.mockReturnValue(throwError(() => new Error('Request timeout')));
      actions$.next(CurrentUserActions.reLogin({ token: 't' }));
      expect(answers[0].timeout).toBe(true);
    });
  });

  describe('loadState$', () => {
    beforeEach(() => run(effects.loadState$));

    // Only the first follower adds an action, as the second has no `loaded`.
    it('sets the state and names the selected agent to its followers', () => {
      service.loadState$.mockReturnValue(of({ entityList: [eve], selectedId: 5 }));
      actions$.next(CurrentUserActions.StorageLoadAllRequest({ token: 'pin-screen' }));
      expect(emitted).toEqual([
        CurrentUserActions.setState({ payload: { entityList: [eve], selectedId: 5 }, token: 'pin-screen' }),
        { type: 'first/loaded', agent: { agentId: 5, agentName: 'Eve' } },
      ]);
    });

    // Followers are named an agent only when the selection matches a record's id. The match is
    // strict: the text '5' does not find agent 5, and the payload is passed on as loaded, without
    // conversion.
    it.each([
      ['a selection that names no record', { entityList: [eve], selectedId: 9 }],
      ['the selection given as text', { entityList: [eve], selectedId: '5' }],
      ['nothing stored', { entityList: [], selectedId: '' }],
    ])('only sets the state for %s', (_d, loaded) => {
      service.loadState$.mockReturnValue(of(loaded));
      actions$.next(StorageReadyEvent());
      expect(types()).toEqual([CurrentUserActionTypes.setState]);
      expect(emitted[0]).toMatchObject({ payload: loaded });
    });

    // The report takes the type of the action that started the load, here the storage event. The
    // second action still gets through, so one failed load does not end the effect.
    it('files a failure under the triggering type, without a bus answer, and keeps running', () => {
      service.loadState$.mockReturnValueOnce(throwError(() => new AppError('Storage not ready', 500)));
      service.loadState$.mockReturnValueOnce(of({ entityList: [], selectedId: '' }));
      actions$.next(StorageReadyEvent());
      actions$.next(CurrentUserActions.StorageLoadAllRequest());
      expect(emitted[0]).toMatchObject({ type: DiagnosticReportsActionTypes.AddOneFromError, meta: { type: '@kvx/storage/ready' } });
      expect(types()[1]).toBe(CurrentUserActionTypes.setState);
      expect(answers).toEqual([]);
    });
  });

  describe('logout$', () => {
    beforeEach(() => run(effects.logout$));

    // Three keys are added to those from the setup. These and `gUserName` must go, while the
    // device's id, its type and the last use stay.
    it('clears the sign-in keys, writes the records without their secrets at once, then lets the followers empty their lists', () => {
      local.setItem('gAppKey', 'key-5');
      local.setItem('gUserToken', 'tok-5');
      local.setItem('gPin', 'pin-hash-5');
      actions$.next(CurrentUserActions.logout());

      expect(Object.fromEntries(local.values)).toEqual({ gDeviceId: 'device-1', gDeviceType: '2', gLastUsage: '1' });
      expect(service.saveState$).toHaveBeenCalledTimes(1);
      // As the mock store runs no reducer, its state still holds the secrets at this point. The
      // blanked records must therefore be built by the effect itself and cannot depend on
      // `clearSecrets` having been reduced.
      expect(service.saveState$).toHaveBeenCalledWith({
        ...SIGNED_IN_STATE,
        entities: { 5: { ...eve, appKey: '', token: '', pin: '' } },
        status: null,
      });
      // `clearSecrets` comes first, so the slice has forgotten the keys before a follower acts on
      // the sign-out.
      expect(types()).toEqual([
        CurrentUserActionTypes.clearSecrets,
        'first/signedOut',
        'second/signedOut',
        'second/signedOut/device',
      ]);
    });
  });

  describe('saving the slice', () => {
    // The fake timers have to be in place before an effect is run, so that its waiting time is
    // counted on them.
    beforeEach(() => vi.useFakeTimers());

    it('asks for a save 100 ms after the last change, skipping the state at start and empty states', () => {
      run(effects.saveOnChange$);
      vi.advanceTimersByTime(1000);
      expect(emitted).toEqual([]);

      store.setState({ currentUser: { ...currentUserInitialState, loaded: true } });
      vi.advanceTimersByTime(1000);
      expect(emitted).toEqual([]);

      // The changes come at 0 and 50 ms. The second restarts the wait, so nothing is sent at 149
      // ms and one request with the newest state goes out at 150 ms.
      const changed = { ...SIGNED_IN_STATE, selectedId: 5 };
      store.setState({ currentUser: { ...SIGNED_IN_STATE, selectedId: null } });
      vi.advanceTimersByTime(50);
      store.setState({ currentUser: changed });
      vi.advanceTimersByTime(99);
      expect(emitted).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(emitted).toEqual([CurrentUserActions.StorageSaveAllRequest({ payload: changed })]);
    });

    // The delay is 2000 ms. The older request arrives at 0, the newer at 1500 and restarts the
    // wait: nothing is written at 3499 ms, and the newer state alone at 3500 ms.
    it('writes only the newest request, once the requests have been quiet for the auto-save delay', () => {
      run(effects.setLocalStorage);
      const older = { ...SIGNED_IN_STATE, selectedId: null };
      const newer = { ...SIGNED_IN_STATE, selectedId: 5 };
      actions$.next(CurrentUserActions.StorageSaveAllRequest({ payload: older }));
      vi.advanceTimersByTime(1500);
      actions$.next(CurrentUserActions.StorageSaveAllRequest({ payload: newer }));
      vi.advanceTimersByTime(1999);
      expect(service.saveState$).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(service.saveState$).toHaveBeenCalledTimes(1);
      expect(service.saveState$).toHaveBeenCalledWith(newer);
    });

    // The waiting payload still holds app key, token and PIN hash. Written a second later, it
    // would put them back into storage after sign-out had blanked them. No write at all is
    // expected here because `logout$`, which does its own, is not running.
    it('drops a save still waiting when sign-out blanks the records', () => {
      run(effects.setLocalStorage);
      actions$.next(CurrentUserActions.StorageSaveAllRequest({ payload: SIGNED_IN_STATE }));
      vi.advanceTimersByTime(1000);
      actions$.next(CurrentUserActions.clearSecrets());
      vi.advanceTimersByTime(5000);
      expect(service.saveState$).not.toHaveBeenCalled();
    });

    describe('a sign-in', () => {
      // The slice as it stands once the sign-in has been reduced. It is set by hand before the
      // action is sent, since the mock store would not change by itself.
      const signedIn: CurrentUserState = {
        ...SIGNED_IN_STATE,
        entities: { 5: { ...eve, appKey: 'key-new', token: 'tok-new' } },
        selectedId: 5,
      };
      const record = (changes: Partial<CurrentUser>) => ({ payload: { agentId: 5, ...changes }, token: 'screen' });

      beforeEach(() => {
        run(effects.setLocalStorage);
        store.setState({ currentUser: signedIn });
      });

      // A new app key or a new token is enough on its own. What gets written is the store's state,
      // not the payload of the waiting save, which still has the old keys and would overwrite the
      // new ones if it were not dropped.
      it.each([
        ['an added record with a new app key and token', CurrentUserActions.AddOne(record({ appKey: 'key-new', token: 'tok-new' }))],
        ['an updated record with a new token', CurrentUserActions.UpdateOne(record({ token: 'tok-new' }))],
        ['an updated record with a new app key', CurrentUserActions.UpdateOne(record({ appKey: 'key-new' }))],
      ])('writes %s at once, and drops the older save still waiting', (_d, action) => {
        actions$.next(CurrentUserActions.StorageSaveAllRequest({ payload: SIGNED_IN_STATE }));
        vi.advanceTimersByTime(1000);
        actions$.next(action);
        expect(service.saveState$).toHaveBeenCalledTimes(1);
        expect(service.saveState$).toHaveBeenCalledWith(signedIn);

        vi.advanceTimersByTime(5000);
        expect(service.saveState$).toHaveBeenCalledTimes(1);
      });

      // An immediate write needs a key or token in the action and the same value in the stored
      // record. The first case has neither, agent 0 has no record, and 'tok-other' is not the
      // 'tok-new' the slice holds.
      it.each([
        ['a record without app key or token', CurrentUserActions.UpdateOne(record({ agentName: 'Eve E.' }))],
        ['a record the slice refused', CurrentUserActions.AddOne(record({ agentId: 0, appKey: 'key-new' }))],
        ['a record the slice does not hold as sent', CurrentUserActions.UpdateOne(record({ token: 'tok-other' }))],
      ])('leaves %s to the quiet-time rule', (_d, action) => {
        actions$.next(action);
        expect(service.saveState$).not.toHaveBeenCalled();
      });

      // The immediate write does not switch the delay off: the next request waits its full 2000 ms
      // and then makes the second call.
      it('is followed by the usual saves, which wait again', () => {
        actions$.next(CurrentUserActions.AddOne(record({ appKey: 'key-new', token: 'tok-new' })));
        actions$.next(CurrentUserActions.StorageSaveAllRequest({ payload: signedIn }));
        vi.advanceTimersByTime(1999);
        expect(service.saveState$).toHaveBeenCalledTimes(1);
        vi.advanceTimersByTime(1);
        expect(service.saveState$).toHaveBeenCalledTimes(2);
      });
    });

    it('logs a failed write and keeps saving', () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Registered at once, so the console is restored even when an expectation below fails.
      onTestFinished(() => error.mockRestore());
      run(effects.setLocalStorage);
      // Only the first write fails; the second falls back to the default, which succeeds. Two
      // calls and one logged error show that the failure did not end the effect.
      service.saveState$.mockReturnValueOnce(throwError(() => new AppError('disk full', 500)));
      actions$.next(CurrentUserActions.StorageSaveAllRequest({ payload: SIGNED_IN_STATE }));
      vi.advanceTimersByTime(2000);
      actions$.next(CurrentUserActions.StorageSaveAllRequest({ payload: SIGNED_IN_STATE }));
      vi.advanceTimersByTime(2000);
      expect(service.saveState$).toHaveBeenCalledTimes(2);
      expect(error).toHaveBeenCalledTimes(1);
    });
  });
});
