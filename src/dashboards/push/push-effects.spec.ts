/*
 * Runs both push effect classes with the real reducers in a real store, replacing the two
 * services, the storage and part of the environment. A test dispatches actions and then checks the
 * service calls and `seen`, the record of actions that went through the store. Replies made with
 * `of` or `throwError` finish inside the dispatch and need no waiting. Debounced writes need the
 * fake clock moved, and promise-based calls need pending promises to settle.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { Observable, of, Subject, Subscription, throwError } from 'rxjs';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { AppError, DataFetchAllEvent, StorageReadyEvent } from '../../core/store';
import { environment } from '../../environments/environment';
import { buildLocationRequest } from './location-request';
import { pushNotificationReceived, PushNotificationsReceivedActions as R } from './push-notifications-received.actions';
import { PushNotificationsReceivedEffects } from './push-notifications-received.effects';
import { pushNotificationsReceivedReducer } from './push-notifications-received.reducer';
import { PushNotificationsReceivedService } from './push-notifications-received.service';
import { pushNotificationMessages, PushNotificationsActions as M } from './push-notifications.actions';
import { PushNotificationsEffects } from './push-notifications.effects';
import { pushNotificationsReducer } from './push-notifications.reducer';
import { PushNotificationsService } from './push-notifications.service';

const refused = new AppError('Only coordinators may send', 403, '/api/Mobile/Push', '');

class FakeReceivedService {
  endpoint = '/api/Mobile/Push';
  fetchReply: Observable<unknown[]> = of([]);
  /**
   * The reply is looked up at call time, so a test may set `fetchReply` after the effects exist
   * and the next fetch uses it.
   */
  fetchAllRemote = vi.fn((_agentId: number) => this.fetchReply);
  fetchOneRemote = vi.fn(() => of({}));
  loadAllFromDevice = vi.fn((): Observable<unknown[]> => of([]));
  saveAllToDevice = vi.fn((list: unknown[]) => of(list));
}

class FakePushService {
  endpoint = '/api/Mobile/Push';
  createReply: Observable<unknown> = of(1);
  /**
   * Rejects without a value, so the test of the push requests also covers a failure that carries
   * nothing: it still has to end in `InitFailure`.
   */
  init = vi.fn(() => Promise.reject(undefined));
  subscribe = vi.fn(() => Promise.resolve());
  unsubscribe = vi.fn(() => Promise.resolve());
  sendUserTags = vi.fn((_tags: unknown) => Promise.resolve());
  deleteUserTags = vi.fn(() => Promise.resolve());
  createOne = vi.fn(() => this.createReply);
  fetchAll = vi.fn((_agentId: number) => of([]));
  fetchOne = vi.fn(() => of({}));
  loadAllFromDevice = vi.fn(() => of([]));
  saveAllToDevice = vi.fn((list: unknown[]) => of(list));
}

