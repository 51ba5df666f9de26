/*
 * Checks how the current fixture model narrows an option list. States are built by running the
 * real reducers, then read through the selectors, so acceptance, key lookup and narrowing are
 * tested together. Where a slice adds nothing, the narrowing function is called directly with
 * options, a map and a narrowing description. When no option remains, the expected result is a
 * list holding a single fallback record, not an empty list.
 */
import { createCoreBaseInitialState } from '../../core/store';
import { FixtureColorType } from '../fixture-color-types/fixture-color-types.state';
import { FixtureModelMapsActions, LensColorModelMapsActions } from './model-map.actions';
import { FixtureModelMap, ModelMapEntity } from './model-map.model';
import { fixtureModelMapsReducer, lensColorModelMapsReducer } from './model-map.reducer';
import {
  createModelMapSelectors,
  FIXTURE_COLOR_TYPE_NARROWING,
  FixtureModelMapsSelectors,
  LENS_COLOR_TYPE_NARROWING,
  MOUNT_TYPE_NARROWING,
  narrowOptionsByModelMap,
  selectModelFixtureColorTypes,
  selectModelLensColorTypes,
  VOLTAGE_TYPE_NARROWING,
} from './model-map.selectors';

/**
 * The name is derived from the id, so an expected record can be rebuilt by calling colour(2) again
 * and compared by value.
 */
const colour = (FixtureColorTypeId: unknown, Name = `Colour ${String(FixtureColorTypeId)}`) =>
  ({ FixtureColorTypeId, Name, ShortName: 'C', IsOtherField: false, IsStandardField: true, Update: null }) as FixtureColorType;

/**
 * Ids 4, 8 and 9 are absent, which lets a map allow ids that no option has.
 */
const colours = [colour(1), colour(2), colour(3), colour(5)];
const NO_COLOR = FIXTURE_COLOR_TYPE_NARROWING.fallback();

/** A store state with the given colours, fixture model maps and current model. */
function storeState(options: FixtureColorType[], maps: ModelMapEntity[], currentId: number | null) {
  // Going through AddAll applies the acceptance rule: an empty list is refused and leaves the
  // initial state, which holds no maps either.
  let slice = fixtureModelMapsReducer(undefined, FixtureModelMapsActions.AddAll({ payload: maps as FixtureModelMap[] }));
  // The id is set after the maps and is not checked against them, so a case can choose a model
  // that has no map.
  slice = fixtureModelMapsReducer(
    slice,
    currentId === null ? FixtureModelMapsActions.ClearCurrentId() : FixtureModelMapsActions.SetCurrentId({ payload: currentId }),
  );
  // Holds the two slices the fixture colour selectors read; tests of other lists add their own
  // slices to it.
  return { fixtureColorTypes: { ...createCoreBaseInitialState<FixtureColorType>(), data: options }, fixtureModelMaps: slice };
}

describe('selectCurrentModelMap', () => {
  const { selectCurrentModelMap } = FixtureModelMapsSelectors;
  const maps = [{ FixtureModelId: 12, FixtureColorTypeIds: [1] }];

  // Only 12 has a map here, so 13 and 0 find nothing and must give null, not undefined.
  it.each([
    { description: 'the map stored under the current id', currentId: 12, expected: maps[0] },
    { description: 'null for a current id without a stored map', currentId: 13, expected: null },
    { description: 'null for the current id 0', currentId: 0, expected: null },
    { description: 'null while no model is current', currentId: null, expected: null },
  ])('gives $description', ({ currentId, expected }) => {
    expect(selectCurrentModelMap(storeState([], maps, currentId))).toEqual(expected);
  });

  it('gives null while the slice is missing', () => {
    // The store warns in development builds about a feature it does not hold.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The finally block restores console.warn even when the expectation fails, so later tests are
    // not silenced.
    try {
      const { selectCurrentModelMap: select } = createModelMapSelectors('notRegistered');
      expect(select({})).toBeNull();
    } finally {
      warn.mockRestore();
    }
  });
});

