/*
 * Runs actions through the store-action log's reducer and reads the result back through its
 * selectors, so both are checked together. The helpers hand in predictable ids and times, fold a
 * list of actions into a state, and wrap that state under its slice key. The cases cover which
 * types are logged, how payloads are counted, the order of entries, the cap and the selectors. Two
 * of them use the default sources or limit instead, to check what the app itself gets.
 */
import { Action } from '@ngrx/store';
import { sequentialGuids } from '../../core/platform/guid';
import { DiagnosticReportsActions, StorageReadyEvent } from '../../core/store';
import { PicturesActionTypes } from '../../audit/pictures/pictures.actions';
import { AppNavActions } from '../../session/app-nav/app-nav.actions';
import { GoogleAnalyticsActions } from './google-analytics.actions';
import {
  createStoreActionLogReducer,
  selectNewestStoreActionLogs,
  selectStoreActionLogs,
  STORE_ACTION_LOG_LIMIT,
  storeActionLog,
  storeActionLogInitialState,
  storeActionLogReducer,
  StoreActionLogState,
} from './store-action-log.reducer';

/** A clock that moves one millisecond per reading, so every entry has its own time. */
function ticking(start = Date.UTC(2026, 4, 6, 7, 8, 9, 0)) {
  // The value is read before it is raised, so the first reading is `start` itself and the second
  // is one millisecond later.
  let time = start;
  return () => new Date(time++).toISOString();
}

/**
 * The ids must differ from one another, since an entry whose id is already kept leaves the state
 * unchanged. A `limit` not given here stays absent, so the factory's own default applies.
 */
function logReducer(options: { limit?: number; now?: () => string } = {}) {
  return createStoreActionLogReducer({ newId: sequentialGuids('id-'), now: options.now ?? ticking(), ...options });
}

/**
 * `reduce` also passes an index and the array, which the reducer ignores. Actions are applied in
 * list order, so the last one is the newest entry.
 */
function run(reducer: ReturnType<typeof logReducer>, actions: Action[], state = storeActionLogInitialState) {
  return actions.reduce(reducer, state);
}

/**
 * Going through the public selector checks the slice key and the adapter's order as well, not just
 * the raw state.
 */
const entriesOf = (state: StoreActionLogState) => selectStoreActionLogs({ [storeActionLog]: state });

/**
 * The cast is needed because the `Action` type declares only `type`, while the reducer looks the
 * payload up by name.
 */
const withPayload = (payload: unknown): Action => ({ type: 'Test/Payload', payload }) as Action;