describe('push effects', () => {
  let received: FakeReceivedService;
  let push: FakePushService;
  let storage: MemoryTextStore;
  let seen: Action[];
  let store: Store;
  let subscription: Subscription;

  beforeEach(() => {
    // Fake time has to be in place before a debounce starts, or the save delay would run on the
    // real clock and `advanceTimersByTime` would not move it.
    vi.useFakeTimers();
    received = new FakeReceivedService();
    push = new FakePushService();
    storage = new MemoryTextStore({ gUserAgentId: '102', gHighestUserAccessType: '2', gAgentName: 'Cora' });
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [pushNotificationReceived]: pushNotificationsReceivedReducer, [pushNotificationMessages]: pushNotificationsReducer }),
        provideEffects(PushNotificationsReceivedEffects, PushNotificationsEffects),
        { provide: PushNotificationsReceivedService, useValue: received },
        { provide: PushNotificationsService, useValue: push },
        { provide: LOCAL_STORAGE, useValue: storage },
        { provide: ENVIRONMENT, useValue: { ...environment, autoSaveDelay: 2000, maximumConcurrent: 4 } },
      ],
    });
    store = TestBed.inject(Store);
    seen = [];
    // Subscribed once the store and effects are up, so the first entry is the action the test
    // dispatched first; the `slice(1, 3)` in the create test counts on that.
    subscription = TestBed.inject(Actions).subscribe((action) => seen.push(action));
  });

  afterEach(() => {
    subscription.unsubscribe();
    vi.useRealTimers();
  });

  const types = () => seen.map((action) => action.type);
  const request = () => buildLocationRequest({ teams: [{ teamId: 4 }], title: 'T', body: 'B', address: 'Main St' }, 'https://maps.example');

  // The event names no agent, so the 102 comes from storage. Load error, follow-up request and
  // fetch all run inside the one dispatch.
  it('a start-up load is followed by a fetch for the signed-in agent, even when the load fails', () => {
    received.loadAllFromDevice.mockReturnValueOnce(throwError(() => new Error('disk')));
    store.dispatch(StorageReadyEvent());
    expect(types()).toContain('PushNotificationsReceived/LoadAllFromDeviceFailure');
    expect(received.fetchAllRemote).toHaveBeenCalledWith(102);
  });

  it('asks for neither list while nobody is signed in', () => {
    // Clearing after set-up works because the agent id is read when a request is handled. A
    // payload of 0 names no agent, the signed-in id is gone too, and the effects end without a
    // call.
    storage.values.clear();
    store.dispatch(StorageReadyEvent());
    store.dispatch(DataFetchAllEvent());
    store.dispatch(R.FetchAllRemoteRequest({ payload: 0 }));
    store.dispatch(M.FetchAllRemoteRequest({ payload: 0 }));
    expect(received.fetchAllRemote).not.toHaveBeenCalled();
    expect(push.fetchAll).not.toHaveBeenCalled();
  });

  describe('the device copy after a fetch', () => {
    const stored = [{ id: 1, createdDateTime: '2026-01-01', message: 'a' }, { id: 2, createdDateTime: '2026-01-02', message: 'b' }];
    // Gives one id list per write: [] means no write at all, [[3, 2, 1]] a single write of three
    // records. Ids appear newest first, as the adapter sorts them, although `stored` is oldest
    // first.
    const writes = () => received.saveAllToDevice.mock.calls.map(([list]) => list.map((record) => (record as { id: number }).id));

    // The first case hands in copies, so it passes only if records are compared by value: ids 1
    // and 2 match, the reducer returns the same state and no `CanSave` follows. In the second,
    // three records against two held make `setAll` build a new list. The start-up load already
    // brings one fetch and the explicit request repeats it, so a needless second write would show.
    it.each([
      ['the list as loaded writes nothing', stored.map((record) => ({ ...record })), []],
      ['a changed list is written once', [...stored, { id: 3, createdDateTime: '2026-01-03', message: 'c' }], [[3, 2, 1]]],
    ])('%s', (_name, fetched, expected) => {
      received.loadAllFromDevice.mockReturnValueOnce(of(stored));
      received.fetchReply = of(fetched);
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(5000);
      store.dispatch(R.FetchAllRemoteRequest());
      vi.advanceTimersByTime(5000);
      expect(writes()).toEqual(expected);
    });

    it('the same list fetched again after it was written is not written again', () => {
      // Without a load, the first `AddAll` has no earlier list to be compared with and leads to
      // the write. The second finds the same ids and values and leaves the list untouched.
      received.fetchReply = of(stored);
      store.dispatch(R.FetchAllRemoteRequest());
      vi.advanceTimersByTime(5000);
      store.dispatch(R.FetchAllRemoteRequest());
      vi.advanceTimersByTime(5000);
      expect(writes()).toEqual([[2, 1]]);
    });
  });

  it('a failed fetch records its token before the failure action', () => {
    received.fetchReply = throwError(() => refused);
    store.dispatch(R.FetchAllRemoteRequest({ payload: 7, token: 't-1' }));
    expect(received.fetchAllRemote).toHaveBeenCalledWith(7);
    expect(seen.slice(-2)).toEqual([
      R.ReportLastResult({ payload: { data: null, success: false, token: 't-1' } }),
      R.FetchAllRemoteFailure({ payload: refused, token: 't-1' }),
    ]);
  });

  it("sign-out's empty saves reach both device copies, and a fetch under way is dropped", () => {
    // A subject stays open until the test feeds it, which keeps the fetch under way across the
    // logout. Had the logout not ended it, the late reply would produce `AddAll`.
    const late = new Subject<unknown[]>();
    received.fetchReply = late;
    store.dispatch(R.FetchAllRemoteRequest());
    store.dispatch(CurrentUserActions.logout());
    store.dispatch(R.RemoveAll());
    store.dispatch(R.SaveAllToDeviceRequest({ payload: [] }));
    store.dispatch(M.RemoveAll());
    store.dispatch(M.SaveAllToDeviceRequest({ payload: [] }));
    late.next([{ id: 1, createdDateTime: '' }]);
    expect(received.saveAllToDevice).toHaveBeenCalledWith([]);
    expect(push.saveAllToDevice).toHaveBeenCalledWith([]);
    expect(types()).not.toContain('PushNotificationsReceived/AddAll');
  });

  it('an accepted create answers, then both lists are fetched and the sent list written after the quiet time', () => {
    store.dispatch(M.CreateOneRemoteRequest({ payload: request(), token: 'send-1' }));
    expect(types().slice(1, 3)).toEqual(['PushNotifications/CreateOneRemoteSuccess', 'PushNotifications/ReportLastResult']);
    expect(push.fetchAll).toHaveBeenCalledWith(102);
    expect(received.fetchAllRemote).toHaveBeenCalledWith(102);
    vi.advanceTimersByTime(2000);
    expect(push.saveAllToDevice).toHaveBeenCalled();
  });

  it('a refused create reports its error text in the last result', () => {
    push.createReply = throwError(() => refused);
    store.dispatch(M.CreateOneRemoteRequest({ payload: request(), token: 'send-2' }));
    // Unlike a failed fetch, which reports null, a refused create hands the request back as
    // `data`. `toEqual` goes by value, so a newly built request matches the one sent.
    expect(seen.slice(-2)).toEqual([
      M.ReportLastResult({ payload: { data: request(), success: false, token: 'send-2', ErrorMessages: 'Only coordinators may send' } }),
      M.CreateOneRemoteFailure({ payload: refused, token: 'send-2' }),
    ]);
  });

  // An accepted create itself triggers a fetch of the sent list and the explicit request adds
  // another, so '1' and '2' expect 1 + 1 = 2 fetches, while '10' expects none.
  it.each([
    ['1', true, true],
    ['2', true, true],
    ['10', false, false],
    ['', false, true],
  ])('highest access type %j: create sent %s, sent list fetched %s', (access, creates, fetches) => {
    storage.setItem('gHighestUserAccessType', access);
    store.dispatch(M.CreateOneRemoteRequest({ payload: request(), token: 'x' }));
    store.dispatch(M.FetchAllRemoteRequest());
    expect(push.createOne).toHaveBeenCalledTimes(creates ? 1 : 0);
    expect(push.fetchAll).toHaveBeenCalledTimes((creates ? 1 : 0) + (fetches ? 1 : 0));
    // A create that is held back is not answered: neither a success nor a failure action follows
    // the request.
    if (!creates) expect(types().filter((type) => type.startsWith('PushNotifications/CreateOne'))).toEqual(['PushNotifications/CreateOneRemoteRequest']);
  });

  it('push requests answer with their outcome; a failed tag send is a failure', async () => {
    push.sendUserTags.mockRejectedValueOnce(refused);
    store.dispatch(CurrentUserActions.SetSelectedId({ payload: 102 }));
    store.dispatch(M.InitRequest());
    store.dispatch(M.UnsubscribeRequest());
    // Moves the clock by nothing but lets the pending promises settle; before this the outcome
    // actions have not been dispatched yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(push.sendUserTags).toHaveBeenCalledWith([
      { key: 'agent_id', value: '102' },
      { key: 'agent_name', value: 'Cora' },
      { key: 'push_environment', value: environment.pushEnvironment },
    ]);
    expect(types()).toEqual(
      expect.arrayContaining(['PushNotifications/SendUserTagsFailure', 'PushNotifications/InitFailure', 'PushNotifications/UnsubscribeSuccess']),
    );
    expect(types()).not.toContain('PushNotifications/SendUserTagsSuccess');
  });
});
