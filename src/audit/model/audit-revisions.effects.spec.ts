/*
 * Runs the audit effects inside a real NgRx store and checks what they load, write, submit and
 * announce. The first suite puts a fake service behind the effects, the second runs against an
 * in-memory device store over several starts, and the third follows a submission through the
 * message bus, the alerts and the action stream. A successful load comes first in most cases,
 * because writes stay blocked until the stored list has been taken in. Fake timers drive the 100
 * ms quiet time of the automatic save, so a test must advance the clock before it looks for a
 * write.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { firstValueFrom, Observable, of, Subject, Subscription, take, throwError } from 'rxjs';
import { AsyncResponse, AUDIT_SUBMISSION_SUCCESS, MessageService } from '../../core/messages';
import { AlertService } from '../../core/ui/alert.service';
import { FakeEditorAlerts } from '../editor/testing/editor-test-kit';
import { DocumentType } from './audit-revision.model';
import { PicturesActions, pictures as picturesKey } from '../pictures/pictures.actions';
import { picturesReducer } from '../pictures/pictures.reducer';
import { testPicture } from '../pictures/testing';
import { FiledAuditRevisionsActions } from './filed-audit-revisions.actions';
import { selectAuditRevisionSending } from './audit-revisions.selectors';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { AppError, DiagnosticReportsActions, RequestStatus, StorageReadyEvent } from '../../core/store';
import type { AuditRevision } from './audit-revision.model';
import { auditRevisions, AuditRevisionsActions } from './audit-revisions.actions';
import { AUDITS_NOT_LOADED, AuditRevisionsEffects, STORED_AUDITS_REFUSED } from './audit-revisions.effects';
import { auditRevisionsReducer } from './audit-revisions.reducer';
import { selectAuditRevisions, selectAuditRevisionsLoaded, selectPendingAuditRevisions } from './audit-revisions.selectors';
import { AuditRevisionsService } from './audit-revisions.service';

const acme: AuditRevision = { tempId: 'a', createdDateTime: 200, companyName: 'Acme' };
const beta: AuditRevision = { tempId: 'b', createdDateTime: 100, companyName: 'Beta' };
/**
 * The server id 512 makes this the record that loading and saving must leave out; the other two
 * audits have no id.
 */
const submitted: AuditRevision = { tempId: 's', createdDateTime: 300, id: 512 };
/**
 * Spelled out as text instead of taken from the action creator, so a changed prefix or type string
 * makes the tests fail.
 */
const SAVE_TYPE = '@kvx/auditRevisions/storage/save/request';
const notReady = new AppError('Storage not ready', 500, 'Load auditRevisions data', '');

/**
 * `source` is required by the action but has no part in these tests, so one fixed page title
 * serves them.
 */
const update = (changes: Partial<AuditRevision> & { tempId: string }) =>
  AuditRevisionsActions.UpdateOne({ payload: changes, source: 'Edit Audit Info' });

/** Every call answers with what the test set up for it, or with the default. */
class FakeAuditRevisionsService {
  /**
   * Holds one audit with a server id between two without, so a load that forgets to filter shows
   * up in the default case.
   */
  loadReply: Observable<AuditRevision[]> = of([acme, submitted, beta]);
  /**
   * Null means the write succeeds and gives back the list it was handed.
   */
  saveReply: Observable<AuditRevision[]> | null = null;
  /**
   * The reply is looked up at call time, so a test may replace `loadReply` between two dispatches
   * and the next load sees the new one.
   */
  load$ = vi.fn(() => this.loadReply);
  save$ = vi.fn((list: AuditRevision[]) => this.saveReply ?? of(list));
}

