/*
 * Checks the effects classes of ten reference lists against a fake service, mock actions and a
 * mock store, so no HTTP or device storage is involved. A table of lists drives the shared cases:
 * they push actions in, answer the recorded service calls by hand and compare what the effects
 * emit. Cases about waiting run in virtual time through a `TestScheduler` instead. `actions$`,
 * `service` and `dispatched` are shared by the cases, and `actions$` must be set before an effect
 * is subscribed, because the mock provider reads it through a callback at that moment.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { getEffectsMetadata } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, Subscription } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { environment } from '../environments/environment';
import { ENVIRONMENT } from '../core/config/environment.token';
import { AppError, CoreBaseState, createCoreBaseInitialState, RequestInfo, RequestStatus } from '../core/store';
import { AuditRevisionFixtureTypesEffects } from './audit-revision-fixture-types/audit-revision-fixture-types.effects';
import { AuditRevisionFixtureTypesService } from './audit-revision-fixture-types/audit-revision-fixture-types.service';
import { FixtureColorTypesEffects } from './fixture-color-types/fixture-color-types.effects';
import { FixtureColorTypesService } from './fixture-color-types/fixture-color-types.service';
import { FixturePriceTypesEffects } from './fixture-price-types/fixture-price-types.effects';
import { FixturePriceTypesService } from './fixture-price-types/fixture-price-types.service';
import { LensColorTypesEffects } from './lens-color-types/lens-color-types.effects';
import { LensColorTypesService } from './lens-color-types/lens-color-types.service';
import { LiftTypesEffects } from './lift-types/lift-types.effects';
import { LiftTypesService } from './lift-types/lift-types.service';
import { ModelNumbersEffects } from './model-numbers/model-numbers.effects';
import { ModelNumbersService } from './model-numbers/model-numbers.service';
import { MountTypesEffects } from './mount-types/mount-types.effects';
import { MountTypesService } from './mount-types/mount-types.service';
import { OwnershipTypesEffects } from './ownership-types/ownership-types.effects';
import { OwnershipTypesService } from './ownership-types/ownership-types.service';
import { PreviousFixtureTypesEffects } from './previous-fixture-types/previous-fixture-types.effects';
import { PreviousFixtureTypesService } from './previous-fixture-types/previous-fixture-types.service';
import { TubeEndTypesEffects } from './tube-end-types/tube-end-types.effects';
import { TubeEndTypesService } from './tube-end-types/tube-end-types.service';

/**
 * Replaces the environment's own delay so the marble strings below can count on it: deliveries
 * `99ms` apart fall within one wait, deliveries `300ms` apart do not.
 */
const AUTO_SAVE_DELAY = 300;
const FETCH_ALL = { type: '@kvx/data/fetch/all' };
const STORAGE_READY = { type: '@kvx/storage/ready' };

/** Actions written out by their type texts, so the texts themselves are checked too. */
const act = (key: string, verb: string, payload?: unknown): Action =>
  (payload === undefined ? { type: `@kvx/${key}/${verb}` } : { type: `@kvx/${key}/${verb}`, payload }) as Action;

const report = (error: unknown, type: string): Action =>
  ({ type: '@kvx/diagnosticReports/AddOneFromError', payload: error, meta: { type } }) as Action;

interface ListCase {
  key: string;
  effects: Type<object>;
  service: Type<unknown>;
  /**
   * Must be in sorted order, as it is compared with sorted effect names and is not sorted itself.
   */
  members: string[];
  /** Failures become diagnostic reports instead of failure actions. */
  reports?: boolean;
}

const FETCHED = ['autoSave$', 'fetch$', 'load$', 'save$'];
/**
 * No fetch effect here, yet `autoSave$` still reacts to a `fetch/success` that reaches these lists
 * from elsewhere.
 */
const DEVICE_FED = ['autoSave$', 'load$', 'save$'];

/**
 * A list added here runs through the shared cases; `fetch$` and `autoSave$` among its members
 * decide which of the optional ones apply.
 */
