/*
 * Drives the diagnostic report effects in four setups, from isolated streams to the real service.
 * The first feeds actions through a Subject over a mock store; just the streams passed to watch
 * run there, with their output gathered in dispatched and the bus messages in answers. The next
 * two run the real reducer and effects over a fake service, so an action given by one effect
 * reaches the reducer and the other effects. The last puts the real service over a test HTTP back
 * end and an in-memory device store. A fixed clock and sequential GUIDs keep built reports
 * predictable.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, provideStore, Store } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom, Observable, of, Subject, Subscription, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { AsyncResponse, MessageService } from '../../core/messages';
import { CLOCK, FixedClock } from '../../core/platform/clock';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { GUID_FACTORY, sequentialGuids } from '../../core/platform/guid';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import {
  AppError,
  DiagnosticReport,
  diagnosticReports,
  DiagnosticReportsActions,
  diagnosticReportsAdapter,
  selectDiagnosticReports,
  StorageReadyEvent,
} from '../../core/store';
import { DiagnosticReportsEffects } from './diagnostic-reports.effects';
import { diagnosticReportsInitialState, diagnosticReportsReducer } from './diagnostic-reports.reducer';
import { DiagnosticReportsService } from './diagnostic-reports.service';

/**
 * Months count from 0 in Date.UTC, so the 1 is February and a report built now carries
 * 2026-02-02T03:04:05.678Z, later than the January dates that report() makes.
 */
const NOW = Date.UTC(2026, 1, 2, 3, 4, 5, 678);

/**
 * The minute sets the place in the date order and is padded so that the text sorts like the time:
 * 5 gives 10:05, not 10:5. The cast hides that the other report fields are absent.
 */
const report = (id: string, minute = 0, message = `failure ${id}`) =>
  ({ id, message, createdDateTime: `2026-01-01T10:${String(minute).padStart(2, '0')}:00.000Z` }) as DiagnosticReport;

/**
 * The adapter sorts what it is given, so the argument order does not matter: old (10:00), a
 * (10:01), b (10:02) read back as b, a, old.
 */
const sliceOf = (...reports: DiagnosticReport[]) => ({
  [diagnosticReports]: diagnosticReportsAdapter.setAll(reports, diagnosticReportsInitialState),
});

/** Stands in for the back end and the device store; each post waits until the test answers it. */
class FakeDiagnosticReportsService {
  /**
   * Indexed in the order the posts were made; answer and fail take that index, so a test can
   * settle them in another order.
   */
  readonly posts: { reports: DiagnosticReport[]; reply: Subject<unknown> }[] = [];
  /**
   * One entry per save$ call, added before the outcome is decided, so a failed write is listed
   * too.
   */
  readonly saved: DiagnosticReport[][] = [];
  /**
   * Looked up again at each load$ call, so a test can put in a new function between two actions.
   */
  load: () => Observable<DiagnosticReport[]> = () => of([]);
  failSave = false;

  /**
   * The Subject replays nothing: a reply given before the effect has subscribed would be lost. The
   * effect calls this inside defer and subscribes at once, so a later answer reaches it.
   */
  postAll$(reports: DiagnosticReport[]): Observable<unknown> {
    const reply = new Subject<unknown>();
    this.posts.push({ reports, reply });
    return reply.asObservable();
  }

  load$(): Observable<DiagnosticReport[]> {
    return this.load();
  }

  save$(reports: DiagnosticReport[]): Observable<DiagnosticReport[]> {
    this.saved.push(reports);
    return this.failSave ? throwError(() => new AppError('Could not write', 500, 'Save', '')) : of(reports);
  }

  /**
   * One value and then completion, as an HTTP call gives. The value is what makes the effect
   * answer and remove; completion alone would do neither.
   */
  answer(index: number, reply: unknown = { accepted: true }): void {
    this.posts[index].reply.next(reply);
    this.posts[index].reply.complete();
  }

  fail(index: number, error: unknown): void {
    this.posts[index].reply.error(error);
  }
}

/**
 * The version 9.9.9 differs from the build's own, which shows that the effect passes on the
 * injected environment. Each call starts a new GUID sequence, so the ids in a test begin again at
 * 1.
 */
function baseProviders(service: FakeDiagnosticReportsService) {
  return [
    { provide: DiagnosticReportsService, useValue: service },
    { provide: ENVIRONMENT, useValue: { ...environment, versionNumber: '9.9.9' } },
    { provide: CLOCK, useValue: new FixedClock(NOW) },
    { provide: GUID_FACTORY, useValue: sequentialGuids() },
  ];
}

