/*
 * Checks the action types and the state changes of the model-map slices. Most reducer cases are
 * rows of one table, run against the fixture slice: each gives a frozen state and an action, and
 * expects either an equal state or the very same object. Small builders make the maps and states,
 * and a shared populated state shows which fields survive an action. A last group drives the
 * reducer of each map through its own and the other namespaces, to prove that they do not answer
 * one another.
 */
import { Action } from '@ngrx/store';
import { AppError } from '../../core/store';
import { FixtureModelMapsActions, LensColorModelMapsActions, MODEL_MAP_MEMBERS, ModelMapActions } from './model-map.actions';
import { FixtureModelMap, ModelMapState } from './model-map.model';
import {
  fixtureModelMapsInitialState,
  fixtureModelMapsReducer,
  lensColorModelMapsReducer,
  mountTypeModelMapsReducer,
  voltageTypeModelMapsReducer,
} from './model-map.reducer';

/**
 * Makes a hidden mutation fail loudly: writing to a frozen object throws in strict mode, which ES
 * modules always use.
 */
function deepFreeze<T>(value: T): T {
  // Primitives need no freezing, and a value that is already frozen is not entered again.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before descending ends the recursion on cyclic data, since a second visit finds the
    // object frozen.
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

const A = FixtureModelMapsActions;
/**
 * The key is typed unknown and the result is cast, so rows can pass keys the model type forbids,
 * such as 'x', false or null. The extra fields are spread last and would override the first two.
 */
const map = (FixtureModelId: unknown, ids: number[] = [1], extra: Record<string, unknown> = {}) =>
  ({ FixtureModelId, FixtureColorTypeIds: ids, ...extra }) as FixtureModelMap;

/** A slice holding the given maps (in the given order) and fields. */
function slice(maps: FixtureModelMap[], fields: Partial<ModelMapState<FixtureModelMap>> = {}): ModelMapState<FixtureModelMap> {
  // The ids are not sorted here, so an expected state must list its maps in the order the reducer
  // should produce. Object keys become text, while ids keep the original value: map(5) is stored
  // under "5" with 5 in ids.
  return deepFreeze({
    ...fixtureModelMapsInitialState,
    ids: maps.map((m) => m.FixtureModelId),
    entities: Object.fromEntries(maps.map((m) => [m.FixtureModelId, m])),
    ...fields,
  });
}

/**
 * Stands for "the same object as before", which is stricter than an equal state.
 */
const SAME = Symbol('same');
/**
 * Differs from the initial state in its maps, canSave and currentId, so a row shows whether an
 * action leaves these alone or resets them.
 */
const held = slice([map(3, [7]), map(8, [9])], { canSave: true, currentId: 3 });
const error = new AppError('Storage not ready', 500, 'Load fixtureModelMaps data', '');

describe('model-map actions', () => {
  it('name every type namespace + "/" + member, except the failed device save', () => {
    for (const [namespace, family] of Object.entries(ModelMapActions)) {
      // The comparison covers order as well, so the type table must list its members in the same
      // sequence as MODEL_MAP_MEMBERS.
      expect(Object.keys(family.Type)).toEqual([...MODEL_MAP_MEMBERS]);
      for (const member of MODEL_MAP_MEMBERS) {
        const expected = member === 'SaveAllToDeviceFailure' ? `${namespace}/SaveAllDeviceFailure` : `${namespace}/${member}`;
        expect(family.Type[member]).toBe(expected);
        // The creator must carry the same text as the type table, because reducers and effects
        // match on the creator while other code may compare the text.
        expect(family[member].type).toBe(expected);
      }
    }
  });

  it('carry only the fields of their member', () => {
    // Called without an argument, the creator must give the bare type with no further fields.
    expect(A.FetchAllRemoteRequest()).toEqual({ type: 'FixtureModelMaps/FetchAllRemoteRequest' });
    expect(A.FetchAllRemoteRequest({ token: 't-1' })).toEqual({ type: 'FixtureModelMaps/FetchAllRemoteRequest', token: 't-1' });
    expect(A.ClearCurrentId()).toEqual({ type: 'FixtureModelMaps/ClearCurrentId' });
    expect(A.SetCurrentId({ payload: 12 })).toEqual({ type: 'FixtureModelMaps/SetCurrentId', payload: 12 });
    expect(A.SaveAllToDeviceFailure({ payload: error })).toEqual({ type: 'FixtureModelMaps/SaveAllDeviceFailure', payload: error });
  });
});

describe('model-map reducer', () => {
  it('starts with no maps, canSave and loaded false, no last result and no current model', () => {
    // An undefined state makes the reducer start from its initial state, and the init action
    // matches none of its handlers.
    expect(fixtureModelMapsReducer(undefined, { type: '@ngrx/store/init' })).toEqual({
      ids: [],
      entities: {},
      canSave: false,
      lastResult: null,
      loaded: false,
      currentId: null,
    });
  });

  // The order rows rest on the numeric sort. Keys 10, 2, 30 must end as 2, 10, 30, where a text
  // sort would put 10 first. Keys 5, 'x', 0, false end as 'x', 0, false, 5: 'x' and false count as
  // 0, and ties keep their delivery order. For keys 4, 2, 4 the second map of 4 replaces the
  // first, leaving 2 and 4.
  const rows: { description: string; action: Action; before: ModelMapState<FixtureModelMap>; after: ModelMapState<FixtureModelMap> | typeof SAME }[] = [
    {
      description: 'AddAll replaces every held map and orders the keys numerically',
      action: A.AddAll({ payload: [map(10), map(2), map(30)] }),
      before: held,
      after: slice([map(2), map(10), map(30)], { canSave: true, currentId: 3 }),
    },
    {
      description: 'AddAll keeps the fields the server sent',
      action: A.AddAll({ payload: [map(4, [1, 2], { Extra: 'kept' })] }),
      before: slice([]),
      after: slice([map(4, [1, 2], { Extra: 'kept' })]),
    },
    {
      description: 'AddAll takes 0 and false as keys; a key that is not a number sorts as 0',
      action: A.AddAll({ payload: [map(5), map('x'), map(0), map(false)] }),
      before: slice([]),
      after: slice([map('x'), map(0), map(false), map(5)]),
    },
    {
      description: 'AddAll keeps one map per fixture model, the last one delivered',
      action: A.AddAll({ payload: [map(4, [1]), map(2), map(4, [2])] }),
      before: held,
      after: slice([map(2), map(4, [2])], { canSave: true, currentId: 3 }),
    },
    {
      description: 'AddAll takes 5 and "5" as one fixture model',
      action: A.AddAll({ payload: [map(5, [1]), map('5', [2])] }),
      before: slice([]),
      after: slice([map('5', [2])]),
    },
    {
      description: 'LoadAllFromDeviceSuccess keeps one map per fixture model, the last one stored',
      action: A.LoadAllFromDeviceSuccess({ payload: [map(6, [1]), map(6, [2])] }),
      before: slice([]),
      after: slice([map(6, [2])], { loaded: true }),
    },
    { description: 'AddAll([]) changes nothing', action: A.AddAll({ payload: [] }), before: held, after: SAME },
    ...[undefined, null, '', NaN].map((key) => ({
      description: `AddAll refuses the whole list when one map's key is ${String(key)}`,
      action: A.AddAll({ payload: [map(1), { FixtureColorTypeIds: [1], FixtureModelId: key } as unknown as FixtureModelMap] }),
      before: held,
      after: SAME as typeof SAME,
    })),
    {
      description: 'AddAll refuses a list holding a missing record',
      action: A.AddAll({ payload: [map(1), null as unknown as FixtureModelMap] }),
      before: held,
      after: SAME,
    },
    { description: 'SetCurrentId sets the id as given', action: A.SetCurrentId({ payload: 8 }), before: held, after: slice([map(3, [7]), map(8, [9])], { canSave: true, currentId: 8 }) },
    { description: 'SetCurrentId with 0 keeps the 0', action: A.SetCurrentId({ payload: 0 }), before: held, after: slice([map(3, [7]), map(8, [9])], { canSave: true, currentId: 0 }) },
    { description: 'ClearCurrentId clears it', action: A.ClearCurrentId(), before: held, after: slice([map(3, [7]), map(8, [9])], { canSave: true }) },
    {
      description: 'ReportLastResult keeps the result with its token',
      action: A.ReportLastResult({ payload: { data: null, success: false, token: 't-9' } }),
      before: held,
      after: slice([map(3, [7]), map(8, [9])], { canSave: true, currentId: 3, lastResult: { data: null, success: false, token: 't-9' } }),
    },
    {
      description: 'LoadAllFromDeviceSuccess marks the slice loaded and takes a valid list',
      action: A.LoadAllFromDeviceSuccess({ payload: [map(6)] }),
      before: slice([]),
      after: slice([map(6)], { loaded: true }),
    },
    {
      description: 'LoadAllFromDeviceSuccess([]) marks the slice loaded and keeps the maps',
      action: A.LoadAllFromDeviceSuccess({ payload: [] }),
      before: held,
      after: slice([map(3, [7]), map(8, [9])], { canSave: true, currentId: 3, loaded: true }),
    },
    {
      description: 'LoadAllFromDeviceSuccess with an invalid map marks the slice loaded and keeps the maps',
      action: A.LoadAllFromDeviceSuccess({ payload: [map(6), map(null)] }),
      before: held,
      after: slice([map(3, [7]), map(8, [9])], { canSave: true, currentId: 3, loaded: true }),
    },
    {
      description: 'LoadAllFromDeviceFailure marks the slice loaded',
      action: A.LoadAllFromDeviceFailure({ payload: error }),
      before: held,
      after: slice([map(3, [7]), map(8, [9])], { canSave: true, currentId: 3, loaded: true }),
    },
    {
      description: 'SaveAllToDeviceSuccess clears canSave',
      action: A.SaveAllToDeviceSuccess({ payload: [map(3)] }),
      before: held,
      after: slice([map(3, [7]), map(8, [9])], { currentId: 3 }),
    },
    {
      description: 'SaveAllToDeviceFailure ("…/SaveAllDeviceFailure") clears canSave',
      action: { type: 'FixtureModelMaps/SaveAllDeviceFailure', payload: error } as Action,
      before: held,
      after: slice([map(3, [7]), map(8, [9])], { currentId: 3 }),
    },
    { description: 'a member without a rule changes nothing', action: A.UpsertOne({ payload: map(99) }), before: held, after: SAME },
    { description: 'the fetch request changes nothing', action: A.FetchAllRemoteRequest({ token: 't' }), before: held, after: SAME },
    { description: 'the spelled-out "SaveAllToDeviceFailure" text is not the failure', action: { type: 'FixtureModelMaps/SaveAllToDeviceFailure' }, before: held, after: SAME },
    { description: 'another namespace\'s AddAll changes nothing', action: LensColorModelMapsActions.AddAll({ payload: [map(1)] }), before: held, after: SAME },
    { description: 'the app-wide fetch event changes nothing', action: { type: '@kvx/data/fetch/all' }, before: held, after: SAME },
  ];

  it.each(rows)('$description', ({ action, before, after }) => {
    // The action is frozen as well as the state, so a reducer that sorted or edited the delivered
    // list in place would throw.
    const next = fixtureModelMapsReducer(before, deepFreeze(action));
    // Identity matters for ignored actions: memoised selectors compare by reference, so an equal
    // copy would make them recompute.
    if (after === SAME) expect(next).toBe(before);
    else expect(next).toEqual(after);
  });

  describe('of each map', () => {
    const reducers = [
      { namespace: 'FixtureModelMaps', reducer: fixtureModelMapsReducer },
      { namespace: 'LensColorModelMaps', reducer: lensColorModelMapsReducer },
      { namespace: 'MountTypeModelMaps', reducer: mountTypeModelMapsReducer },
      { namespace: 'VoltageTypeModelMaps', reducer: voltageTypeModelMapsReducer },
    ] as const;

    it.each(reducers)('$namespace answers its own namespace only', ({ namespace, reducer }) => {
      // Each reducer is started from undefined, so the test uses the initial state that reducer
      // was built with.
      const start = reducer(undefined, { type: '@ngrx/store/init' });
      for (const other of reducers.filter((r) => r.namespace !== namespace)) {
        // SetCurrentId would visibly change currentId from null to 4 if the namespaces were mixed
        // up, so getting the same object back proves the action was ignored.
        expect(reducer(start, ModelMapActions[other.namespace].SetCurrentId({ payload: 4 }))).toBe(start);
      }
      const own = ModelMapActions[namespace];
      // The maps have no id lists because acceptance depends on FixtureModelId alone. They are
      // delivered as 2, 1 so that the sort has something to do.
      const maps = [{ FixtureModelId: 2 }, { FixtureModelId: 1 }];
      let state = reducer(start, own.AddAll({ payload: maps }));
      state = reducer(state, own.SetCurrentId({ payload: 2 }));
      // The type is written out as text instead of using the creator, which ties the test to the
      // shortened spelling of the failed save.
      state = reducer(state, { type: `${namespace}/SaveAllDeviceFailure` });
      // Compares just the listed fields. The ids come out as 1, 2, and loaded stays false because
      // AddAll does not set it; only the outcome of a device load does.
      expect(state).toMatchObject({ ids: [1, 2], currentId: 2, canSave: false, loaded: false });
    });
  });
});