const LISTS: ListCase[] = [
  {
    key: 'auditRevisionFixtureTypes',
    effects: AuditRevisionFixtureTypesEffects,
    service: AuditRevisionFixtureTypesService,
    members: ['fetch$', 'load$', 'save$', 'saveOnChange$'],
    reports: true,
  },
  { key: 'previousFixtureTypes', effects: PreviousFixtureTypesEffects, service: PreviousFixtureTypesService, members: FETCHED },
  { key: 'liftTypes', effects: LiftTypesEffects, service: LiftTypesService, members: FETCHED },
  { key: 'ownershipTypes', effects: OwnershipTypesEffects, service: OwnershipTypesService, members: FETCHED },
  { key: 'fixturePriceTypes', effects: FixturePriceTypesEffects, service: FixturePriceTypesService, members: FETCHED },
  { key: 'modelNumbers', effects: ModelNumbersEffects, service: ModelNumbersService, members: FETCHED },
  { key: 'tubeEndTypes', effects: TubeEndTypesEffects, service: TubeEndTypesService, members: FETCHED },
  { key: 'fixtureColorTypes', effects: FixtureColorTypesEffects, service: FixtureColorTypesService, members: DEVICE_FED },
  { key: 'lensColorTypes', effects: LensColorTypesEffects, service: LensColorTypesService, members: DEVICE_FED },
  { key: 'mountTypes', effects: MountTypesEffects, service: MountTypesService, members: DEVICE_FED },
];

type Kind = 'fetch' | 'load' | 'save';

/** Stands in for a list's service; every call waits until the test answers it. */
class FakeListService {
  /**
   * Holds the calls of all kinds in the order they were made, so a test can check both what
   * started and when in the sequence.
   */
  readonly calls: { kind: Kind; list?: unknown[]; reply: Subject<unknown[]> }[] = [];

  fetch(): Observable<unknown[]> {
    return this.call('fetch');
  }

  load(): Observable<unknown[]> {
    return this.call('load');
  }

  save(list: unknown[]): Observable<unknown[]> {
    return this.call('save', list);
  }

  /**
   * The indexes given to `answer` and `fail` count within one kind: after fetch, load, fetch, the
   * second fetch is index 1 although it stands third in `calls`.
   */
  of(kind: Kind) {
    return this.calls.filter((call) => call.kind === kind);
  }

  /**
   * Completes after its one value, so the call counts as finished and a waiting request can take
   * its place. The call must have been made already, otherwise the lookup yields undefined and
   * throws.
   */
  answer(kind: Kind, index: number, value: unknown[]): void {
    const { reply } = this.of(kind)[index];
    reply.next(value);
    reply.complete();
  }

  /**
   * Ends the call with an error, which must free its place just as an answer does.
   */
  fail(kind: Kind, index: number, error: unknown): void {
    this.of(kind)[index].reply.error(error);
  }

  /**
   * Records the call when the method is invoked, not when the result is subscribed. A plain
   * `Subject` does not replay, so an answer reaches only a caller that has subscribed by then.
   */
  private call(kind: Kind, list?: unknown[]): Observable<unknown[]> {
    const reply = new Subject<unknown[]>();
    this.calls.push({ kind, list, reply });
    return reply.asObservable();
  }
}

/**
 * The initial state is spread first, so only `data` and `fetchInfo` are replaced. Passing the same
 * array twice keeps `data` identical while `fetchInfo` is new, which is how the watching cases
 * move an info alone.
 */
const auditSlice = (data: unknown[], fetchStatus = RequestStatus.Idle): CoreBaseState<unknown> => ({
  ...createCoreBaseInitialState<unknown>(),
  data,
  fetchInfo: new RequestInfo(fetchStatus),
});

