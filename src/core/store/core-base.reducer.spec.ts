/*
 * Checks the list-slice reducer and the step functions it is built from. A table of rows gives an
 * action, the slice before and the slice after, and one parameterised test runs each row through
 * the same reducer. Its inputs are frozen first, so a reducer that wrote to them would throw
 * instead of passing. Separate tests cover object identity, repeated requests and the order of two
 * successes, and the second suite calls the steps directly, with no action type in between.
 */
import { Action } from '@ngrx/store';
import { CoreBaseState, createCoreBaseActionTypes, createCoreBaseInitialState, RequestInfo, RequestStatus } from './index';
import {
  coreBaseInfoFailure,
  coreBaseInfoPending,
  coreBaseInfoSuccess,
  coreBaseSetData,
  createCoreBaseReducer,
} from './core-base.reducer';

interface LiftType {
  liftTypeId: number;
  name: string;
}

/**
 * Freezes an object before going into its values, so a value that contains itself ends at the
 * frozen test. An object that is already frozen is skipped together with everything below it.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

const types = createCoreBaseActionTypes('liftTypes', 'kvx');
/**
 * Shared by the tests because it holds nothing between calls: the state goes in as an argument and
 * comes back as the result.
 */
const reducer = createCoreBaseReducer<LiftType>(types);
const boom = { liftTypeId: 1, name: 'Boom' };
const scissor = { liftTypeId: 2, name: 'Scissor' };

const { Idle, Pending, Success, Failure } = RequestStatus;
/**
 * Covers just the three infos the reducer moves; the other four stay idle in every row.
 */
type Infos = Partial<Record<'fetchInfo' | 'loadInfo' | 'saveInfo', RequestStatus>>;

/** A slice with the given list and the given statuses; every other info idle. */
function slice(data: LiftType[], infos: Infos = {}): CoreBaseState<LiftType> {
  const state = createCoreBaseInitialState<LiftType>();
  const withInfos = Object.fromEntries(Object.entries(infos).map(([name, status]) => [name, new RequestInfo(status)]));
  // The order of the spreads matters: the given infos must come after the initial state to replace
  // its idle ones. For example, `slice([boom], { fetchInfo: Pending })` has a pending fetch, an
  // idle load and `[boom]` as its list.
  return { ...state, ...withInfos, data };
}

/**
 * Leaves the `payload` key out only for undefined. Null is kept as a payload, so the rows "without
 * payload" and "with null" send two different actions.
 */
const act = (type: string, payload?: unknown): Action => (payload === undefined ? { type } : ({ type, payload } as Action));
/**
 * Marks the rows where the reducer must return the very object it was given. An equal copy would
 * not do, because memoised selectors compare by reference.
 */
const SAME = Symbol('same');

