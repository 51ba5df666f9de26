/*
 * Checks the voltage selectors against a hand-built root state instead of a running store. The
 * state helper fills the voltage slice through the real reducer, so the lists arrive keyed and
 * sorted as they would in use, and sets a model-map slice beside it. The table then varies the
 * list, the current model id and the stored maps, and expects either the allowed voltages or the
 * single "None" option.
 */
import { VoltageTypeOption, voltageTypes, VoltageTypesActions } from './voltage-types.actions';
import { voltageTypesReducer } from './voltage-types.reducer';
import { selectModelVoltageTypes, selectVoltageTypes } from './voltage-types.selectors';

const option = (text: string, value: unknown, id = 0): VoltageTypeOption => ({ id, isOtherField: false, text, value });
const v120 = option('120V', 1);
const v208 = option('208V', 2);
const v277 = option('277V', 3);
const NONE = [{ id: 0, isOtherField: false, text: 'None', value: null }];

/**
 * A null list leaves the voltage slice key out altogether, which differs from an empty list. The
 * ids of the map slice are derived from the entity keys, turned back into numbers because object
 * keys are text; a null maps argument gives the slice in its unloaded form.
 */
function state(list: VoltageTypeOption[] | null, maps: { currentId: number | null; entities: Record<number, object> } | null) {
  return {
    ...(list ? { [voltageTypes]: voltageTypesReducer(undefined, VoltageTypesActions.AddAll({ payload: list })) } : {}),
    voltageTypeModelMaps: maps
      ? { ids: Object.keys(maps.entities).map(Number), canSave: false, lastResult: null, loaded: true, ...maps }
      : { ids: [], entities: {}, canSave: false, lastResult: null, loaded: false, currentId: null },
  };
}

describe('voltage type selectors', () => {
  it('selectVoltageTypes lists the items in label order, and [] when the slice is absent', () => {
    expect(selectVoltageTypes(state([v277, v120, v208], null))).toEqual([v120, v208, v277]);
    expect(selectVoltageTypes(state(null, null))).toEqual([]);
  });

  describe('selectModelVoltageTypes', () => {
    // Called without an argument, it leaves the VoltageTypeIds key out rather than setting it to
    // undefined.
    const map = (VoltageTypeIds?: unknown[]) => ({ FixtureModelId: 40, ...(VoltageTypeIds ? { VoltageTypeIds } : {}) });

    // In the first row the ids are given as 3, 1 and the list as 277V, 120V, 208V, yet the result
    // is 120V, 277V: the order comes from the sorted slice, not from the map.
    it.each([
      ['keeps the allowed voltages in label order', [v277, v120, v208], { currentId: 40, entities: { 40: map([3, 1]) } }, [v120, v277]],
      ['no current fixture model', [v120, v208], { currentId: null, entities: { 40: map([1]) } }, NONE],
      ['a current id of 0', [v120], { currentId: 0, entities: { 0: { FixtureModelId: 0, VoltageTypeIds: [1] } } }, NONE],
      ['a current id with no stored map', [v120], { currentId: 41, entities: { 40: map([1]) } }, NONE],
      ['an empty voltage list', [], { currentId: 40, entities: { 40: map([1]) } }, NONE],
      ['a map without voltage ids', [v120], { currentId: 40, entities: { 40: map() } }, NONE],
      ['a map whose ids match no voltage', [v120, v208], { currentId: 40, entities: { 40: map([9]) } }, NONE],
      ['ids held as text do not match numbers', [v120, v208], { currentId: 40, entities: { 40: map(['1', '2']) } }, NONE],
    ])('%s', (_name, list, maps, expected) => {
      expect(selectModelVoltageTypes(state(list, maps))).toEqual(expected);
    });

    it('without the voltage slice gives the one "None" option', () => {
      expect(selectModelVoltageTypes(state(null, { currentId: 40, entities: { 40: map([1]) } }))).toEqual(NONE);
    });
  });
});