describe('storeActionLogReducer', () => {
  it('starts empty', () => {
    expect(storeActionLogReducer(undefined, { type: '@ngrx/store/init' })).toEqual(storeActionLogInitialState);
    expect(storeActionLogInitialState.ids).toEqual([]);
  });

  // ISO texts of this fixed width sort like the times they stand for, so a plain text comparison
  // with `before` is enough. `before` must be read first.
  it('logs the type with a GUID and the current time as UTC ISO text with milliseconds', () => {
    const before = new Date().toISOString();
    const [entry] = entriesOf(storeActionLogReducer(undefined, GoogleAnalyticsActions.InitRequest()));
    expect(entry.action).toBe('GoogleAnalyticsActions/InitRequest');
    expect(entry.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(entry.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(entry.timestamp >= before).toBe(true);
  });

  // Falsy payloads are settled before lengths are looked at, which is why 0, false and "" all give
  // 0. An empty list is truthy and gets its 0 from its length; a record without a length counts as
  // 1.
  it.each<[string, unknown, number]>([
    ['a list of 3 records', [{ id: 1 }, { id: 2 }, { id: 3 }], 3],
    ['an empty list', [], 0],
    ['a text of 3 characters', 'abc', 3],
    ['a record without a length', { agentId: 17 }, 1],
    ['a number', 42, 1],
    ['true', true, 1],
    ['no payload', undefined, 0],
    ['null', null, 0],
    ['0', 0, 0],
    ['false', false, 0],
    ['the empty text', '', 0],
  ])('counts %s as %s', (_name, payload, count) => {
    const [entry] = entriesOf(run(logReducer(), [withPayload(payload)]));
    expect(entry).toMatchObject({ action: 'Test/Payload', count });
  });

  describe('what is left out', () => {
    it.each([
      ['@ngrx/store/init'],
      ['@ngrx/store/update-reducers'],
      ['@ngrx/effects/init'],
      [AppNavActions.PinAuthSuccess.type],
      [DiagnosticReportsActions.AddOne.type],
      ['@kvx/diagnosticReports/add/one'],
      ['SomethingAppNavLike'],
    ])('%s is not logged and the state stays the very same', (type) => {
      // One logged action comes first so that the state is not empty. `toBe` asks for the same
      // object, not an equal copy: an unlogged action then gives memoized selectors nothing to
      // recompute.
      const reducer = logReducer();
      const state = run(reducer, [{ type: 'Test/Before' }]);
      expect(reducer(state, { type })).toBe(state);
    });

    // These are near misses of the excluded texts: other capitals in "appnav" and
    // "DiagnosticReports", and "ngrx/" without the leading "@".
    it.each([
      [GoogleAnalyticsActions.InitRequest.type],
      [StorageReadyEvent.type],
      ['appnav/lower-case'],
      ['@kvx/DiagnosticReports/AddOne'],
      ['ngrx/not-the-platform'],
    ])('%s is logged (the test is case-sensitive)', (type) => {
      expect(entriesOf(run(logReducer(), [{ type }])).map((entry) => entry.action)).toEqual([type]);
    });
  });

  // With equal times the search for a place stops at the first entry, because it moves on only
  // while the comparison is above 0. The later action therefore lands in front.
  it('keeps the newest first, also for actions within the same millisecond', () => {
    const reducer = logReducer({ now: () => '2026-05-06T07:08:09.000Z' });
    const state = run(reducer, [{ type: 'First' }, { type: 'Second' }, { type: 'Third' }]);
    expect(entriesOf(state).map((entry) => entry.action)).toEqual(['Third', 'Second', 'First']);

    const timed = run(logReducer(), [{ type: 'First' }, { type: 'Second' }]);
    expect(entriesOf(timed).map((entry) => entry.action)).toEqual(['Second', 'First']);
  });

  // T2 (.002) passes T1 (.009) and T0 (.005) and goes last. T3 (.009) ties with T1 and is placed
  // before it, and T4 (.000) passes all four to the end.
  it('places an entry timed before the newest by its time (a clock turned back), as the adapter sorts it', () => {
    const times = ['2026-05-06T07:08:09.005Z', '2026-05-06T07:08:09.009Z', '2026-05-06T07:08:09.002Z', '2026-05-06T07:08:09.009Z', '2026-05-06T07:08:09.000Z'];
    // A copy is used up by `shift`, so `times` keeps its five values for building the actions.
    const clock = [...times];
    const state = run(logReducer({ now: () => clock.shift() ?? '' }), times.map((_, index) => ({ type: `T${index}` })));
    expect(entriesOf(state).map((entry) => `${entry.action} ${entry.timestamp.slice(-4)}`)).toEqual([
      'T3 009Z',
      'T1 009Z',
      'T0 005Z',
      'T2 002Z',
      'T4 000Z',
    ]);
    // Ids and entities are built separately, so this checks that an insert in the middle leaves
    // neither an id without its entry nor an entry without its id.
    expect(Object.keys(state.entities).sort()).toEqual([...state.ids].sort());
  });

  it('returns a new record for each entry and leaves the old one untouched', () => {
    const reducer = logReducer();
    const first = run(reducer, [{ type: 'First' }]);
    // The deep copy is taken before the second action; a reducer that changed the old state in
    // place would make `first` differ from it.
    const snapshot = structuredClone(first);
    const second = reducer(first, { type: 'Second' });
    expect(second).not.toBe(first);
    expect(first).toEqual(snapshot);
  });

  describe('the cap', () => {
    it('drops the oldest entries beyond the limit', () => {
      const reducer = logReducer({ limit: 3 });
      const state = run(reducer, ['A', 'B', 'C', 'D', 'E'].map((type) => ({ type })));
      expect(entriesOf(state).map((entry) => entry.action)).toEqual(['E', 'D', 'C']);
      // A dropped entry must leave the entities too, or the record would keep growing while the id
      // list stays at the limit.
      expect(Object.keys(state.entities)).toHaveLength(3);
    });

    // With a limit of 500, 520 actions numbered 0 to 519 are sent. The newest is 519 and the 20
    // oldest, 0 to 19, are gone, so the last one kept is 20.
    it(`keeps ${STORE_ACTION_LOG_LIMIT} entries by default`, () => {
      const actions = Array.from({ length: STORE_ACTION_LOG_LIMIT + 20 }, (_, index) => ({ type: `Test/${index}` }));
      const entries = entriesOf(run(createStoreActionLogReducer({ now: ticking() }), actions));
      expect(entries).toHaveLength(STORE_ACTION_LOG_LIMIT);
      expect(entries[0].action).toBe(`Test/${STORE_ACTION_LOG_LIMIT + 19}`);
      expect(entries.at(-1)?.action).toBe('Test/20');
    });
  });

  describe('selectors', () => {
    // The slice may be absent from the state, and the selectors must then give an empty list
    // instead of failing.
    it('give the empty list when the slice is missing or empty', () => {
      expect(selectStoreActionLogs({})).toEqual([]);
      expect(selectNewestStoreActionLogs({})).toEqual([]);
      expect(selectNewestStoreActionLogs({ [storeActionLog]: storeActionLogInitialState })).toEqual([]);
    });

    // The actions are numbered 0 to 149, so position 0 holds #149 and position 99 holds #50.
    it('the newest selector gives the first 100 in adapter order', () => {
      const actions = Array.from({ length: 150 }, (_, index) => ({ type: `${PicturesActionTypes.AddOne}#${index}` }));
      const newest = selectNewestStoreActionLogs({ [storeActionLog]: run(logReducer(), actions) });
      expect(newest).toHaveLength(100);
      expect(newest[0].action).toBe(`${PicturesActionTypes.AddOne}#149`);
      expect(newest[99].action).toBe(`${PicturesActionTypes.AddOne}#50`);
    });
  });
});
