/*
 * Checks the effects for filed audits at two levels. The first suite runs the real reducer, store
 * and message service against a fake data service, and records dispatched actions and bus answers
 * in one timeline so that their order can be asserted. The second suite puts the real service and
 * the sign-in effects over an in-memory device, and restarts the app on that same device to see
 * what survives a sign-out. Both suites run on fake timers, because the automatic save waits 100
 * ms.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { firstValueFrom, Observable, of, Subject, Subscription, throwError } from 'rxjs';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { CurrentUserEffects } from '../../session/sign-in/current-user.effects';
import { SESSION_FOLLOWERS } from '../../session/sign-in/session-followers';
import { currentUserReducer } from '../../session/sign-in/current-user.reducer';
import { CurrentUserService } from '../../session/sign-in/current-user.service';
import { currentUser } from '../../core/enums';
import { AsyncResponse, MessageService } from '../../core/messages';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { AppError, DataFetchAllEvent, DiagnosticReportsActions, RequestStatus, StorageReadyEvent } from '../../core/store';
import { mapFiledAuditRevisionDetailFromRemoteDatabase, mapFiledAuditRevisionFromRemoteDatabase } from './filed-audit-record-mappers';
import type { FiledAuditRevision } from './filed-audit-revision.model';
import { filedAuditRevisions, FiledAuditRevisionsActions as F } from './filed-audit-revisions.actions';
import { filedAuditsSessionFollower } from './filed-audit-revisions.session';
import { FiledAuditRevisionsEffects } from './filed-audit-revisions.effects';
import { filedAuditRevisionsReducer } from './filed-audit-revisions.reducer';
import { selectFiledAuditRevision, selectFiledAuditRevisions, selectMyFiledAuditRevisions } from './filed-audit-revisions.selectors';
import { FiledAuditRevisionsService } from './filed-audit-revisions.service';

/**
 * Goes through the real mapper, so the tests hold the same shape, fillers included, as the app
 * does. `fields` is spread last and uses server keys: short(5, { Title: 'Renamed' }) sets the
 * title of audit 5.
 */
const short = (id: number, fields: Record<string, unknown> = {}) =>
  mapFiledAuditRevisionFromRemoteDatabase({ AuditRevisionId: id, AgentName: 'Ann', CompanyName: `Company ${id}`, ...fields });
/**
 * ClientName, RevisionType and the 32 watt fixture are values a short record cannot carry, which
 * lets a test see whether a merge kept the detail.
 */
const detail = (id: number) =>
  mapFiledAuditRevisionDetailFromRemoteDatabase({
    AuditRevisionId: id,
    AgentName: 'Ann',
    CompanyName: `Company ${id}`,
    ClientName: 'Dana',
    RevisionType: 4,
    AuditRevisionFixtures: [{ CurrentWatts: 32 }],
  });

/**
 * Written out instead of read from the creator, so a change to the type string makes the tests
 * fail.
 */
const SAVE_TYPE = '@kvx/filedAuditRevisions/storage/save/request';
const notReady = new AppError('Storage not ready', 500, 'Load filedAuditRevisions data', '');

/** Every call answers with what the test set up for it. */
class FakeFiledAuditRevisionsService {
  /**
   * The replies are plain fields that the functions below read at call time, so a test can swap
   * one after the effects have started.
   */
  fetchAllReply: Observable<FiledAuditRevision[]> = of([short(5), short(9)]);
  fetchOneReply: Observable<FiledAuditRevision> = of(detail(5));
  loadReply: Observable<FiledAuditRevision[]> = of([]);
  /**
   * Null means a save answers with the list it was given; a test sets an observable to make the
   * write fail.
   */
  saveReply: Observable<FiledAuditRevision[]> | null = null;
  fetchAll$ = vi.fn(() => this.fetchAllReply);
  fetchOne$ = vi.fn((_id: number) => this.fetchOneReply);
  load$ = vi.fn(() => this.loadReply);
  save$ = vi.fn((list: FiledAuditRevision[]) => this.saveReply ?? of(list));
}