describe('DiagnosticReportsEffects', () => {
  let actions$: Subject<Action>;
  let service: FakeDiagnosticReportsService;
  let store: MockStore;
  let effects: DiagnosticReportsEffects;
  let answers: AsyncResponse[];
  let dispatched: Action[];
  const subscriptions: Subscription[] = [];

  // Called by each test rather than in beforeEach, because the mock store's first state and the
  // use of fake timers must be settled before the effects are created.
  function setUp(state: object = sliceOf()): void {
    TestBed.configureTestingModule({
      providers: [
        ...baseProviders(service),
        DiagnosticReportsEffects,
        provideMockActions(() => actions$),
        provideMockStore({ initialState: state }),
      ],
    });
    store = TestBed.inject(MockStore);
    effects = TestBed.inject(DiagnosticReportsEffects);
    // Subscribed before a test sends its first action, so that no answer on the bus is missed.
    subscriptions.push(TestBed.inject(MessageService).responseChanges$.subscribe((a) => answers.push(a)));
  }

  // The effects class is a plain provider here, so nothing else subscribes to its streams and what
  // they emit is not fed back into actions$. A RemoveMany from postAll$ therefore starts no write
  // in these tests. Streams with dispatch: false are recorded like the others if they emit.
  function watch(...effectStreams: Observable<unknown>[]): void {
    for (const stream of effectStreams) {
      subscriptions.push(stream.subscribe((action) => dispatched.push(action as Action)));
    }
  }

  beforeEach(() => {
    actions$ = new Subject<Action>();
    service = new FakeDiagnosticReportsService();
    answers = [];
    dispatched = [];
  });

  afterEach(() => {
    // splice(0) empties the shared array while handing over its contents, so the next test does
    // not meet old subscriptions.
    subscriptions.splice(0).forEach((s) => s.unsubscribe());
    // Restored here rather than at the end of the test that fakes them, so a failed expectation
    // cannot leave fake timers to the tests after it.
    vi.useRealTimers();
  });

  describe('addOneFromError$', () => {
    it('builds one report with the current time, a new GUID and the build version', () => {
      setUp();
      watch(effects.addOneFromError$);
      actions$.next(DiagnosticReportsActions.AddOneFromError({ payload: 'Cancelled Login', meta: { action: 'LoginPage', payload: { userName: 'a' } } }));
      // With no meta the builder has to fall back on nulls. The code 503 comes from the error
      // itself; a code in the meta would count only if the error's own were 0.
      actions$.next(DiagnosticReportsActions.AddOneFromError({ payload: new AppError('Down', 503, 'x'), meta: undefined }));
      expect(dispatched).toEqual([
        DiagnosticReportsActions.AddOne({
          payload: {
            action: 'LoginPage',
            appVersion: '9.9.9',
            code: -1,
            createdDateTime: '2026-02-02T03:04:05.678Z',
            gSessionId: null as unknown as string,
            id: '00000000-0000-4000-8000-000000000001',
            payload: { userName: 'a' },
            message: 'Cancelled Login',
            success: false,
            stack: '',
          },
        }),
        DiagnosticReportsActions.AddOne({ payload: expect.objectContaining({ id: '00000000-0000-4000-8000-000000000002', code: 503 }) }),
      ]);
      // toEqual does not look at key order, so the shape is checked apart: the payload comes
      // first, then the type, and no meta is carried along.
      expect(Object.keys(dispatched[0])).toEqual(['payload', 'type']);
    });
  });

  describe('postAll$', () => {
    // The second message contains "cancel" once lower-cased, so it matches the ignore list. The
    // effect must still hand it to the service and remove it afterwards, or it would stay on the
    // device for good.
    const posted = [report('a', 2), report('b', 1, 'Cancelled Login')];

    it('answers the token and removes exactly the posted reports, ignored ones included', () => {
      setUp();
      watch(effects.postAll$);
      actions$.next(DiagnosticReportsActions.RemoteCreateManyRequest({ payload: posted, token: 'send-1' }));
      expect(service.posts.map((p) => p.reports)).toEqual([posted]);
      // Removal waits for the reply; until then the posted reports stay in the slice.
      expect(dispatched).toEqual([]);

      service.answer(0);
      expect(answers).toEqual([{ data: posted, success: true, token: 'send-1' }]);
      expect(dispatched).toEqual([DiagnosticReportsActions.RemoveMany({ payload: ['a', 'b'] })]);
    });

    it('answers a failure with the AppError and leaves the reports alone', () => {
      setUp();
      watch(effects.postAll$);
      const error = new AppError('Server exploded', 500, '/api/Mobile/Diagnostic', '');
      actions$.next(DiagnosticReportsActions.RemoteCreateManyRequest({ payload: posted, token: 'send-2' }));
      service.fail(0, error);
      // An AppError goes to the caller as it is, with the token of the request, so the caller can
      // match the failure to what it sent.
      expect(answers).toEqual([{ data: error, success: false, token: 'send-2' }]);
      expect(dispatched).toEqual([DiagnosticReportsActions.RemoteCreateManyFailure()]);
    });

    // Post 0 fails, then posts 1 (b) and 2 (c) are open together and are answered in reverse. The
    // removals follow the order of the replies, c before b, and each names just its own id. The
    // request for c has no token, so its answer carries the empty text.
    it('keeps working after a failure and answers concurrent posts each on its own', () => {
      setUp();
      watch(effects.postAll$);
      actions$.next(DiagnosticReportsActions.RemoteCreateManyRequest({ payload: [report('a')], token: 'first' }));
      service.fail(0, new AppError('offline', 0, 'x', ''));
      actions$.next(DiagnosticReportsActions.RemoteCreateManyRequest({ payload: [report('b')], token: 'second' }));
      actions$.next(DiagnosticReportsActions.RemoteCreateManyRequest({ payload: [report('c')] }));
      service.answer(2);
      service.answer(1);
      expect(answers.map((a) => [a.token, a.success])).toEqual([
        ['first', false],
        ['', true],
        ['second', true],
      ]);
      expect(dispatched).toEqual([
        DiagnosticReportsActions.RemoteCreateManyFailure(),
        DiagnosticReportsActions.RemoveMany({ payload: ['c'] }),
        DiagnosticReportsActions.RemoveMany({ payload: ['b'] }),
      ]);
    });

    it('turns a non-AppError failure into an AppError answer', () => {
      setUp();
      watch(effects.postAll$);
      actions$.next(DiagnosticReportsActions.RemoteCreateManyRequest({ payload: [report('a')], token: 't' }));
      service.fail(0, new Error('wire cut'));
      expect(answers[0].data).toBeInstanceOf(AppError);
      // The conversion keeps the message of the original error, so the caller still learns the
      // cause.
      expect((answers[0].data as AppError).ErrorMessages).toBe('wire cut');
    });

    it.each([
      ['an empty list', []],
      ['no list', undefined],
      ['something that is not a list', { id: 'a' }],
    ])('does nothing for %s', (_d, payload) => {
      setUp();
      watch(effects.postAll$);
      actions$.next(DiagnosticReportsActions.RemoteCreateManyRequest({ payload: payload as DiagnosticReport[], token: 't' }));
      // The bus stays silent as well: a caller that sends a token with an empty list gets no
      // answer to wait for.
      expect([service.posts, answers, dispatched]).toEqual([[], [], []]);
    });
  });

  describe('device store', () => {
    // Three loads run through one subscription. The first gives AddAll with a, the second fails
    // and dispatches nothing, and the third still gives AddAll, here with an empty list, which
    // shows that the failure did not end the stream.
    it('loads on "@kvx/storage/ready" and on its own load request, and survives a failed read', () => {
      setUp();
      watch(effects.loadAll$);
      expect(StorageReadyEvent.type).toBe('@kvx/storage/ready');
      service.load = () => of([report('a')]);
      actions$.next(StorageReadyEvent());
      service.load = () => throwError(() => new AppError('Storage not ready', 500, 'Load', ''));
      actions$.next(DiagnosticReportsActions.StorageLoadAllRequest());
      service.load = () => of([]);
      actions$.next(DiagnosticReportsActions.StorageLoadAllRequest());
      expect(dispatched).toEqual([
        DiagnosticReportsActions.AddAll({ payload: [report('a')] }),
        DiagnosticReportsActions.AddAll({ payload: [] }),
      ]);
    });

    // The failed write of a is listed too, because the fake records before it fails. The entries
    // for b and for the empty list show that the stream went on after the error.
    it('writes the requested list, and the empty list on RemoveAll, even after a failed write', () => {
      setUp();
      watch(effects.saveAll$, effects.removeAll$);
      service.failSave = true;
      actions$.next(DiagnosticReportsActions.StorageSaveAllRequest({ payload: [report('a')] }));
      service.failSave = false;
      actions$.next(DiagnosticReportsActions.StorageSaveAllRequest({ payload: [report('b')] }));
      actions$.next(DiagnosticReportsActions.RemoveAll());
      expect(service.saved).toEqual([[report('a')], [report('b')], []]);
    });

    // The mock store runs no reducer, so the state given is the one after the removal. The effect
    // writes what the slice holds and does not look at the ids in the action.
    it.each([
      ['the reports left', sliceOf(report('late', 5)), [report('late', 5)]],
      ['the empty list', sliceOf(), []],
    ])('writes %s at once after RemoveMany', (_d, state, expected) => {
      setUp(state);
      watch(effects.removeMany$);
      actions$.next(DiagnosticReportsActions.RemoveMany({ payload: ['a'] }));
      expect(service.saved).toEqual([expected]);
    });
  });

  describe('autoSave$', () => {
    it('skips the value at start, waits 100 ms after the last change and writes only a non-empty list', () => {
      // Must come before the effect is watched, so that its wait runs on the fake clock and
      // advanceTimersByTime can move it.
      vi.useFakeTimers();
      setUp(sliceOf(report('old')));
      watch(effects.autoSave$);
      vi.advanceTimersByTime(500);
      expect(dispatched).toEqual([]);

      // The second change comes 60 ms after the first and restarts the wait. At 159 ms nothing has
      // been written, though the first change is more than 100 ms old; at 160 ms, 100 after the
      // second, one action carries the whole list.
      store.setState(sliceOf(report('old'), report('a', 1)));
      vi.advanceTimersByTime(60);
      store.setState(sliceOf(report('old'), report('a', 1), report('b', 2)));
      vi.advanceTimersByTime(99);
      expect(dispatched).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(dispatched).toEqual([
        DiagnosticReportsActions.StorageSaveAllRequest({ payload: [report('b', 2), report('a', 1), report('old')] }),
      ]);

      // The count stays at 1: an emptied list is not written by this effect but by removeMany$ or
      // removeAll$.
      store.setState(sliceOf());
      vi.advanceTimersByTime(500);
      expect(dispatched).toHaveLength(1);
    });
  });
});