describe('AuditRevisionsEffects in the store', () => {
  let service: FakeAuditRevisionsService;
  let store: Store;
  let effects: AuditRevisionsEffects;
  let seen: Action[];
  let subscription: Subscription;

  beforeEach(() => {
    // The fake clock goes in before the store and effects exist, so timers they start are already
    // under the test's control.
    vi.useFakeTimers();
    service = new FakeAuditRevisionsService();
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [auditRevisions]: auditRevisionsReducer }),
        provideEffects(AuditRevisionsEffects),
        { provide: AuditRevisionsService, useValue: service },
      ],
    });
    store = TestBed.inject(Store);
    effects = TestBed.inject(AuditRevisionsEffects);
    seen = [];
    // Records actions from here on, both those the test dispatches and those the effects send in
    // answer.
    subscription = TestBed.inject(Actions).subscribe((action) => seen.push(action));
  });

  afterEach(() => {
    subscription.unsubscribe();
    vi.useRealTimers();
  });

  // A store selection emits its current value on subscription, so this resolves without advancing
  // the fake clock.
  const audits = () => firstValueFrom(store.select(selectAuditRevisions));
  const loaded = () => firstValueFrom(store.select(selectAuditRevisionsLoaded));
  // One entry per call of `save$`, in call order: [['a', 'b'], ['b']] means two writes, the second
  // without audit a.
  const written = () => service.save$.mock.calls.map(([list]) => list.map((audit) => audit.tempId));
  const reports = () => seen.filter((action) => action.type === DiagnosticReportsActions.AddOneFromError.type);

  describe('loading', () => {
    it.each([
      ['storage ready', StorageReadyEvent()],
      ['the load request', AuditRevisionsActions.StorageLoadAllRequest()],
    ])('%s reads the device list without the audits that carry a server id', async (_name, trigger) => {
      // The fake replies with `of(...)`, which emits synchronously, so the whole load has finished
      // when `dispatch` returns.
      store.dispatch(trigger);
      expect(service.load$).toHaveBeenCalledTimes(1);
      expect((await audits()).map((audit) => audit.tempId)).toEqual(['a', 'b']);
      expect(await loaded()).toBe(true);
      // The filter runs before the list enters the store: the payload itself lacks the audit with
      // id 512, rather than a selector hiding it later.
      expect(seen).toContainEqual(AuditRevisionsActions.AddAll({ payload: [acme, beta] }));
    });

    it('numbers the fixtures of a stored audit by their position, so the editor finds each one', async () => {
      // The single fixture sits at position 0 but carries order 1, so the list does not count as
      // numbered and is rebuilt with order 0.
      const older = { tempId: 'o', auditRevisionFixtures: [{ tempId: 'only', order: 1 }] } as AuditRevision;
      service.loadReply = of([older]);
      store.dispatch(StorageReadyEvent());
      expect((await audits())[0].auditRevisionFixtures?.map((fixture) => fixture.order)).toEqual([0]);
    });

    it('an empty device list counts as loaded and writes nothing', async () => {
      service.loadReply = of([]);
      store.dispatch(StorageReadyEvent());
      expect(await loaded()).toBe(true);
      // Ten times the quiet time, enough for a wrongly scheduled write to show.
      vi.advanceTimersByTime(1000);
      expect(service.save$).not.toHaveBeenCalled();
    });

    it('a failed read is reported with the type of the action that asked for it, and changes nothing', async () => {
      // Puts an audit in the slice first, so the test can see that a failed read neither clears
      // nor replaces what is held.
      store.dispatch(AuditRevisionsActions.AddOne({ payload: acme }));
      service.loadReply = throwError(() => notReady);
      store.dispatch(StorageReadyEvent());
      expect(reports()).toEqual([
        DiagnosticReportsActions.AddOneFromError({ payload: notReady, meta: { type: '@kvx/storage/ready' } }),
      ]);
      expect(await audits()).toEqual([acme]);
      expect(await loaded()).toBe(false);
    });

    it('a stored list holding a record without tempId is refused whole and reported', async () => {
      // The first record is valid on its own; it must still stay out, since a partly accepted list
      // would later be saved over the full one.
      service.loadReply = of([acme, { companyName: 'no id' } as AuditRevision]);
      store.dispatch(AuditRevisionsActions.StorageLoadAllRequest());
      expect(await audits()).toEqual([]);
      expect(await loaded()).toBe(false);
      expect(reports()).toHaveLength(1);
      expect(reports()[0]).toMatchObject({
        payload: { ErrorMessages: STORED_AUDITS_REFUSED, Action: 'Load auditRevisions data' },
        meta: { type: '@kvx/auditRevisions/storage/load/request' },
      });
    });

    it('a later successful load opens the way for writes after a failed one', () => {
      service.loadReply = throwError(() => notReady);
      store.dispatch(StorageReadyEvent());
      // This audit is held in the slice, but the loaded mark is still false, so the wait that
      // follows must bring no write.
      store.dispatch(AuditRevisionsActions.AddOne({ payload: { tempId: 'n', isNew: true } }));
      vi.advanceTimersByTime(1000);
      expect(service.save$).not.toHaveBeenCalled();

      service.loadReply = of([beta]);
      store.dispatch(AuditRevisionsActions.StorageLoadAllRequest());
      vi.advanceTimersByTime(100);
      // Audit n is absent from the write: the load replaces the contents of the slice instead of
      // merging with them.
      expect(written()).toEqual([['b']]);
    });
  });

  describe('no write before the stored list is in', () => {
    // Null stands for a start where no load is triggered at all; the other two rows trigger one
    // that ends without the list being taken in.
    it.each([
      ['nothing was loaded', null],
      ['the load failed', throwError(() => notReady)],
      ['the stored list was refused', of([{} as AuditRevision])],
    ])('%s: a new audit is not written over the stored ones', (_name, loadReply) => {
      if (loadReply) {
        service.loadReply = loadReply;
        store.dispatch(StorageReadyEvent());
      }
      store.dispatch(AuditRevisionsActions.AddOne({ payload: { tempId: 'n', isNew: true } }));
      vi.advanceTimersByTime(10_000);
      expect(service.save$).not.toHaveBeenCalled();
    });

    it('an explicit save request is refused and reported', () => {
      // An empty payload is the most harmful one here: writing it before the load would wipe the
      // stored audits.
      store.dispatch(AuditRevisionsActions.StorageSaveAllRequest({ payload: [] }));
      expect(service.save$).not.toHaveBeenCalled();
      expect(reports()).toHaveLength(1);
      expect(reports()[0]).toMatchObject({
        payload: { ErrorMessages: AUDITS_NOT_LOADED, Action: 'Save auditRevisions data' },
        meta: { type: SAVE_TYPE },
      });
    });
  });

  describe('automatic save', () => {
    it('writes the loaded list back once, 100 ms after the load, and logs the write', () => {
      store.dispatch(StorageReadyEvent());
      // Stops one millisecond short of the quiet time, so together with the next step the test
      // pins the delay to exactly 100 ms.
      vi.advanceTimersByTime(99);
      expect(service.save$).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(written()).toEqual([['a', 'b']]);
      expect(effects.auditRevisionCount).toBe(2);
      expect(seen.at(-1)).toMatchObject({ type: '@kvx/logs/add/one', payload: { action: SAVE_TYPE, status: RequestStatus.Success } });
      // The write and its log entry must not count as a change of the list, otherwise each save
      // would schedule the next one.
      vi.advanceTimersByTime(10_000);
      expect(service.save$).toHaveBeenCalledTimes(1);
    });

    it('ten updates within 80 ms give one write of the last state, without the audits that carry an id', () => {
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(100);
      // Forgets the write that followed the load, so the call count below starts at zero.
      service.save$.mockClear();
      // Enters the slice with server id 9, so the slice holds three audits while the write and the
      // count must show two.
      store.dispatch(AuditRevisionsActions.AddOne({ payload: { tempId: 'x', createdDateTime: 50, id: 9 } }));
      // The updates come at 0, 8, … 72 ms, each restarting the quiet time. The loop ends at 80 ms,
      // and 99 ms more makes 107 ms since the last update, so exactly one write is due, holding
      // "Acme 9".
      for (let i = 0; i < 10; i++) {
        store.dispatch(update({ tempId: 'a', companyName: `Acme ${i}` }));
        vi.advanceTimersByTime(8);
      }
      vi.advanceTimersByTime(99);
      expect(service.save$).toHaveBeenCalledTimes(1);
      expect(service.save$.mock.calls[0][0]).toEqual([{ ...acme, companyName: 'Acme 9' }, beta]);
      expect(effects.auditRevisionCount).toBe(2);
    });

    // After 500 ms the list with audit a has already been written; after 20 ms that write is still
    // waiting when the removal arrives. An emptied list must reach the device in both cases.
    it.each([
      ['well after the load', 500],
      ['within the quiet time of the load', 20],
    ])('deleting the last audit %s writes the empty list', (_name, wait) => {
      service.loadReply = of([acme]);
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(wait);
      store.dispatch(AuditRevisionsActions.RemoveOne({ key: 'a' }));
      vi.advanceTimersByTime(100);
      // Just the last write is compared, because the 500 ms case has an earlier one holding audit
      // a.
      expect(written().at(-1)).toEqual([]);
      expect(effects.auditRevisionCount).toBe(0);
      // a later change that leaves the list empty is not written again
      store.dispatch(AuditRevisionsActions.SetSelectedId({ key: 'a' }));
      vi.advanceTimersByTime(1000);
      expect(written().filter((list) => list.length === 0)).toHaveLength(1);
    });

    it('a list holding only audits with a server id is written as []', () => {
      service.loadReply = of([acme]);
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(100);
      // From here the slice is not empty, yet after the removal below nothing in it may be stored,
      // so the device must receive an empty list.
      store.dispatch(AuditRevisionsActions.AddOne({ payload: submitted }));
      store.dispatch(AuditRevisionsActions.RemoveOne({ key: 'a' }));
      vi.advanceTimersByTime(100);
      expect(written()).toEqual([['a'], []]);
    });

    it('a failed write is reported, logs nothing, and the next change writes again', () => {
      service.saveReply = throwError(() => new AppError('Could not write', 500, 'Save auditRevisions data', ''));
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(100);
      expect(reports()).toEqual([
        DiagnosticReportsActions.AddOneFromError({ payload: expect.any(AppError), meta: { type: SAVE_TYPE } }),
      ]);
      expect(seen.map((action) => action.type)).not.toContain('@kvx/logs/add/one');

      // Back to successful writes: the second save shows that an error in one write does not end
      // the effect's stream.
      service.saveReply = null;
      store.dispatch(update({ tempId: 'b', companyName: 'Beta Ltd' }));
      vi.advanceTimersByTime(100);
      expect(service.save$).toHaveBeenCalledTimes(2);
      expect(seen.at(-1)?.type).toBe('@kvx/logs/add/one');
    });

    it('explicit save requests are each written as they come', () => {
      store.dispatch(StorageReadyEvent());
      vi.advanceTimersByTime(100);
      // Written as given, although the store still holds both audits, and without waiting for the
      // quiet time: the clock is not advanced before the check.
      store.dispatch(AuditRevisionsActions.StorageSaveAllRequest({ payload: [beta] }));
      store.dispatch(AuditRevisionsActions.StorageSaveAllRequest({ payload: [] }));
      expect(written()).toEqual([['a', 'b'], ['b'], []]);
    });
  });
});

