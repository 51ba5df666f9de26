/*
 * Runs voltageTypesReducer through real AddAll actions and checks what lands in the entity state.
 * The holding helper builds a state from an undefined one, so each case starts from the reducer's
 * initial state, and listOf reads the entities back in id order, which is the sorted order. Where
 * the test is about not changing anything in place, the state is deep-frozen first. The cases
 * cover ordering, items without a key, repeated values, odd payloads and actions that must leave
 * the state alone.
 */
import { Action } from '@ngrx/store';
import { DataFetchAllEvent } from '../../core/store';
import { VoltageTypeOption, VoltageTypesActions } from './voltage-types.actions';
import { voltageTypesInitialState, voltageTypesReducer, VoltageTypesState } from './voltage-types.reducer';

/**
 * Freezes the object before going into its values, so a cyclic structure ends at the isFrozen
 * check. A write to a frozen object throws in module code, so a reducer that changed its input
 * would fail the test.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

const option = (text: string, value: unknown, id = 0): VoltageTypeOption => ({ id, isOtherField: false, text, value });
const v120 = option('120V', 1, 11);
const v277 = option('277V', 3, 13);
/**
 * The pair differs in the case of the first letter: by character code "Low" comes before "high",
 * so the expected order 5, 4 holds only when case is ignored.
 */
const high = option('high voltage', 5);
const Low = option('Low voltage', 4);

function holding(list: VoltageTypeOption[]): VoltageTypesState {
  return voltageTypesReducer(undefined, VoltageTypesActions.AddAll({ payload: list }));
}

const listOf = (state: VoltageTypesState) => state.ids.map((id) => state.entities[id]);

describe('voltageTypesReducer', () => {
  it('starts empty', () => {
    expect(voltageTypesReducer(undefined, { type: '@ngrx/store/init' })).toEqual({ ids: [], entities: {} });
  });

  it('AddAll replaces every held item, keyed by value and ordered by label without regard to case', () => {
    const before = deepFreeze(holding([option('480V', 9)]));
    const next = voltageTypesReducer(before, deepFreeze(VoltageTypesActions.AddAll({ payload: [Low, v277, high, v120] })));
    expect(next.ids).toEqual([1, 3, 5, 4]);
    expect(listOf(next)).toEqual([v120, v277, high, Low]);
  });

  it.each([
    ['0', 0],
    ['the empty text', ''],
    ['null', null],
    ['nothing', undefined],
  ])('an item whose value is %s has no key and is left out', (_name, value) => {
    const next = holding([option('No value', value), v120, option('Other', value)]);
    // The two items without a key surround v120, so neither may stop the rest of the list from
    // being taken.
    expect(next.ids).toEqual([1]);
    expect(listOf(next)).toEqual([v120]);
  });

  it('keeps one item per value, the last delivered, so none shows twice', () => {
    const renamed = option('120 V', 1, 21);
    const next = holding([v120, v277, renamed]);
    expect(next.ids).toEqual([1, 3]);
    expect(listOf(next)).toEqual([renamed, v277]);
  });

  it('AddAll with [] empties the list', () => {
    expect(holding([])).toEqual(voltageTypesInitialState);
    expect(voltageTypesReducer(holding([v120]), VoltageTypesActions.AddAll({ payload: [] }))).toEqual({ ids: [], entities: {} });
  });

  it('takes items as they come, but leaves out what is not a record', () => {
    const odd = { text: 'odd', value: 7 } as unknown as VoltageTypeOption;
    // The cast lets null and a bare string through the type check; odd lacks id and isOtherField
    // but has a value, which is enough to key it by 7.
    const next = holding([odd, null, 'text', v120] as unknown as VoltageTypeOption[]);
    expect(listOf(next)).toEqual([v120, odd]);
  });

  it.each<[string, Action]>([
    ['AddAll whose payload is not a list', { type: '@kvx/voltageTypes/add/all', payload: { Results: [] } } as Action],
    ['AddAll without a payload', { type: '@kvx/voltageTypes/add/all' }],
    ['a save request', VoltageTypesActions.StorageSaveAllRequest({ payload: [] })],
    ['fetch-all', DataFetchAllEvent()],
  ])('%s returns the very state it was given', (_name, action) => {
    const before = deepFreeze(holding([v120]));
    // toBe compares identity: an equal copy would fail here, and would make memoized selectors run
    // again.
    expect(voltageTypesReducer(before, action)).toBe(before);
  });
});