// provideEffects subscribes the effects and dispatches what they give, so the round from request
// to reply, removal and device write runs here in full.
describe('DiagnosticReportsEffects with the real store', () => {
  let service: FakeDiagnosticReportsService;
  let store: Store;

  beforeEach(() => {
    service = new FakeDiagnosticReportsService();
    TestBed.configureTestingModule({
      providers: [
        ...baseProviders(service),
        provideStore({ [diagnosticReports]: diagnosticReportsReducer }),
        provideEffects(DiagnosticReportsEffects),
      ],
    });
    store = TestBed.inject(Store);
  });

  // The store gives its current value on subscription, so this resolves with the present list and
  // does not wait for a change.
  const current = () => firstValueFrom(store.select(selectDiagnosticReports));

  it('keeps a report filed while the post was under way and writes what is left at once', async () => {
    store.dispatch(DiagnosticReportsActions.AddAll({ payload: [report('a', 1), report('b', 2)] }));
    // The payload is fixed at this moment with a and b. The report filed next is not in it, so the
    // removal cannot touch that one.
    store.dispatch(DiagnosticReportsActions.RemoteCreateManyRequest({ payload: await current(), token: 't' }));
    store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: 'Filed meanwhile', meta: { action: 'HomePage' } }));

    service.answer(0);
    const left = await current();
    expect(left.map((r) => r.message)).toEqual(['Filed meanwhile']);
    // A single write, made by removeMany$ straight after the removal, without the 100 ms wait of
    // the automatic save.
    expect(service.saved).toEqual([left]);
  });

  it('empties slice and device when every report was posted, ignored ones included', async () => {
    store.dispatch(DiagnosticReportsActions.AddAll({ payload: [report('a', 1), report('b', 2, 'Cancelled Login')] }));
    store.dispatch(DiagnosticReportsActions.RemoteCreateManyRequest({ payload: await current() }));
    service.answer(0);
    expect(await current()).toEqual([]);
    // One write of an empty list, not the absence of a write: without it the device would keep the
    // old reports and load them at the next start.
    expect(service.saved).toEqual([[]]);
  });

  it('leaves slice and device alone after a failed post', async () => {
    store.dispatch(DiagnosticReportsActions.AddAll({ payload: [report('a', 1)] }));
    store.dispatch(DiagnosticReportsActions.RemoteCreateManyRequest({ payload: await current() }));
    service.fail(0, new AppError('offline', 0, 'x', ''));
    expect((await current()).map((r) => r.id)).toEqual(['a']);
    expect(service.saved).toEqual([]);
  });
});