describe('FiledAuditRevisionsEffects', () => {
  let service: FakeFiledAuditRevisionsService;
  let store: Store;
  let seen: Action[];
  let answers: AsyncResponse[];
  // Actions and answers go into one list, since two separate lists could not show which came
  // first.
  let timeline: string[];
  let subscriptions: Subscription[];

  beforeEach(() => {
    // The fake clock has to be in place before the effects are created, so that their save delay
    // runs on it.
    vi.useFakeTimers();
    service = new FakeFiledAuditRevisionsService();
    // Only the data service is replaced. The reducer is real, so the assertions on held ids also
    // cover how it merges and orders audits.
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [filedAuditRevisions]: filedAuditRevisionsReducer }),
        provideEffects(FiledAuditRevisionsEffects),
        { provide: FiledAuditRevisionsService, useValue: service },
      ],
    });
    // The first inject builds the injector, which starts the effects. They are therefore
    // subscribed before the listeners below, and can answer a request before the listener has
    // recorded it.
    store = TestBed.inject(Store);
    seen = [];
    answers = [];
    timeline = [];
    subscriptions = [
      TestBed.inject(Actions).subscribe((action) => {
        seen.push(action);
        timeline.push(action.type);
      }),
      TestBed.inject(MessageService).responseChanges$.subscribe((answer) => {
        answers.push(answer);
        // Reads the store at the moment the answer arrives, which shows whether the list had
        // already been put there.
        timeline.push(`answer while holding ${ids().join(',') || 'nothing'}`);
      }),
    ];
  });

  // Drops the listeners and restores the real clock, so neither reaches into the next test.
  afterEach(() => {
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    vi.useRealTimers();
  });

  function ids(): number[] {
    let held: number[] = [];
    // Selecting from the store emits the current value during subscribe, so `held` is filled
    // before the unsubscribe that follows.
    store.select(selectFiledAuditRevisions).subscribe((list) => (held = list.map((audit) => audit.id as number))).unsubscribe();
    return held;
  }

  /** What happened for a request, in order (the request itself reaches this listener after the effects). */
  const handling = (trigger: string) => timeline.filter((entry) => entry !== trigger);
  const reports = () => seen.filter((action) => action.type === DiagnosticReportsActions.AddOneFromError.type);
  // Gives one id list per write: a write of audit 5 is [[5]], a write of the empty list is [[]],
  // and no write at all is [].
  const written = () => service.save$.mock.calls.map(([list]) => list.map((audit) => audit.id));

  describe('fetch all', () => {
    it('answers on the bus before the list reaches the store, then reports success with the token', () => {
      store.dispatch(F.RemoteFetchAllRequest({ token: 'tok-1' }));
      expect(answers).toEqual([{ data: [short(5), short(9)], success: true, token: 'tok-1' }]);
      // The answer comes while the store is still empty, so a receiver has to take the list from
      // the answer and not from the store.
      expect(handling('@kvx/filedAuditRevisions/remote/fetch/all/request')).toEqual([
        'answer while holding nothing',
        '@kvx/filedAuditRevisions/add/all',
        '@kvx/filedAuditRevisions/remote/fetch/all/success',
      ]);
      expect(seen).toContainEqual(F.RemoteFetchAllSuccess({ token: 'tok-1' }));
      // The reply lists 5 before 9, and the selector returns 9 first.
      expect(ids()).toEqual([9, 5]);
    });

    it('"@kvx/data/fetch/all" fetches too, and answers without a token', () => {
      store.dispatch(DataFetchAllEvent());
      expect(service.fetchAll$).toHaveBeenCalledTimes(1);
      // The event has no token of its own. A success then answers with '', while the failure case
      // below expects 'None'.
      expect(answers[0]).toMatchObject({ success: true, token: '' });
      expect(ids()).toEqual([9, 5]);
    });

    it('an empty list is a success that keeps the held list and writes nothing', () => {
      store.dispatch(F.AddAll({ payload: [short(3)] }));
      // Lets the automatic save of the seeded list run, so that clearing the mock leaves only
      // later writes to count.
      vi.advanceTimersByTime(100);
      service.save$.mockClear();
      service.fetchAllReply = of([]);
      store.dispatch(F.RemoteFetchAllRequest({ token: 'tok-2' }));
      expect(answers).toEqual([{ data: [], success: true, token: 'tok-2' }]);
      // Audit 3 stays, so an empty reply does not clear the list; RemoveAll does that.
      expect(ids()).toEqual([3]);
      vi.advanceTimersByTime(1000);
      expect(service.save$).not.toHaveBeenCalled();
    });

    // Each row holds a name, the trigger, the token expected in the answer and the action type
    // expected in the report.
    it.each([
      ['its own request', F.RemoteFetchAllRequest({ token: 'tok-3' }), 'tok-3', '@kvx/filedAuditRevisions/remote/fetch/all/request'],
      ['the fetch of everything', DataFetchAllEvent(), 'None', '@kvx/data/fetch/all'],
    ])('a failure of %s answers with the error, files a report under that type and changes nothing', (_name, trigger, token, type) => {
      // Seeds one audit, as "changes nothing" could not be told from "emptied" on an empty store.
      store.dispatch(F.AddAll({ payload: [short(3)] }));
      const error = new AppError('Token expired', 8, '/api/Mobile/Audit/Short', '');
      service.fetchAllReply = throwError(() => error);
      store.dispatch(trigger);
      // Compares the whole answer, so the 'None' fillers and the timeout flag are part of what is
      // checked.
      expect(answers).toEqual([
        { data: null, gSessionId: 'None', id: 'None', message: 'Token expired', success: false, status: 8, timeout: false, token },
      ]);
      expect(reports()).toEqual([DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { type } })]);
      expect(seen.map((action) => action.type)).not.toContain('@kvx/filedAuditRevisions/remote/fetch/all/success');
      expect(ids()).toEqual([3]);
    });

    it('two fetches in flight: the later reply wins, each answered with its own token', () => {
      const first = new Subject<FiledAuditRevision[]>();
      const second = new Subject<FiledAuditRevision[]>();
      // The replies are queued in call order: request 'a' gets `first` and request 'b' gets
      // `second`.
      service.fetchAll$.mockReturnValueOnce(first).mockReturnValueOnce(second);
      store.dispatch(F.RemoteFetchAllRequest({ token: 'a' }));
      store.dispatch(F.RemoteFetchAllRequest({ token: 'b' }));
      second.next([short(7)]);
      first.next([short(5)]);
      // Both answers arrive, so a newer fetch does not cancel an older one. If it did, 'a' would
      // be missing.
      expect(answers.map((answer) => answer.token)).toEqual(['b', 'a']);
      // The reply with 7 lands first and the reply with 5 then replaces it; 7 is gone, so the
      // lists are not joined.
      expect(ids()).toEqual([5]);
    });
  });

  describe('fetch one', () => {
    it('answers with the record, then merges it into the short one', () => {
      store.dispatch(F.AddAll({ payload: [short(5), short(9)] }));
      // Starts a fresh timeline so that the seeding AddAll does not show up in the order checked
      // below.
      timeline = [];
      store.dispatch(F.RemoteFetchOneRequest({ payload: 5, token: 'view' }));
      expect(service.fetchOne$).toHaveBeenCalledWith(5);
      expect(answers).toEqual([{ data: detail(5), success: true, token: 'view' }]);
      // The answer sees both audits still held, before the update that merges the detail.
      expect(handling('@kvx/filedAuditRevisions/remote/fetch/one/request')).toEqual([
        'answer while holding 9,5',
        '@kvx/filedAuditRevisions/update/one',
      ]);
      expect(firstValue(selectFiledAuditRevision(5))).toMatchObject({ clientName: 'Dana', revisionType: 4 });
    });

    it('an audit not in the list is added', () => {
      store.dispatch(F.RemoteFetchOneRequest({ payload: 5 }));
      expect(ids()).toEqual([5]);
    });

    it('a fetch of all landing after the detail keeps what the open view shows', () => {
      store.dispatch(F.RemoteFetchAllRequest({}));
      store.dispatch(F.RemoteFetchOneRequest({ payload: 5, token: 'view' }));
      // This second short(5) carries clientName '' and an empty fixture list from the mapper. The
      // test passes only if those fillers do not overwrite 'Dana' and the 32 watt fixture, while
      // the new title does get through.
      service.fetchAllReply = of([short(5, { Title: 'Renamed' }), short(9)]);
      store.dispatch(F.RemoteFetchAllRequest({}));
      expect(firstValue(selectFiledAuditRevision(5))).toMatchObject({
        clientName: 'Dana',
        revisionType: 4,
        title: 'Renamed',
        auditRevisionFixtures: [expect.objectContaining({ currentWatts: 32 })],
      });
    });

    it('a reply without a record answers with an empty message and -1, and files a report', () => {
      // A plain Error carries no status, unlike AppError. The answer then falls back to '' and -1,
      // and the original text is found only in the report.
      const error = new Error('The reply holds no filed audit');
      service.fetchOneReply = throwError(() => error);
      store.dispatch(F.AddAll({ payload: [short(5)] }));
      store.dispatch(F.RemoteFetchOneRequest({ payload: 5, token: 'view' }));
      expect(answers).toEqual([
        { data: null, gSessionId: 'None', id: 'None', message: '', success: false, status: -1, timeout: false, token: 'view' },
      ]);
      expect(reports()).toEqual([
        DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { type: '@kvx/filedAuditRevisions/remote/fetch/one/request' } }),
      ]);
      // The failed fetch leaves the short record exactly as it was seeded.
      expect(firstValue(selectFiledAuditRevision(5))).toEqual(short(5));
    });
  });

  describe('device copy', () => {
    it.each([
      ['storage ready', StorageReadyEvent()],
      ['the load request', F.StorageLoadAllRequest()],
    ])('%s puts the stored list in the store', (_name, trigger) => {
      service.loadReply = of([short(5), short(9)]);
      store.dispatch(trigger);
      expect(seen).toContainEqual(F.AddAll({ payload: [short(5), short(9)] }));
      expect(ids()).toEqual([9, 5]);
    });

    it('a failed read answers without a token, files a report, and changes nothing', () => {
      store.dispatch(F.AddAll({ payload: [short(3)] }));
      service.loadReply = throwError(() => notReady);
      store.dispatch(StorageReadyEvent());
      // The event that started the read has no token, so the answer carries the filler 'None'
      // instead.
      expect(answers).toEqual([
        { data: null, gSessionId: 'None', id: 'None', message: 'Storage not ready', success: false, status: 500, timeout: false, token: 'None' },
      ]);
      expect(reports()).toEqual([DiagnosticReportsActions.AddOneFromError({ payload: notReady, meta: { type: '@kvx/storage/ready' } })]);
      expect(ids()).toEqual([3]);
    });

    it('a save request is written and logged, an empty list too', () => {
      store.dispatch(F.StorageSaveAllRequest({ payload: [] }));
      // An explicit request writes even an empty list, which the automatic save does not do.
      // Clearing the device copy depends on this difference.
      expect(service.save$).toHaveBeenCalledWith([]);
      expect(seen.at(-1)).toMatchObject({ type: '@kvx/logs/add/one', payload: { action: SAVE_TYPE, status: RequestStatus.Success } });
    });

    it('a failed write answers with the list it was writing and files a report', () => {
      const error = new AppError('Could not write', 500, 'Save filedAuditRevisions data', '');
      service.saveReply = throwError(() => error);
      store.dispatch(F.StorageSaveAllRequest({ payload: [short(5)] }));
      // A failed write hands back the list it could not store, whereas a failed read answers with
      // null.
      expect(answers).toEqual([expect.objectContaining({ data: [short(5)], success: false, message: 'Could not write', status: 500 })]);
      expect(reports()).toEqual([DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { type: SAVE_TYPE } })]);
      expect(seen.map((action) => action.type)).not.toContain('@kvx/logs/add/one');
    });

    it('emptying the list writes the empty list', () => {
      store.dispatch(F.AddAll({ payload: [short(5)] }));
      store.dispatch(F.RemoveAll());
      expect(seen).toContainEqual(F.StorageSaveAllRequest({ payload: [] }));
      // The clock has not moved since AddAll, so its delayed save has not run. The single write
      // comes from RemoveAll, with no delay.
      expect(written()).toEqual([[]]);
    });
  });

  describe('sign-out while a read is under way', () => {
    // The second column parks an unanswered Subject on the service method that the request in the
    // third column will call.
    it.each([
      ['the list', (reply: Subject<any>) => service.fetchAll$.mockReturnValueOnce(reply), F.RemoteFetchAllRequest({ token: 't' })],
      ['one audit', (reply: Subject<any>) => service.fetchOne$.mockReturnValueOnce(reply), F.RemoteFetchOneRequest({ payload: 5, token: 't' })],
      ['the device copy', (reply: Subject<any>) => service.load$.mockReturnValueOnce(reply), StorageReadyEvent()],
    ])('a reply for %s that lands after it is dropped, so the next agent never sees it', (_name, answerWith, request) => {
      const reply = new Subject<any>();
      answerWith(reply);
      store.dispatch(request);
      store.dispatch(CurrentUserActions.logout());
      // No session follower is registered in this suite, so the test empties the list itself after
      // the logout.
      store.dispatch(F.RemoveAll());
      // Picks the reply by request type: only the fetch of one audit has 'one' in its type and
      // expects a single record, while the other two expect a list.
      reply.next(request.type.includes('one') ? detail(5) : [short(5), short(9)]);
      // Far longer than the 100 ms delay, so a late reply that slipped into the store would also
      // show up as a write.
      vi.advanceTimersByTime(1000);
      expect(ids()).toEqual([]);
      expect(answers).toEqual([]);
      expect(written()).toEqual([[]]);
    });
  });

  describe('automatic save', () => {
    it('skips the list the effects started with, then writes 100 ms after the last change', () => {
      // A full second without a change gives no write, so the list present at the start is not
      // saved back.
      vi.advanceTimersByTime(1000);
      expect(service.save$).not.toHaveBeenCalled();
      store.dispatch(F.AddAll({ payload: [short(5)] }));
      vi.advanceTimersByTime(60);
      store.dispatch(F.UpdateOne({ payload: detail(5) }));
      // The second change at 60 ms restarts the wait. At 159 ms nothing is written yet, and the
      // next millisecond reaches 160, which is 60 plus 100. Without the restart the write would
      // have come at 100 ms.
      vi.advanceTimersByTime(99);
      expect(service.save$).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(written()).toEqual([[5]]);
      // Indexes the first call, its first argument and the first audit in it, to show that the
      // single write holds the merged detail.
      expect(service.save$.mock.calls[0][0][0]).toMatchObject({ clientName: 'Dana' });
    });

    it('never writes an emptied list by itself', () => {
      store.dispatch(F.AddAll({ payload: [short(5)] }));
      // Gets the save of audit 5 out of the way, so only what follows RemoveAll is counted.
      vi.advanceTimersByTime(100);
      service.save$.mockClear();
      store.dispatch(F.RemoveAll());
      vi.advanceTimersByTime(1000);
      // the one write of [] is the explicit one that follows RemoveAll
      expect(written()).toEqual([[]]);
    });
  });

  // Reads a selector once, relying on the store emitting its current value during subscribe.
  function firstValue<T>(selector: (state: object) => T): T {
    let value!: T;
    store.select(selector).subscribe((current) => (value = current)).unsubscribe();
    return value;
  }
});

