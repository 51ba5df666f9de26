/*
 * Checks that the reference-data selectors cope with partly built stores and keep or change object
 * identity as their consumers need. Each test hands a selector a plain state object holding just
 * the slices it reads, so no store is set up. Five list selectors run through one shared table,
 * since they project their slice in the same way; the audit revision list and the model-dependent
 * mount types have their own groups. `toBe` marks the places where identity matters, `toEqual`
 * those where content alone does.
 */
import { MemoizedSelector } from '@ngrx/store';
import { CoreBaseState, createCoreBaseInitialState, RequestInfo, RequestStatus } from '../core/store';
import { MountType } from './mount-types/mount-types.state';
import {
  selectAuditRevisionFixtureTypes,
  selectAuditRevisionFixtureTypesCount,
  selectLiftTypes,
  selectModelMountTypes,
  selectModelNumbers,
  selectMountTypes,
  selectOwnershipTypes,
  selectTubeEndTypes,
} from './reference.selectors';

/**
 * Builds a new slice object at each call, even around the same `data` array. The identity tests
 * rest on this: a second call looks to a selector like a changed slice.
 */
const slice = <T>(data: T[], fetchStatus = RequestStatus.Idle): CoreBaseState<T> => ({
  ...createCoreBaseInitialState<T>(),
  data,
  fetchInfo: new RequestInfo(fetchStatus),
});

const mount = (id: number, name = `Mount ${id}`): MountType => ({ MountTypeId: id, Name: name, ShortName: `M${id}`, IsOtherField: false });
/**
 * Compared with `toEqual`, because the selector builds a new fallback record whenever it
 * recomputes.
 */
const NO_MOUNT = { IsOtherField: false, MountTypeId: null, Name: 'No Mount', ShortName: 'NM' };

/** A mount type model map slice holding the given maps, with the given current fixture model. */
function mountMaps(currentId: number | null, ...maps: Record<string, unknown>[]) {
  // Each map is filed under its own `FixtureModelId`, while `currentId` is set independently, so
  // `mountMaps(8, { FixtureModelId: 7 })` yields a current model that has no map.
  return {
    ids: maps.map((m) => m['FixtureModelId']),
    entities: Object.fromEntries(maps.map((m) => [m['FixtureModelId'], m])),
    canSave: false,
    lastResult: null,
    loaded: true,
    currentId,
  };
}

/**
 * The listed selectors return different element types; this common shape lets one table run them
 * all.
 */
type AnySelector = MemoizedSelector<object, unknown[]>;