describe('audits kept on the device across starts', () => {
  // The one thing that outlives a restart within a test; each test fills it before its first
  // `start()`.
  let device: MemoryDeviceStore;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  /** One run of the app over the same device store, up to the storage-ready event. */
  async function start(): Promise<Store> {
    // Drops the store and effects of the previous run, so whatever the next run knows about audits
    // must come from the device.
    TestBed.resetTestingModule();
    const platform = new ManualPlatformReady();
    // `AuditRevisionsService` is not replaced here, so loading and saving go through the real
    // service down to the in-memory device.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideStore({ [auditRevisions]: auditRevisionsReducer }),
        provideEffects(AuditRevisionsEffects),
        { provide: PLATFORM_READY, useValue: platform },
        { provide: DEVICE_STORAGE, useValue: device },
      ],
    });
    const store = TestBed.inject(Store);
    TestBed.inject(AuditRevisionsEffects);
    platform.resolve();
    await device.create();
    // Runs the promise callbacks and zero-delay timers still waiting, so the storage is set up
    // before it is announced as ready.
    await vi.advanceTimersByTimeAsync(0);
    store.dispatch(StorageReadyEvent());
    // Reading the device is asynchronous, unlike the fake service above; this lets the load settle
    // before the caller looks at the store.
    await vi.advanceTimersByTimeAsync(0);
    return store;
  }

  const pending = (store: Store) => firstValueFrom(store.select(selectPendingAuditRevisions));

  it('the last audit deleted stays deleted at the next start', async () => {
    device = new MemoryDeviceStore({ auditRevisions: [acme] });
    let store = await start();
    expect(await pending(store)).toEqual([acme]);
    store.dispatch(AuditRevisionsActions.RemoveOne({ key: 'a' }));
    // The async variant also runs promise callbacks between timers, which the device write needs
    // once the 100 ms quiet time has passed.
    await vi.advanceTimersByTimeAsync(200);
    // The key must hold an empty list; if the write were skipped, the deleted audit would come
    // back at the next start.
    expect(device.values.get('auditRevisions')).toEqual([]);

    store = await start();
    expect(await pending(store)).toEqual([]);
  });

  it('a new audit made while the stored list could not be read does not replace it', async () => {
    device = new MemoryDeviceStore({ auditRevisions: [acme, beta] });
    // Makes reads fail while the stored values stay in place, so the test can compare them
    // afterwards.
    device.fail.get = true;
    let store = await start();
    store.dispatch(AuditRevisionsActions.AddOne({ payload: { tempId: 'n', isNew: true } }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(device.values.get('auditRevisions')).toEqual([acme, beta]);

    device.fail.get = false;
    store = await start();
    // The audit made during the failed run lived in the slice alone and ends with that run; the
    // two stored ones are kept.
    expect((await pending(store)).map((audit) => audit.tempId)).toEqual(['a', 'b']);
  });
});

