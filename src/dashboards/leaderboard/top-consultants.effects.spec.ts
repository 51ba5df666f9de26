/*
 * Runs the effects against a real store and reducer, with a fake service and fake timers. A
 * dispatched request reaches the fake's canned reply, and the resulting actions are checked both
 * in the recorded `seen` list and in the slice they leave behind. Requests complete synchronously,
 * so their tests need no clock; the save chain moves only when `advance` is called. The store,
 * recorder and service are rebuilt before each test, so no records or pending replies carry over.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { Observable, of, Subject, Subscription, throwError } from 'rxjs';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { AppError, DataFetchAllEvent, StorageReadyEvent } from '../../core/store';
import { environment } from '../../environments/environment';
import { TopConsultantsActions as A } from './top-consultants.actions';
import { TopConsultantsEffects } from './top-consultants.effects';
import { AuditStatistics, storeName, TopConsultantsState } from './top-consultants.model';
import { selectTopConsultantsState } from './top-consultants.selectors';
import { topConsultantsReducer } from './top-consultants.reducer';
import { TopConsultantsService } from './top-consultants.service';
import { line, period } from './top-consultants.testing';

/**
 * `SETTLE` and `AUTO_SAVE` replace the environment's two waits. A lone change at 0 ms therefore
 * sets `canSave` at 1000 ms and is written at 1000 + 2000 = 3000 ms.
 */
const SETTLE = 1000;
const AUTO_SAVE = 2000;
/**
 * The failure tests expect this error back as the payload, although the effects pass it through
 * `asAppError` together with an endpoint or label.
 */
const failure = new AppError('Server down', 500, '/Mobile/Audit/Stats', '');

/**
 * The reply fields are read on each call, not when the mock is created, so a test can swap a reply
 * between two dispatches and the next request picks it up.
 */
class FakeTopConsultantsService {
  readonly endpoint = '/api/Mobile/Audit/Stats';
  fetchAllReply: Observable<AuditStatistics[]> = of([period('WEEK', [line('Ann', 2)]), period('YEAR')]);
  fetchOneReply: Observable<AuditStatistics> = of(period('MONTH', [line('Bo', 1)]));
  loadReply: Observable<AuditStatistics[]> = of([]);
  saveReply: Observable<AuditStatistics[]> | null = null;
  fetchAllRemote = vi.fn(() => this.fetchAllReply);
  fetchOneRemote = vi.fn((_type: string) => this.fetchOneReply);
  loadAllFromDevice = vi.fn(() => this.loadReply);
  /**
   * With `saveReply` left null the save succeeds and echoes the list it was given; a test sets the
   * field only to make the save fail.
   */
  saveAllToDevice = vi.fn((list: AuditStatistics[]) => this.saveReply ?? of(list));
}