describe('DiagnosticReportsEffects at start-up', () => {
  let service: FakeDiagnosticReportsService;
  let store: Store;

  beforeEach(() => {
    // Set before the store is injected, because the effects start with it and the automatic save
    // must wait on the fake clock.
    vi.useFakeTimers();
    service = new FakeDiagnosticReportsService();
    TestBed.configureTestingModule({
      providers: [
        ...baseProviders(service),
        provideStore({ [diagnosticReports]: diagnosticReportsReducer }),
        provideEffects(DiagnosticReportsEffects),
      ],
    });
    store = TestBed.inject(Store);
  });

  afterEach(() => vi.useRealTimers());

  it('keeps a report filed while the stored list was being read, and writes both back', async () => {
    // Held open so that a report can be filed between the request for the stored list and its
    // arrival.
    const read = new Subject<DiagnosticReport[]>();
    service.load = () => read.asObservable();
    store.dispatch(StorageReadyEvent());
    store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: 'No current user', meta: { action: 'Load Current User' } }));
    read.next([report('stored', 1)]);
    read.complete();

    const held = await firstValueFrom(store.select(selectDiagnosticReports));
    // Newest first: the filed report bears the fixed February time, the stored one a January time.
    // The late list was joined to the slice and did not replace it.
    expect(held.map((r) => r.message)).toEqual(['No current user', 'failure stored']);
    // Two changes, the filed report and the loaded list, lead to one write, since the wait counts
    // from the last of them.
    vi.advanceTimersByTime(100);
    expect(service.saved).toEqual([held]);
  });
});