describe('AuditRevisionsEffects filing an audit', () => {
  const REQUEST_TYPE = '@kvx/auditRevisions/remote/create/one/request';
  const FETCH_FILED = '@kvx/filedAuditRevisions/remote/fetch/all/request';
  const FILED = '@kvx/auditRevisions/remote/create/one/success';
  let alerts: FakeEditorAlerts;
  let bus: MessageService;
  // Read when `create$` is called. A test that sets a Subject decides when the back end answers
  // and can change the store in the meantime.
  let createReply: Observable<number>;
  let create$: ReturnType<typeof vi.fn>;
  let store: Store;
  let timeline: string[];
  let answers: AsyncResponse[];
  let seen: Action[];
  let subscriptions: Subscription[];

  beforeEach(() => {
    vi.useFakeTimers();
    const service = new FakeAuditRevisionsService();
    createReply = of(5120);
    create$ = vi.fn(() => createReply);
    alerts = new FakeEditorAlerts();
    // The pictures slice is registered as well, because filing an audit also asks for the removal
    // of its picture files.
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [auditRevisions]: auditRevisionsReducer, [picturesKey]: picturesReducer }),
        provideEffects(AuditRevisionsEffects),
        { provide: AuditRevisionsService, useValue: Object.assign(service, { create$ }) },
        { provide: AlertService, useValue: alerts },
      ],
    });
    store = TestBed.inject(Store);
    bus = TestBed.inject(MessageService);
    timeline = [];
    answers = [];
    seen = [];
    // Three listeners write into one timeline, so the order between bus messages and store actions
    // can be checked. Bus entries also note which audits the slice held at that moment.
    subscriptions = [
      bus.responseChanges$.subscribe((answer) => {
        answers.push(answer);
        timeline.push(`answer with ${held().join(',')}`);
      }),
      bus.valueChanges$.subscribe((name) => timeline.push(`${name} with ${held().join(',')}`)),
      TestBed.inject(Actions).subscribe((action) => {
        seen.push(action);
        timeline.push(action.type);
      }),
    ];
    // Submissions start from a loaded list whose first automatic save is already done; both logs
    // are then emptied, so they show just what the test causes.
    store.dispatch(AuditRevisionsActions.StorageLoadAllRequest());
    vi.advanceTimersByTime(100);
    timeline = [];
    seen = [];
  });

  afterEach(() => {
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    vi.useRealTimers();
  });

  /** What happened once the request was taken up (its own dispatch reaches this listener after the effects). */
  const afterRequest = () => timeline.filter((entry) => entry !== REQUEST_TYPE);

  // Reads the store synchronously. The bus listeners need the list as it is during the message,
  // and a promise would resolve too late for that.
  function held(): string[] {
    let ids: string[] = [];
    store.select(selectAuditRevisions).pipe(take(1)).subscribe((list) => (ids = list.map((audit) => audit.tempId)));
    return ids;
  }

  const submit = (audit: AuditRevision, token = 'tok-1') => store.dispatch(AuditRevisionsActions.RemoteCreateOneRequest({ payload: audit, token }));

  it('answers with the audit marked filed first, then takes it off the device, leaving the others to the automatic save', () => {
    submit({ ...acme, tempFloorCadPics: [] });
    expect(create$).toHaveBeenCalledWith({ ...acme, tempFloorCadPics: [] });
    // The answer holds the submitted audit with the back end's number as `id` and the `filed` mark
    // added; a test that sends no session id gets undefined back.
    expect(answers).toEqual([
      { data: { ...acme, tempFloorCadPics: [], id: 5120, filed: true }, gSessionId: undefined, success: true, token: 'tok-1' },
    ]);
    // the announcement comes once the audit has left the slice (this listener hears actions after the effects)
    expect(afterRequest()).toEqual(['answer with a,b', '@kvx/auditRevisions/remove/one', FETCH_FILED, `${AUDIT_SUBMISSION_SUCCESS} with b`, FILED]);
    expect(held()).toEqual(['b']);
    // The clock has stood still since the submission, so the save found below is the automatic
    // one, sent once with the remaining audit.
    vi.advanceTimersByTime(100);
    expect(seen.filter((action) => action.type === SAVE_TYPE)).toEqual([AuditRevisionsActions.StorageSaveAllRequest({ payload: [beta] })]);
  });

  it('the last audit on the device is removed and the empty list written at once', () => {
    // Leaves audit a as the last one held, so filing it empties the list.
    store.dispatch(AuditRevisionsActions.RemoveOne({ key: 'b' }));
    timeline = [];
    submit(acme);
    expect(afterRequest().slice(0, 3)).toEqual(['answer with a', '@kvx/auditRevisions/remove/one', SAVE_TYPE]);
    expect(afterRequest()).toContain('@kvx/logs/add/one');
    expect(seen).toContainEqual(AuditRevisionsActions.StorageSaveAllRequest({ payload: [] }));
  });

  it('is judged by the store at the moment of the answer, not by the last automatic save', () => {
    // the save of the list with one audit has run; a second audit arrives just before the answer
    store.dispatch(AuditRevisionsActions.RemoveOne({ key: 'b' }));
    // Lets the save of the one-audit list run, so the count kept from that save is 1 while the
    // store soon holds two.
    vi.advanceTimersByTime(100);
    const reply = new Subject<number>();
    createReply = reply;
    submit(acme);
    store.dispatch(AuditRevisionsActions.AddOne({ payload: beta }));
    seen = [];
    reply.next(5121);
    reply.complete();
    // No save request appears: with two audits held at the answer, removing one does not empty the
    // list. Trusting the earlier count of 1 would have written an empty list over beta.
    expect(seen.map((action) => action.type)).toEqual(['@kvx/auditRevisions/remove/one', FETCH_FILED, FILED]);
    expect(held()).toEqual(['b']);
  });

  it('an audit no longer held is left alone: the one remaining is not written away', () => {
    // One audit remains, but it is not the one being filed. A check on the count alone would take
    // it for the last and empty the device.
    store.dispatch(AuditRevisionsActions.RemoveOne({ key: 'a' }));
    seen = [];
    submit(acme);
    expect(answers[0]).toMatchObject({ success: true, token: 'tok-1' });
    expect(seen.map((action) => action.type)).toEqual([REQUEST_TYPE, FETCH_FILED, FILED]);
    expect(held()).toEqual(['b']);
  });

  it('answers each request as it comes, with its own token and session id', () => {
    const first = new Subject<number>();
    createReply = first;
    store.dispatch(AuditRevisionsActions.RemoteCreateOneRequest({ payload: acme, token: 'slow', gSessionId: 'run-1' }));
    // Affects the next request only; the first one already holds its Subject and stays open.
    createReply = of(7);
    submit(beta, 'fast');
    first.next(6);
    first.complete();
    // The later request is answered first. Requests run side by side, so a slow one neither blocks
    // nor cancels another, and each answer keeps its own token.
    expect(answers.map(({ token, gSessionId, data }) => [token, gSessionId, (data as AuditRevision).id])).toEqual([
      ['fast', undefined, 7],
      ['slow', 'run-1', 6],
    ]);
    expect(held()).toEqual([]);
  });

  it.each([
    ['a refusal', new AppError('Company missing', 400, '/api/Mobile/Audit/Ingest', ''), 'Company missing', 400],
    ['a missing app key', new AppError('The appKey is missing!', -1, '/api/Mobile/Audit/Ingest', ''), 'The appKey is missing!', -1],
    ['an unauthorised request', new AppError('You are not allowed to access this resource.', 401, '/api/Mobile/Audit/Ingest', ''), 'You are not allowed to access this resource.', 401],
  ])('%s answers the screen with its text and code, files a report and keeps the audit', (_name, error, message, status) => {
    createReply = throwError(() => error);
    store.dispatch(AuditRevisionsActions.RemoteCreateOneRequest({ payload: acme, token: 'tok-2', gSessionId: 'run-2' }));
    // On failure `data` is the audit as it was sent, without `id` or `filed`, and the error's text
    // and code are passed on unchanged, even -1.
    expect(answers).toEqual([
      { data: acme, gSessionId: 'run-2', id: 'None', message, success: false, status, timeout: false, token: 'tok-2' },
    ]);
    expect(seen).toContainEqual(
      DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { type: REQUEST_TYPE, gSessionId: 'run-2', payload: acme } }),
    );
    expect(held()).toEqual(['a', 'b']);
    vi.advanceTimersByTime(1000);
    expect(seen.map((action) => action.type)).not.toContain('@kvx/auditRevisions/remove/one');
  });

  it('a failure that is no AppError is answered as one, and the effect keeps working', () => {
    // A plain object shaped like an HTTP error: its `statusText` becomes the message and its
    // `status` the code of the answer.
    createReply = throwError(() => ({ status: 503, statusText: 'Unknown Error' }));
    submit(acme, 'tok-3');
    expect(answers[0]).toMatchObject({ success: false, message: 'Unknown Error', status: 503, token: 'tok-3' });
    createReply = of(8);
    submit(acme, 'tok-4');
    expect(answers[1]).toMatchObject({ success: true, token: 'tok-4' });
  });

  describe('what follows a filed audit, whoever still listens', () => {
    // Gives the token and watched state while audit a is being sent, and null once an answer has
    // come.
    const sendingMark = () => firstValueFrom(store.select(selectAuditRevisionSending('a')));
    const ofAcme = (tempId: string, documentTypeId: DocumentType, referenceId: string | null = null) =>
      testPicture(tempId, { auditRevisionTempId: 'a', documentTypeId, referenceId });

    it('removes every picture file of the audit, kind after kind, and fetches the filed audits', () => {
      store.dispatch(
        PicturesActions.AddAll({
          payload: [
            ofAcme('fx', DocumentType.Fixtures, 'f-1'),
            ofAcme('gone-fx', DocumentType.Fixtures, 'f-deleted'),
            testPicture('other', { auditRevisionTempId: 'b', documentTypeId: DocumentType.Location }),
            ofAcme('lo', DocumentType.Location),
            ofAcme('co', DocumentType.CompanyAvatar),
            ofAcme('bb', DocumentType.BreakerBox),
            ofAcme('fp', DocumentType.FloorPlan),
          ],
        }),
      );
      seen = [];
      submit(acme);
      const removals = seen.filter((action) => action.type === PicturesActions.RemoveOnePictureFileRequest.type);
      // The order goes by document type, not by the payload, which lists the fixture pictures
      // first. Audit a carries no fixtures here, yet both fixture pictures are removed, and the
      // picture of audit b is left out.
      expect(removals.map((action) => (action as ReturnType<typeof PicturesActions.RemoveOnePictureFileRequest>).payload.tempId)).toEqual([
        'co', 'fp', 'lo', 'bb', 'fx', 'gone-fx',
      ]);
      expect(seen).toContainEqual(FiledAuditRevisionsActions.RemoteFetchAllRequest({}));
    });

    it.each([
      { description: 'the screen that sent it still waits: it tells the agent itself', leave: false, alerts: [] as string[] },
      { description: 'the screen was left: the agent is told where they are', leave: true, alerts: ['Your audit revision was submitted successfully'] },
    ])('$description', async ({ leave, alerts: told }) => {
      const reply = new Subject<number>();
      createReply = reply;
      submit(acme, 'tok-9');
      expect(await sendingMark()).toEqual({ token: 'tok-9', watched: true });
      // Sent between request and answer, as when the agent leaves the screen. It carries the same
      // key and token as the request, and the success action below then reports `unattended:
      // true`.
      if (leave) store.dispatch(AuditRevisionsActions.RemoteCreateOneUnwatched({ key: 'a', token: 'tok-9' }));
      reply.next(77);
      reply.complete();
      expect(seen).toContainEqual(AuditRevisionsActions.RemoteCreateOneSuccess({ key: 'a', token: 'tok-9', unattended: leave }));
      // Exactly one side tells the agent: no alert while the screen still waits, one alert after
      // it was left.
      expect(alerts.asked.map(({ options }) => options.message)).toEqual(told);
      expect(await sendingMark()).toBeNull();
    });

    it.each([
      { description: 'the screen that sent it still waits: it tells the agent itself', leave: false, told: [] as string[] },
      { description: 'the screen was left: the agent is told the audit stays on the device', leave: true, told: ['Submission Failed'] },
    ])('a refused ingest: $description', async ({ leave, told }) => {
      const reply = new Subject<number>();
      createReply = reply;
      submit(acme, 'tok-6');
      if (leave) store.dispatch(AuditRevisionsActions.RemoteCreateOneUnwatched({ key: 'a', token: 'tok-6' }));
      // The Subject fails after the screen may have been left, so the effect has to judge by the
      // mark at the time of the answer, not at the time of sending.
      reply.error(new AppError('Server down', 500, '/api/Mobile/Audit/Ingest', ''));
      expect(seen).toContainEqual(AuditRevisionsActions.RemoteCreateOneFailure({ key: 'a', token: 'tok-6' }));
      expect(alerts.asked.map(({ options }) => options.header)).toEqual(told);
    });

    it('a refused ingest ends the mark, so the audit may be sent again, and announces nothing', async () => {
      createReply = throwError(() => new AppError('Server down', 500, '/api/Mobile/Audit/Ingest', ''));
      submit(acme, 'tok-5');
      expect(seen).toContainEqual(AuditRevisionsActions.RemoteCreateOneFailure({ key: 'a', token: 'tok-5' }));
      expect(await sendingMark()).toBeNull();
      // Timeline entries for bus messages end with the held audits, so the name is matched as a
      // prefix.
      expect(timeline.some((entry) => entry.startsWith(AUDIT_SUBMISSION_SUCCESS))).toBe(false);
      expect(seen.map((action) => action.type)).not.toContain(FETCH_FILED);
    });
  });
});