describe('TopConsultantsEffects', () => {
  let service: FakeTopConsultantsService;
  let store: Store;
  let seen: Action[];
  let subscription: Subscription;

  beforeEach(() => {
    service = new FakeTopConsultantsService();
    // Fake timers go in before the store and effects exist, so both waits of the save chain run on
    // the clock that `advance` moves.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [storeName]: topConsultantsReducer }),
        provideEffects(TopConsultantsEffects),
        { provide: TopConsultantsService, useValue: service },
        { provide: ENVIRONMENT, useValue: { ...environment, systemSpeedLimit: SETTLE, autoSaveDelay: AUTO_SAVE } },
      ],
    });
    store = TestBed.inject(Store);
    seen = [];
    // Records requests and effect results alike, in the order they pass through the action stream;
    // most assertions below depend on that order.
    subscription = TestBed.inject(Actions).subscribe((action) => seen.push(action));
  });

  afterEach(() => {
    subscription.unsubscribe();
    vi.useRealTimers();
  });

  const advance = (ms: number) => vi.advanceTimersByTime(ms);

  // Starts at the first action of the type, which must already have been dispatched. Index 0 is
  // the request itself, so its results begin at index 1.
  const after = (type: string) => seen.slice(seen.findIndex((action) => action.type === type));
  const typesAfter = (type: string) => after(type).map((action) => action.type);
  // Comparing `type` does not narrow the element type, hence the cast. Explicit saves and those of
  // the auto-save chain are both found here.
  const saves = () => seen.filter((action) => action.type === A.SaveAllToDeviceRequest.type) as ReturnType<typeof A.SaveAllToDeviceRequest>[];
  const slice = () => {
    let value: unknown;
    // A store selection emits its current value on subscription, so the value is assigned before
    // `unsubscribe` runs and no subscription outlives the call.
    store.select(selectTopConsultantsState).subscribe((s) => (value = s)).unsubscribe();
    return value as TopConsultantsState;
  };

  describe('requests', () => {
    it.each([
      ['a fetch request with a token', A.FetchAllRemoteRequest({ token: 't1' }), { token: 't1' }],
      ['the fetch-all event, without one', DataFetchAllEvent(), {}],
    ])('%s: success, AddAll, then the last result', (_case, request, token) => {
      store.dispatch(request);
      expect(typesAfter(request.type).slice(1, 4)).toEqual([
        'TopConsultants/FetchAllRemoteSuccess',
        'TopConsultants/AddAll',
        'TopConsultants/ReportLastResult',
      ]);
      expect(after(request.type)[1]).toEqual({ type: 'TopConsultants/FetchAllRemoteSuccess', ...token });
      // The ids are sorted by the adapter, whereas `lastResult` below keeps the list in the order
      // the service gave it: WEEK, then YEAR.
      expect(slice().ids).toEqual(['YEAR', 'WEEK']);
      expect(slice().lastResult).toEqual({ data: [period('WEEK', [line('Ann', 2)]), period('YEAR')], success: true, ...token });
    });

    it('a failed fetch keeps the records and records the failure with its token', () => {
      store.dispatch(A.AddAll({ payload: [period('MONTH')] }));
      service.fetchAllReply = throwError(() => failure);
      store.dispatch(A.FetchAllRemoteRequest({ token: 't2' }));
      // The last result is reported before the failure action, and no AddAll appears between them,
      // which is why MONTH survives.
      expect(after('TopConsultants/FetchAllRemoteRequest').slice(1, 3)).toEqual([
        A.ReportLastResult({ payload: { data: null, success: false, token: 't2' } }),
        A.FetchAllRemoteFailure({ payload: failure, token: 't2' }),
      ]);
      expect(slice().ids).toEqual(['MONTH']);
      // a failure ends only that request
      service.fetchAllReply = of([period('WEEK')]);
      // Would do nothing if the earlier error had ended the outer stream. Here it succeeds, and
      // AddAll replaces MONTH with WEEK.
      store.dispatch(A.FetchAllRemoteRequest());
      expect(slice().ids).toEqual(['WEEK']);
    });

    it('fetching one period adds it; a failure reports it', () => {
      store.dispatch(A.FetchOneRemoteRequest({ payload: 'MONTH', token: 'o' }));
      expect(service.fetchOneRemote).toHaveBeenCalledWith('MONTH');
      expect(slice().entities['MONTH']).toEqual(period('MONTH', [line('Bo', 1)]));
      service.fetchOneReply = throwError(() => failure);
      store.dispatch(A.FetchOneRemoteRequest({ payload: 'YEAR' }));
      // The list starts at the first of two requests, so the last two entries are taken to see the
      // outcome of the second.
      expect(typesAfter('TopConsultants/FetchOneRemoteRequest').slice(-2)).toEqual([
        'TopConsultants/ReportLastResult',
        'TopConsultants/FetchOneRemoteFailure',
      ]);
    });

    it('storage ready loads the stored list without writing it back', () => {
      service.loadReply = of([period('WEEK')]);
      store.dispatch(StorageReadyEvent());
      expect(slice()).toMatchObject({ loaded: true, ids: ['WEEK'], lastResult: { data: [period('WEEK')], success: true } });
      // One millisecond past both waits: had the load counted as a change, a save would have shown
      // up by now.
      advance(SETTLE + AUTO_SAVE + 1);
      expect(saves()).toEqual([]);
    });

    it('a failed load leaves the slice empty and loaded', () => {
      service.loadReply = throwError(() => failure);
      store.dispatch(A.LoadAllFromDeviceRequest({ token: 'l' }));
      expect(slice()).toMatchObject({ loaded: true, ids: [], lastResult: { data: null, success: false, token: 'l' } });
    });

    it('a failed save records the list it offered', () => {
      service.saveReply = throwError(() => failure);
      store.dispatch(A.SaveAllToDeviceRequest({ payload: [period('YEAR')] }));
      expect(slice().lastResult).toEqual({ data: [period('YEAR')], success: false });
      expect(seen.at(-1)).toEqual(A.SaveAllToDeviceFailure({ payload: failure }));
    });
  });

  describe('save chain', () => {
    // Timeline: changes at 0 and 999 ms, `canSave` at 1999 ms, write at 3999 ms. The second change
    // restarts the settle delay, so nothing happens at 1000 ms.
    it('a burst of changes is written once, the settle delay and then the auto-save delay after the last', () => {
      store.dispatch(A.AddAll({ payload: [period('WEEK')] }));
      advance(SETTLE - 1);
      store.dispatch(A.AddOne({ payload: period('YEAR') }));
      advance(SETTLE - 1);
      expect(slice().canSave).toBe(false);
      advance(1);
      expect(slice().canSave).toBe(true);
      advance(AUTO_SAVE - 1);
      expect(saves()).toEqual([]);
      advance(1);
      expect(saves()).toEqual([A.SaveAllToDeviceRequest({ payload: [period('YEAR'), period('WEEK')] })]);
      expect(service.saveAllToDevice).toHaveBeenCalledTimes(1);
      // The finished save switches the flag off. The further 3000 ms below show that a save does
      // not start the chain again.
      expect(slice().canSave).toBe(false);
      advance(SETTLE + AUTO_SAVE);
      expect(saves()).toHaveLength(1);
    });

    // The chain listens to the action, not to a difference in state. The empty AddAll leaves the
    // slice alone at 3000 ms, yet a second write of WEEK follows at 6000 ms.
    it('an AddAll refused whole still writes the unchanged list', () => {
      store.dispatch(A.AddAll({ payload: [period('WEEK')] }));
      advance(SETTLE + AUTO_SAVE);
      store.dispatch(A.AddAll({ payload: [] }));
      advance(SETTLE + AUTO_SAVE);
      expect(saves().map((save) => save.payload)).toEqual([[period('WEEK')], [period('WEEK')]]);
    });

    it('a change while the write waits restarts its wait and writes the newest list', () => {
      store.dispatch(A.AddAll({ payload: [period('WEEK')] }));
      // Stops at 2990 ms, with `canSave` already on and the write due at 3000 ms. The new record
      // cancels that timer, so the list without MONTH is not written.
      advance(SETTLE + AUTO_SAVE - 10);
      store.dispatch(A.AddOne({ payload: period('MONTH') }));
      advance(SETTLE + AUTO_SAVE);
      expect(saves().map((save) => save.payload)).toEqual([[period('WEEK'), period('MONTH')]]);
    });

    it('sign-out empties the slice and the device copy, and the chain writes the empty list once more', () => {
      store.dispatch(A.AddAll({ payload: [period('WEEK')] }));
      advance(SETTLE + AUTO_SAVE);
      store.dispatch(A.RemoveAll());
      store.dispatch(A.SaveAllToDeviceRequest({ payload: [] }));
      expect(service.saveAllToDevice).toHaveBeenLastCalledWith([]);
      advance(SETTLE + AUTO_SAVE);
      // The first save is the normal one at 3000 ms, the second is the explicit empty one, and the
      // third comes from RemoveAll passing through both waits.
      expect(saves().map((save) => save.payload)).toEqual([[period('WEEK')], [], []]);
      expect(slice().ids).toEqual([]);
    });
  });

  it('a fetch or device read still under way at sign-out fills neither the slice nor the device copy', () => {
    // Subjects keep the three replies open until the test emits, which places their arrival after
    // the sign-out.
    const [all, one, load] = [new Subject<AuditStatistics[]>(), new Subject<AuditStatistics>(), new Subject<AuditStatistics[]>()];
    service.fetchAllReply = all;
    service.fetchOneReply = one;
    service.loadReply = load;
    store.dispatch(A.FetchAllRemoteRequest());
    store.dispatch(A.FetchOneRemoteRequest({ payload: 'MONTH' }));
    store.dispatch(StorageReadyEvent());
    // as sign-out does it: the action, then the emptied slice written
    store.dispatch(CurrentUserActions.logout());
    store.dispatch(A.RemoveAll());
    store.dispatch(A.SaveAllToDeviceRequest({ payload: [] }));
    // These replies come after the logout action. If a request were still subscribed, its records
    // would enter the slice and a fetched one would also start the save chain.
    all.next([period('WEEK', [line('Ann', 2)])]);
    one.next(period('MONTH', [line('Bo', 1)]));
    load.next([period('YEAR', [line('Cy', 3)])]);
    advance(10 * (SETTLE + AUTO_SAVE));
    expect(slice().ids).toEqual([]);
    // `every` also holds for an empty list, but the explicit save above guarantees at least one
    // entry to check.
    expect(saves().every((save) => save.payload.length === 0)).toBe(true);
    expect(service.saveAllToDevice).toHaveBeenLastCalledWith([]);
  });
});