describe('narrowing of an option list by the current model', () => {
  // The ids are listed as 5, 2 on purpose: the result must be colours 2 and 5, which shows that
  // the order comes from the option list and not from the map.
  const withOptions = { FixtureModelId: 12, FixtureColorTypeIds: [5, 2] };
  // What a model without fixture options (fixtureTypeId 0) leads to: a map allowing nothing, or none at all.
  const withoutOptions = { FixtureModelId: 40, FixtureColorTypeIds: [] };
  // Has no id list at all, unlike the empty list above; both must lead to the fallback.
  const withoutIdList = { FixtureModelId: 41 };
  // Colours 1 and 2 exist as numbers, so a loose comparison would let them through.
  const idsAsText = { FixtureModelId: 42, FixtureColorTypeIds: ['1', '2'] };
  const otherIds = { FixtureModelId: 43, FixtureColorTypeIds: [8, 9] };
  // All the maps sit in one store, so each case differs by its current id and, once, by an empty
  // option list.
  const maps = [withOptions, withoutOptions, withoutIdList, idsAsText, otherIds];

  it.each([
    { description: 'a model with options keeps the allowed ones in list order', options: colours, currentId: 12, expected: [colour(2), colour(5)] },
    { description: 'a model whose map allows nothing gives the fallback', options: colours, currentId: 40, expected: [NO_COLOR] },
    { description: 'a model without a stored map gives the fallback', options: colours, currentId: 77, expected: [NO_COLOR] },
    { description: 'a map without an id list gives the fallback', options: colours, currentId: 41, expected: [NO_COLOR] },
    { description: 'the current id 0 gives the fallback', options: colours, currentId: 0, expected: [NO_COLOR] },
    { description: 'no current model gives the fallback', options: colours, currentId: null, expected: [NO_COLOR] },
    { description: 'ids not in the option list give the fallback', options: colours, currentId: 43, expected: [NO_COLOR] },
    { description: 'ids held as text do not match numeric option ids', options: colours, currentId: 42, expected: [NO_COLOR] },
    { description: 'an empty option list gives the fallback even with a matching map', options: [], currentId: 12, expected: [NO_COLOR] },
  ])('$description', ({ options, currentId, expected }) => {
    expect(selectModelFixtureColorTypes(storeState(options, maps, currentId))).toEqual(expected);
  });

  // With no options and no map the fallback is the only possible result, so each narrowing can be
  // tested without building a state.
  it('gives one fallback record per map, new at each recomputation', () => {
    const cases = [
      { narrowing: FIXTURE_COLOR_TYPE_NARROWING, expected: { FixtureColorTypeId: null, Name: 'No Color', ShortName: 'NC', IsOtherField: false, IsStandardField: true, Update: null } },
      { narrowing: LENS_COLOR_TYPE_NARROWING, expected: { IsOtherField: false, LensColorTypeId: null, Name: 'No Color', ShortName: 'NC' } },
      { narrowing: MOUNT_TYPE_NARROWING, expected: { IsOtherField: false, MountTypeId: null, Name: 'No Mount', ShortName: 'NM' } },
      { narrowing: VOLTAGE_TYPE_NARROWING, expected: { id: 0, isOtherField: false, text: 'None', value: null } },
    ];
    for (const { narrowing, expected } of cases) {
      // The cast is needed because the four narrowings have different option types, which the loop
      // variable joins into one union.
      const first = narrowOptionsByModelMap<unknown>([], null, narrowing as never);
      expect(first).toEqual([expected]);
      // A second call must build another object, so a change to one fallback record cannot leak
      // into a later result.
      expect(narrowOptionsByModelMap<unknown>([], null, narrowing as never)[0]).not.toBe(first[0]);
    }
  });

  it('reads each map by its own option id field and id list', () => {
    // Both voltages have id 0, so they can be told apart only by value: an id list of [3] must
    // select the 277V record.
    const voltages = [
      { id: 0, isOtherField: false, text: '120V', value: 1 },
      { id: 0, isOtherField: false, text: '277V', value: 3 },
    ];
    expect(narrowOptionsByModelMap(voltages, { FixtureModelId: 1, VoltageTypeIds: [3] }, VOLTAGE_TYPE_NARROWING)).toEqual([voltages[1]]);
    // The id list of another map does not count.
    expect(narrowOptionsByModelMap(voltages, { FixtureModelId: 1, MountTypeIds: [3] }, VOLTAGE_TYPE_NARROWING)).toEqual([
      VOLTAGE_TYPE_NARROWING.fallback(),
    ]);
    // A match returns the option itself, not the fallback, and the single mount passes unchanged.
    const mounts = [{ MountTypeId: 1, Name: 'Pole', ShortName: 'P', IsOtherField: false }];
    expect(narrowOptionsByModelMap(mounts, { FixtureModelId: 1, MountTypeIds: [1] }, MOUNT_TYPE_NARROWING)).toEqual(mounts);
  });

  // Both maps belong to model 12 but allow different ids: 1 for fixture colours, 2 for lens
  // colours. Lens colour 1 also exists, so reading the wrong map would give "Clear" instead of
  // "Frosted".
  it('narrows the lens colours by the lens colour map, not the fixture colour map', () => {
    const lens = [
      { LensColorTypeId: 1, Name: 'Clear', ShortName: 'CL', IsOtherField: false },
      { LensColorTypeId: 2, Name: 'Frosted', ShortName: 'FR', IsOtherField: false },
    ];
    let lensMaps = lensColorModelMapsReducer(undefined, LensColorModelMapsActions.AddAll({ payload: [{ FixtureModelId: 12, LensColorTypeIds: [2] }] }));
    // The current id is held per slice, so it has to be set here as well as in the fixture slice.
    lensMaps = lensColorModelMapsReducer(lensMaps, LensColorModelMapsActions.SetCurrentId({ payload: 12 }));
    const state = {
      ...storeState(colours, [{ FixtureModelId: 12, FixtureColorTypeIds: [1] }], 12),
      lensColorTypes: { ...createCoreBaseInitialState(), data: lens },
      lensColorModelMaps: lensMaps,
    };
    expect(selectModelLensColorTypes(state)).toEqual([lens[1]]);
    expect(selectModelFixtureColorTypes(state)).toEqual([colour(1)]);
  });

  it('recomputes only when the options or the current map change', () => {
    const state = storeState(colours, [{ FixtureModelId: 12, FixtureColorTypeIds: [1] }], 12);
    const first = selectModelFixtureColorTypes(state);
    // The outer object is new but its slices are the same references, so the memoised selector
    // must return the earlier array itself.
    expect(selectModelFixtureColorTypes({ ...state })).toBe(first);
    // Clearing the id changes the current map to null while the options stay the same, which is
    // enough to force a new result.
    const cleared = { ...state, fixtureModelMaps: fixtureModelMapsReducer(state.fixtureModelMaps, FixtureModelMapsActions.ClearCurrentId()) };
    expect(selectModelFixtureColorTypes(cleared)).toEqual([NO_COLOR]);
  });
});