describe('createCoreBaseReducer', () => {
  it('starts with an empty list and seven idle infos without errors', () => {
    // The undefined state brings in the reducer's default parameter, and a type outside the family
    // falls through to the default case.
    const state = reducer(undefined, { type: '@ngrx/store/init' });
    expect(state.data).toEqual([]);
    for (const name of ['createInfo', 'deleteInfo', 'fetchInfo', 'fetchItemInfo', 'loadInfo', 'saveInfo', 'updateInfo'] as const) {
      expect(state[name]).toBeInstanceOf(RequestInfo);
      expect(state[name]).toEqual(new RequestInfo(Idle));
      // Checked on its own because both sides of the comparison above come from the same
      // constructor, so an error set there would go unnoticed.
      expect(state[name].error).toBeUndefined();
    }
  });

  // An empty list is truthy and replaces the data, while a missing or null payload leaves even
  // `fetchInfo` pending. Each step replaces one info only, which is why `fetchInfo` is still a
  // success after `LoadSuccess`.
  const rows: { description: string; action: Action; before: CoreBaseState<LiftType>; after: CoreBaseState<LiftType> | typeof SAME }[] = [
    { description: 'FetchRequest marks the fetch pending', action: act(types.FetchRequest), before: slice([boom]), after: slice([boom], { fetchInfo: Pending }) },
    {
      description: 'FetchSuccess with [] after a request empties the list',
      action: act(types.FetchSuccess, []),
      before: slice([boom], { fetchInfo: Pending }),
      after: slice([], { fetchInfo: Success }),
    },
    {
      description: 'FetchSuccess with a list replaces the list',
      action: act(types.FetchSuccess, [scissor]),
      before: slice([boom], { fetchInfo: Pending }),
      after: slice([scissor], { fetchInfo: Success }),
    },
    { description: 'FetchSuccess without payload changes nothing', action: act(types.FetchSuccess), before: slice([boom], { fetchInfo: Pending }), after: SAME },
    { description: 'FetchSuccess with null changes nothing', action: act(types.FetchSuccess, null), before: slice([boom], { fetchInfo: Pending }), after: SAME },
    {
      description: 'FetchFailure keeps the list and no error',
      action: act(types.FetchFailure, new Error('offline')),
      before: slice([boom], { fetchInfo: Pending }),
      after: slice([boom], { fetchInfo: Failure }),
    },
    { description: 'LoadRequest marks the load pending', action: act(types.LoadRequest), before: slice([]), after: slice([], { loadInfo: Pending }) },
    {
      description: 'LoadSuccess with [] after a fetched list empties it',
      action: act(types.LoadSuccess, []),
      before: slice([boom], { fetchInfo: Success }),
      after: slice([], { fetchInfo: Success, loadInfo: Success }),
    },
    { description: 'LoadFailure marks the load failed', action: act(types.LoadFailure, 'x'), before: slice([boom], { loadInfo: Pending }), after: slice([boom], { loadInfo: Failure }) },
    {
      description: 'SaveRequest with a list only marks the save pending',
      action: act(types.SaveRequest, [scissor]),
      before: slice([boom]),
      after: slice([boom], { saveInfo: Pending }),
    },
    {
      description: 'SaveSuccess with a list does not replace the list',
      action: act(types.SaveSuccess, [scissor]),
      before: slice([boom], { saveInfo: Pending }),
      after: slice([boom], { saveInfo: Success }),
    },
    { description: 'SaveFailure marks the save failed', action: act(types.SaveFailure), before: slice([boom], { saveInfo: Pending }), after: slice([boom], { saveInfo: Failure }) },
    { description: 'a verb of the family it does not handle changes nothing', action: act(types.Set, [scissor]), before: slice([boom]), after: SAME },
    { description: 'CreateRequest leaves createInfo idle', action: act(types.CreateRequest), before: slice([boom]), after: SAME },
    {
      description: "another slice's FetchSuccess changes nothing",
      action: act(createCoreBaseActionTypes('mountTypes', 'kvx').FetchSuccess, [scissor]),
      before: slice([boom]),
      after: SAME,
    },
  ];

  it.each(rows)('$description', ({ action, before, after }) => {
    // Freezing works in place and returns the same object, so the identity check below still
    // compares against what the reducer received.
    const next = reducer(deepFreeze(before), deepFreeze(action));
    if (after === SAME) expect(next).toBe(before);
    else expect(next).toEqual(after);
  });

  // The reducer does not copy the list, so changing the array after the action has been reduced
  // would change the slice as well.
  it('keeps the payload list itself as the data', () => {
    const payload = [boom];
    expect(reducer(slice([]), act(types.LoadSuccess, payload)).data).toBe(payload);
  });

  // The status is Pending both times, yet the second request builds a new info, so a selector on
  // `fetchInfo` sees a change.
  it('gives a fresh pending info for every request', () => {
    const first = reducer(slice([]), act(types.FetchRequest));
    const second = reducer(first, act(types.FetchRequest));
    expect(second).not.toBe(first);
    expect(second.fetchInfo).not.toBe(first.fetchInfo);
    expect(second.fetchInfo.status).toBe(Pending);
  });

  // Neither success looks at the other's info or needs a request before it: `[boom]` from the
  // fetch gives way to `[scissor]` from the load.
  it('lets the last truthy success win, fetch or load', () => {
    let state = reducer(slice([]), act(types.FetchSuccess, [boom]));
    state = reducer(state, act(types.LoadSuccess, [scissor]));
    expect(state.data).toEqual([scissor]);
  });
});

describe('list-slice steps', () => {
  it('copy the state and replace only the named info', () => {
    // Starts with a load that is not idle, so a step that reset the other infos would be caught.
    const before = deepFreeze(slice([boom], { loadInfo: Success }));
    for (const [step, status] of [
      [coreBaseInfoPending, Pending],
      [coreBaseInfoSuccess, Success],
      [coreBaseInfoFailure, Failure],
    ] as const) {
      const next = step(before, 'fetchInfo');
      expect(next).not.toBe(before);
      expect(next).toEqual({ ...before, fetchInfo: new RequestInfo(status) });
      expect(next.loadInfo).toBe(before.loadInfo);
    }
  });

  // The same object comes back, so `fetchInfo` stays pending until a later action moves it.
  it.each([undefined, null, false, 0, ''])('coreBaseSetData ignores the falsy payload %j', (payload) => {
    const before = slice([boom], { fetchInfo: Pending });
    expect(coreBaseSetData(before, payload, 'fetchInfo')).toBe(before);
  });

  // Truthiness is the only test and the list type is a mere cast, so whoever dispatches the
  // success must supply an array.
  it('coreBaseSetData stores a truthy payload unvalidated and marks the info a success', () => {
    const payload = { not: 'a list' };
    const next = coreBaseSetData(slice([boom]), payload, 'loadInfo');
    expect(next.data).toBe(payload);
    expect(next.loadInfo.status).toBe(Success);
    expect(next.fetchInfo.status).toBe(Idle);
  });
});