describe('DiagnosticReportsEffects with the real service', () => {
  const ENDPOINT = 'https://back.example/api/Mobile/Diagnostic';
  let store: Store;
  let http: HttpTestingController;
  let device: MemoryDeviceStore;

  beforeEach(async () => {
    const platform = new ManualPlatformReady();
    device = new MemoryDeviceStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, baseUri: 'https://back.example/api' } },
        { provide: LOCAL_STORAGE, useValue: new MemoryTextStore() },
        { provide: PLATFORM_READY, useValue: platform },
        { provide: DEVICE_STORAGE, useValue: device },
        { provide: CLOCK, useValue: new FixedClock(NOW) },
        { provide: GUID_FACTORY, useValue: sequentialGuids() },
        provideStore({ [diagnosticReports]: diagnosticReportsReducer }),
        provideEffects(DiagnosticReportsEffects),
      ],
    });
    store = TestBed.inject(Store);
    http = TestBed.inject(HttpTestingController);
    platform.resolve();
    await device.create();
    // A timer callback runs after the promise callbacks already queued, so those left by resolve()
    // and create() are done before a test starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  // Fails the test if a request is still open, so a second post that nobody expected would be
  // noticed.
  afterEach(() => http.verify());

  const held = async () => (await firstValueFrom(store.select(selectDiagnosticReports))).map((r) => r.id);

  // Unconfirmed, nothing is written at once (the reports stay on the device); confirmed, [] is.
  it.each([
    ['keeps the posted reports after a 200 with an empty body', null, ['a', 'b'], undefined],
    ['keeps the posted reports after Success as the text "true"', { Success: 'true', Results: null }, ['a', 'b'], undefined],
    ['removes the posted reports after Success true, on the device too', { Success: true, Results: null }, [], []],
  ])('%s', async (_d, reply, expected, written) => {
    store.dispatch(DiagnosticReportsActions.AddAll({ payload: [report('a', 2), report('b', 1)] }));
    store.dispatch(DiagnosticReportsActions.RemoteCreateManyRequest({ payload: [report('a', 2), report('b', 1)] }));
    // expectOne also proves that exactly one request went to this address. The replies all have
    // status 200, so the body alone decides whether the reports go.
    http.expectOne(ENDPOINT).flush(reply);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await held()).toEqual(expected);
    // undefined means that the key was never written and [] that an empty list was stored, so a
    // removal that reached just the slice would be caught.
    expect(device.values.get(diagnosticReports)).toEqual(written);
  });
});