describe('reference list effects', () => {
  let actions$: Observable<Action>;
  let service: FakeListService;
  let dispatched: Action[];
  // Emptied after each test. `runAll` pushes into whichever array `dispatched` currently holds, so
  // a surviving subscription would leak actions into a later test.
  const subscriptions: Subscription[] = [];

  // Builds the effects around a new fake service. `settings` is spread last, so a test can lower
  // `maximumConcurrent` from 4 to 1. The effects are returned unsubscribed, which lets the marble
  // cases pick a single one and set `actions$` afterwards.
  function setUp(list: ListCase, settings: { maximumConcurrent?: number } = {}): Record<string, Observable<Action>> {
    service = new FakeListService();
    TestBed.configureTestingModule({
      providers: [
        list.effects,
        { provide: list.service, useValue: service },
        { provide: ENVIRONMENT, useValue: { ...environment, autoSaveDelay: AUTO_SAVE_DELAY, maximumConcurrent: 4, ...settings } },
        provideMockActions(() => actions$),
        provideMockStore({ initialState: { auditRevisionFixtureTypes: auditSlice([]) } }),
      ],
    });
    return TestBed.inject(list.effects) as Record<string, Observable<Action>>;
  }

  /** Subscribes every effect of the class, as the effects runner would. */
  function runAll(effects: Record<string, Observable<Action>>): void {
    // Goes by the effects metadata, so properties not made with `createEffect`, such as an
    // injected service, are left out.
    for (const name of Object.keys(getEffectsMetadata(effects))) {
      subscriptions.push(effects[name].subscribe((action) => dispatched.push(action)));
    }
  }

  beforeEach(() => {
    dispatched = [];
  });

  // `splice(0)` returns the subscriptions and empties the shared array in one step, so none is
  // ended again after the next test.
  afterEach(() => subscriptions.splice(0).forEach((s) => s.unsubscribe()));

  describe.each(LISTS)('$key', (list) => {
    const { key } = list;
    let actions: Subject<Action>;
    // The trigger matters only for a list that reports, where its type goes into the report; the
    // other lists send the same failure action whatever set them off.
    const failure = (verb: Kind, error: unknown, trigger: Action) =>
      list.reports ? report(error, trigger.type) : act(key, `${verb}/failure`, error);

    // The new subject must be in place before `runAll` subscribes, or the effects would listen to
    // the one from the previous test.
    beforeEach(() => {
      actions = new Subject<Action>();
      actions$ = actions;
      runAll(setUp(list));
    });

    it('has exactly its effects', () => {
      const effects = TestBed.inject(list.effects);
      // Fails in both directions: for an effect missing from the class and for one that `members`
      // does not name.
      expect(Object.keys(getEffectsMetadata(effects)).sort()).toEqual(list.members);
    });

    it('loads on its load request and on "@kvx/storage/ready", each at once, results in completion order', () => {
      actions.next(act(key, 'load/request'));
      actions.next(STORAGE_READY);
      expect(service.of('load')).toHaveLength(2);
      // The second call is answered first, so its result must come out first. Neither call cancels
      // the other or waits for it.
      service.answer('load', 1, [{ id: 'stored' }]);
      service.answer('load', 0, []);
      expect(dispatched).toEqual([act(key, 'load/success', [{ id: 'stored' }]), act(key, 'load/success', [])]);
    });

    it.each([
      ['its load request', act(key, 'load/request')],
      ['"@kvx/storage/ready"', STORAGE_READY],
    ])('turns a failed load after %s into its failure result and goes on loading', (_d, trigger) => {
      const error = new AppError('Storage not ready', 500, `Load ${key} data`, '');
      actions.next(trigger);
      service.fail('load', 0, error);
      // An error that reached the effect's outer stream would end it, so a second load getting
      // through shows that the failure was caught inside the single call.
      actions.next(act(key, 'load/request'));
      service.answer('load', 1, [{ id: 1 }]);
      expect(dispatched).toEqual([failure('load', error, trigger), act(key, 'load/success', [{ id: 1 }])]);
    });

    it('writes the requested list, and goes on after a failed write', () => {
      const error = new AppError('Could not write', 500, `Save ${key} data`, '');
      actions.next(act(key, 'save/request', [{ id: 1 }]));
      actions.next(act(key, 'save/request', [{ id: 2 }]));
      // Both writes have started before either is answered. The lists with a limit allow this too,
      // as the limit is 4 here.
      expect(service.of('save').map((call) => call.list)).toEqual([[{ id: 1 }], [{ id: 2 }]]);
      service.fail('save', 0, error);
      service.answer('save', 1, [{ id: 2 }]);
      // The success action carries no list although the service answered with one. The failed
      // request is rebuilt without its payload because a report takes only its type.
      expect(dispatched).toEqual([failure('save', error, act(key, 'save/request')), act(key, 'save/success')]);
    });

    if (list.members.includes('fetch$')) {
      it('fetches on its fetch request and on "@kvx/data/fetch/all", each at once', () => {
        actions.next(act(key, 'fetch/request'));
        actions.next(FETCH_ALL);
        expect(service.of('fetch')).toHaveLength(2);
        service.answer('fetch', 0, [{ id: 'a' }]);
        service.answer('fetch', 1, [{ id: 'b' }]);
        // Filtered because auto-save can add save requests in between; for `ownershipTypes` they
        // follow a delivery without a wait.
        expect(dispatched.filter((a) => a.type.endsWith('/fetch/success'))).toEqual([
          act(key, 'fetch/success', [{ id: 'a' }]),
          act(key, 'fetch/success', [{ id: 'b' }]),
        ]);
      });

      it.each([
        ['its fetch request', act(key, 'fetch/request')],
        ['"@kvx/data/fetch/all"', FETCH_ALL],
      ])('carries the failure of a fetch after %s unconverted, and goes on fetching', (_d, trigger) => {
        const error = new TypeError('Cannot map null results as a list');
        actions.next(trigger);
        service.fail('fetch', 0, error);
        actions.next(act(key, 'fetch/request'));
        service.answer('fetch', 1, []);
        expect(dispatched[0]).toEqual(failure('fetch', error, trigger));
        // `toEqual` would accept an equal copy; `toBe` demands the very error object the service
        // failed with.
        expect((dispatched[0] as Action & { payload: unknown }).payload).toBe(error);
        expect(dispatched[1]).toEqual(act(key, 'fetch/success', []));
      });
    } else {
      it('fetches nothing itself: its model map delivers the list', () => {
        actions.next(FETCH_ALL);
        actions.next(act(key, 'fetch/request'));
        // Even the list's own fetch request is ignored, so the service sees no call and no failure
        // action comes out either.
        expect(service.calls).toEqual([]);
        expect(dispatched).toEqual([]);
      });
    }
  });

  describe('write after fetch', () => {
    let scheduler: TestScheduler;
    const L1 = [{ id: 1 }];
    const L2 = [{ id: 2 }];

    beforeEach(() => {
      // Hands the comparison of frames to the test runner, so a wrong time or value fails like any
      // other expectation.
      scheduler = new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
    });

    // `ownershipTypes` writes without waiting and has its own case below. The audit list has no
    // `autoSave$` and is covered by the cases that watch the store.
    const waiting = LISTS.filter((list) => list.members.includes('autoSave$') && list.key !== 'ownershipTypes');

    describe.each(waiting)('$key', ({ key, ...list }) => {
      // One table serves both the source and the expected marbles: `a` in and `s` out carry the
      // same list, as do `b` and `t`, and `e` and `z`.
      const values = {
        a: act(key, 'fetch/success', L1),
        b: act(key, 'fetch/success', L2),
        e: act(key, 'fetch/success', []),
        n: act(key, 'fetch/success', null),
        l: act(key, 'load/success', L1),
        s: act(key, 'save/request', L1),
        t: act(key, 'save/request', L2),
        z: act(key, 'save/request', []),
      };

      // A letter takes 1 ms itself, so `a 99ms b` puts `b` at 100; it restarts the wait of 300 and
      // the write falls at 400. In `a 300ms b` the second delivery comes at 301, after the first
      // write at 300, and is written at 601. The delivery without a list at 100 does not restart
      // the wait, so `s` still comes at 300.
      it.each([
        ['writes only the second of two deliveries within the wait, once', 'a 99ms b', '400ms t'],
        ['writes each of two deliveries further apart than the wait', 'a 300ms b', '300ms s 300ms t'],
        ['writes an empty delivery as the empty list', 'e', '300ms z'],
        ['never writes after a load', 'l 99ms l', ''],
        ['writes nothing for a delivery without a list, and still writes the one before', 'a 99ms n', '300ms s'],
      ])('%s', (_d, source, writes) => {
        const effects = setUp({ key, ...list });
        scheduler.run(({ hot, expectObservable }) => {
          // Setting this after `setUp` is early enough, as the scheduler subscribes the effect
          // only when it runs the marbles.
          actions$ = hot(source, values);
          expectObservable(effects['autoSave$']).toBe(writes, values);
        });
      });
    });

    it('ownershipTypes writes every delivery in its own turn, three quick ones three times', () => {
      const key = 'ownershipTypes';
      const effects = setUp(LISTS.find((list) => list.key === key)!);
      const values = {
        a: act(key, 'fetch/success', L1),
        b: act(key, 'fetch/success', L2),
        s: act(key, 'save/request', L1),
        t: act(key, 'save/request', L2),
      };
      // The deliveries fall at 0, 2 and 4 ms and the writes at the same times. The third repeats
      // the first list and is still written, so neither a wait nor a check for duplicates may come
      // between.
      scheduler.run(({ hot, expectObservable }) => {
        actions$ = hot('a 1ms b 1ms a', values);
        expectObservable(effects['autoSave$']).toBe('s 1ms t 1ms s', values);
      });
    });

    describe('auditRevisionFixtureTypes watches its list', () => {
      const key = 'auditRevisionFixtureTypes';
      // `a` and `i` hold the same `L1` array, so an effect that compares `data` by reference sees
      // no change between them.
      const states = {
        a: { [key]: auditSlice(L1) },
        // The same list with only a request info moved.
        i: { [key]: auditSlice(L1, RequestStatus.Pending) },
        b: { [key]: auditSlice(L2) },
        c: { [key]: auditSlice([{ id: 3 }]) },
        e: { [key]: auditSlice([]) },
      };
      const writes = {
        s: act(key, 'save/request', L1),
        t: act(key, 'save/request', L2),
        u: act(key, 'save/request', [{ id: 3 }]),
      };

      // In `-a` the change falls at 1, hence the write at 101; the info moving at 52 leaves that
      // time alone. In `-a 50ms b 50ms c` the changes fall at 1, 52 and 103, each within 100 ms of
      // the one before, so a single write follows at 203. With `-a 100ms b` the second change
      // comes at 102, just after the first write, and is written at 202. Emptying the list at 52
      // also drops the write still pending from `a`.
      it.each([
        ['skips the list current at start', '', ''],
        ['writes 100 ms after a change; an info moving alone does not restart the wait', '-a 50ms i', '101ms s'],
        ['writes only the last of changes within 100 ms', '-a 50ms b 50ms c', '203ms u'],
        ['writes each change further apart than 100 ms', '-a 100ms b', '101ms s 100ms t'],
        ['never writes an emptied list', '-a 50ms e', ''],
      ])('%s', (_d, changes, expected) => {
        const list = LISTS.find((l) => l.key === key)!;
        const effects = setUp(list);
        const store = TestBed.inject(MockStore);
        scheduler.run(({ hot, expectObservable }) => {
          // No action takes part, as this effect is driven by the store alone.
          actions$ = hot('');
          // Each state replaces the whole mock state at its marble time. The list current at start
          // is the empty one given in `setUp`.
          hot(changes, states).subscribe((state) => store.setState(state));
          expectObservable(effects['saveOnChange$']).toBe(expected, writes);
        });
      });
    });
  });

  describe('requests in flight', () => {
    let actions: Subject<Action>;

    // Leaves `runAll` to the tests, because the limit has to be passed to `setUp` before the
    // effects are created.
    beforeEach(() => {
      actions = new Subject<Action>();
      actions$ = actions;
    });

    // Lists expected to heed `maximumConcurrent`; the last case of this block shows `liftTypes`
    // ignoring it.
    const limited = LISTS.filter((list) => ['fixturePriceTypes', 'modelNumbers'].includes(list.key));

    describe.each(limited)('$key keeps at most maximumConcurrent of each kind', (list) => {
      const { key } = list;

      // With a limit of 1, three requests leave one call running. Its failure lets the second
      // start and the answer to that lets the third start, so the count goes 1, 2, 3. If a failed
      // call kept its place, the queue would stall.
      it.each([
        ['fetch', act(key, 'fetch/request'), FETCH_ALL],
        ['load', act(key, 'load/request'), STORAGE_READY],
        ['save', act(key, 'save/request', [{ id: 1 }]), act(key, 'save/request', [{ id: 2 }])],
      ] as [Kind, Action, Action][])('%s: the second waits for the first, then starts in arrival order', (kind, first, second) => {
        runAll(setUp(list, { maximumConcurrent: 1 }));
        actions.next(first);
        actions.next(second);
        actions.next(first);
        expect(service.of(kind)).toHaveLength(1);
        service.fail(kind, 0, new AppError('offline', 0, 'x', ''));
        expect(service.of(kind)).toHaveLength(2);
        // The list tells the waiting requests apart: the second carries id 2, the third id 1
        // again.
        if (kind === 'save') expect(service.of(kind)[1].list).toEqual([{ id: 2 }]);
        service.answer(kind, 1, []);
        expect(service.of(kind)).toHaveLength(3);
      });

      it('limits each effect on its own', () => {
        runAll(setUp(list, { maximumConcurrent: 1 }));
        actions.next(FETCH_ALL);
        actions.next(STORAGE_READY);
        actions.next(act(key, 'save/request', []));
        // No call has been answered, so under one limit shared by the three effects the load and
        // the save would still be waiting.
        expect(service.calls.map((call) => call.kind)).toEqual(['fetch', 'load', 'save']);
      });
    });

    it('other lists start every request at once, whatever the limit', () => {
      runAll(setUp(LISTS.find((list) => list.key === 'liftTypes')!, { maximumConcurrent: 1 }));
      actions.next(FETCH_ALL);
      actions.next(FETCH_ALL);
      actions.next(STORAGE_READY);
      actions.next(STORAGE_READY);
      // All four are in flight together although the limit is 1, since none has been answered.
      expect(service.calls.map((call) => call.kind)).toEqual(['fetch', 'fetch', 'load', 'load']);
    });
  });
});