describe('reference-data selectors', () => {
  afterEach(() => {
    // The selectors are module constants, so their memoized results outlive a test unless released
    // here.
    for (const selector of [selectLiftTypes, selectModelNumbers, selectMountTypes, selectOwnershipTypes, selectTubeEndTypes, selectAuditRevisionFixtureTypes, selectModelMountTypes]) {
      selector.release();
    }
  });

  describe.each([
    ['selectLiftTypes', selectLiftTypes, 'liftTypes'],
    ['selectModelNumbers', selectModelNumbers, 'modelNumbers'],
    ['selectMountTypes', selectMountTypes, 'mountTypes'],
    ['selectOwnershipTypes', selectOwnershipTypes, 'ownershipTypes'],
    ['selectTubeEndTypes', selectTubeEndTypes, 'tubeEndTypes'],
  ] as [string, AnySelector, string][])('%s', (_name, selector, key) => {
    it('hands out a shallow copy in the delivered order', () => {
      const items = [{ id: 2 }, { id: 1 }];
      const result = selector({ [key]: slice(items) });
      expect(result).toEqual(items);
      expect(result).not.toBe(items);
      // The array is new but its elements are shared, so changing a record in the copy would
      // change the stored record too.
      expect(result[0]).toBe(items[0]);
    });

    it.each([
      ['an empty list', { [key]: slice([]) }],
      ['a missing slice', {}],
      ['data that is not a list', { [key]: { ...slice([]), data: { id: 1 } } }],
      ['missing data', { [key]: { ...slice([]), data: undefined } }],
    ])('reads %s as []', (_d, state) => {
      expect(selector(state)).toEqual([]);
    });

    it('returns the same list while the slice is unchanged, and a new copy once only an info moved', () => {
      const items = [{ id: 1 }];
      const unchanged = slice(items);
      const first = selector({ [key]: unchanged });
      // The state object differs but the slice in it does not, so the projector is skipped and the
      // earlier copy is returned.
      expect(selector({ [key]: unchanged, other: 1 })).toBe(first);
      // Same `items`, new slice: the projector takes the whole slice as input, so a status change
      // alone produces another copy.
      const moved = selector({ [key]: slice(items, RequestStatus.Pending) });
      expect(moved).not.toBe(first);
      expect(moved).toEqual(first);
    });
  });

  it('selectModelNumbers on an empty slice gives [] and the same object again with the store unchanged', () => {
    const state = { modelNumbers: slice([]) };
    const first = selectModelNumbers(state);
    expect(first).toEqual([]);
    // Spreading an empty list gives a new array at each run, so getting the same object back
    // proves that the projector did not run twice.
    expect(selectModelNumbers(state)).toBe(first);
  });

  describe('selectAuditRevisionFixtureTypes and its count', () => {
    it('hands out the stored list itself, unchanged by info moves, and counts it', () => {
      const items = [{ name: 'A' }, { name: 'B' }];
      const state = { auditRevisionFixtureTypes: slice(items) };
      expect(selectAuditRevisionFixtureTypes(state)).toBe(items);
      // The new slice makes the projector run again, yet it returns `slice.data` itself, so
      // identity follows the data and not the request status.
      expect(selectAuditRevisionFixtureTypes({ auditRevisionFixtureTypes: slice(items, RequestStatus.Success) })).toBe(items);
      expect(selectAuditRevisionFixtureTypesCount(state)).toBe(2);
    });

    it.each([
      ['the initial slice', { auditRevisionFixtureTypes: createCoreBaseInitialState() }],
      ['a missing slice', {}],
      ['data that is not a list', { auditRevisionFixtureTypes: { ...slice([]), data: 'x' } }],
    ])('counts 0 for %s', (_d, state) => {
      expect(selectAuditRevisionFixtureTypesCount(state)).toBe(0);
      expect(selectAuditRevisionFixtureTypes(state)).toEqual([]);
    });
  });

  describe('selectModelMountTypes', () => {
    const ONE_TWO_THREE = [mount(1), mount(2), mount(3)];

    // In the first row the map allows `[3, 1]` and the result is mounts 1 and 3: the list decides
    // the order and the map merely filters. The other rows each break one condition and end in the
    // single fallback record.
    it.each([
      ['keeps the allowed ones in list order', ONE_TWO_THREE, mountMaps(7, { FixtureModelId: 7, MountTypeIds: [3, 1] }), [mount(1), mount(3)]],
      ['falls back for an empty list, also with a current model', [], mountMaps(7, { FixtureModelId: 7, MountTypeIds: [1] }), [NO_MOUNT]],
      ['falls back when no id is allowed', ONE_TWO_THREE, mountMaps(7, { FixtureModelId: 7, MountTypeIds: [4, 5] }), [NO_MOUNT]],
      ['compares by type: ids held as text match nothing', ONE_TWO_THREE, mountMaps(7, { FixtureModelId: 7, MountTypeIds: ['1', '3'] }), [NO_MOUNT]],
      ['falls back for a map without an id list', ONE_TWO_THREE, mountMaps(7, { FixtureModelId: 7 }), [NO_MOUNT]],
      ['falls back with no current model', ONE_TWO_THREE, mountMaps(null, { FixtureModelId: 7, MountTypeIds: [1] }), [NO_MOUNT]],
      ['falls back for a current model of 0, even with a map stored under 0', ONE_TWO_THREE, mountMaps(0, { FixtureModelId: 0, MountTypeIds: [1] }), [NO_MOUNT]],
      ['falls back for a current model without a map', ONE_TWO_THREE, mountMaps(8, { FixtureModelId: 7, MountTypeIds: [1] }), [NO_MOUNT]],
    ])('%s', (_d, types, maps, expected) => {
      expect(selectModelMountTypes({ mountTypes: slice(types), mountTypeModelMaps: maps })).toEqual(expected);
    });

    it('falls back when the mount types slice is missing', () => {
      expect(selectModelMountTypes({ mountTypeModelMaps: mountMaps(7, { FixtureModelId: 7, MountTypeIds: [1] }) })).toEqual([NO_MOUNT]);
    });

    it('turns into the fallback when the current model is cleared', () => {
      const types = slice(ONE_TWO_THREE);
      const map = { FixtureModelId: 7, MountTypeIds: [2] };
      expect(selectModelMountTypes({ mountTypes: types, mountTypeModelMaps: mountMaps(7, map) })).toEqual([mount(2)]);
      // The mount types slice is the same object as in the call before, so the change of model
      // alone has to trigger the recomputation.
      expect(selectModelMountTypes({ mountTypes: types, mountTypeModelMaps: mountMaps(null, map) })).toEqual([NO_MOUNT]);
    });

    it('makes a new fallback record at each recomputation, and reuses its result while nothing changed', () => {
      const maps = mountMaps(null);
      const first = selectModelMountTypes({ mountTypes: slice([]), mountTypeModelMaps: maps });
      // A second `slice([])` is a new input, so the list copy and then the fallback record are
      // built again, although the content is equal.
      const again = selectModelMountTypes({ mountTypes: slice([]), mountTypeModelMaps: maps });
      expect(again).not.toBe(first);
      expect(again[0]).not.toBe(first[0]);
      const state = { mountTypes: slice([]), mountTypeModelMaps: maps };
      expect(selectModelMountTypes(state)).toBe(selectModelMountTypes(state));
    });
  });
});