describe('filed audits at sign-out', () => {
  // Both stores live outside the injector, so they outlast a restart the way a device's own
  // storage would.
  let device: MemoryDeviceStore;
  let local: MemoryTextStore;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  /** One run of the app over the same device, with the real filed-audit service and the sign-in effects. */
  async function start(): Promise<Store> {
    // Discards the previous run with its store, so whatever the second run holds can only have
    // come from the device.
    TestBed.resetTestingModule();
    const platform = new ManualPlatformReady();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideStore({ [currentUser]: currentUserReducer, [filedAuditRevisions]: filedAuditRevisionsReducer }),
        provideEffects(CurrentUserEffects, FiledAuditRevisionsEffects),
        { provide: SESSION_FOLLOWERS, useValue: [filedAuditsSessionFollower] },
        { provide: CurrentUserService, useValue: { saveState$: vi.fn(() => of(null)), loadState$: vi.fn(() => of({ entityList: [], selectedId: null })) } },
        { provide: LOCAL_STORAGE, useValue: local },
        { provide: PLATFORM_READY, useValue: platform },
        { provide: DEVICE_STORAGE, useValue: device },
      ],
    });
    const store = TestBed.inject(Store);
    TestBed.inject(FiledAuditRevisionsEffects);
    // Platform, device store and StorageReadyEvent come in this order because the event makes the
    // effects read the list from the device, which has to be open by then.
    platform.resolve();
    await device.create();
    // Advancing by 0 ms in the async form lets pending promises settle without reaching the 100 ms
    // save.
    await vi.advanceTimersByTimeAsync(0);
    store.dispatch(StorageReadyEvent());
    await vi.advanceTimersByTimeAsync(0);
    return store;
  }

  const held = (store: Store) => firstValueFrom(store.select(selectFiledAuditRevisions));

  it('writes the empty list to the device, so the next agent on the device never sees the filed audits', async () => {
    device = new MemoryDeviceStore({ [filedAuditRevisions]: [short(9), short(5)] });
    local = new MemoryTextStore({ gAppKey: 'key-1', gDeviceId: 'device-1', gUserAgentId: '17' });
    let store = await start();
    // Matches the agentName of both seeded audits, so the agent's own list holds two entries
    // before the sign-out.
    store.dispatch(F.SetCurrentUserName({ payload: 'Ann' }));
    expect((await held(store)).map((audit) => audit.id)).toEqual([9, 5]);
    expect(await firstValueFrom(store.select(selectMyFiledAuditRevisions))).toHaveLength(2);

    // Only the logout is dispatched here. With the follower registered, that alone has to empty
    // both the store and the device copy.
    store.dispatch(CurrentUserActions.logout());
    await vi.advanceTimersByTimeAsync(0);
    // The key stays on the device with an empty list as its value.
    expect(device.values.get(filedAuditRevisions)).toEqual([]);
    expect(await held(store)).toEqual([]);
    expect(await firstValueFrom(store.select(selectMyFiledAuditRevisions))).toEqual([]);
    // nothing written later brings the list back
    await vi.advanceTimersByTimeAsync(5000);
    expect(device.values.get(filedAuditRevisions)).toEqual([]);

    // A second start over the same device shows that the sign-out holds across a restart, not just
    // in the running store.
    store = await start();
    expect(await held(store)).toEqual([]);
  });
});
