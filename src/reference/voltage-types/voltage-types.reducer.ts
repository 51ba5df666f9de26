import { createEntityAdapter, EntityAdapter, EntityState } from '@ngrx/entity';
import { Action, createReducer, on } from '@ngrx/store';
import { isArray, isObject, sortStringPropertyAscending } from '../../core/utils';
import { VoltageTypeOption, VoltageTypesActions } from './voltage-types.actions';

export type VoltageTypesState = EntityState<VoltageTypeOption>;

/** 0, the empty text and a missing value all key as null. */
function voltageKey(option: VoltageTypeOption): number {
  const value = option.value;
  // The adapter's key type is nominal here: the value is kept as the server sent it.
  return (value === 0 || value === '' || value === undefined || value === null ? null : value) as number;
}

export const voltageTypesAdapter: EntityAdapter<VoltageTypeOption> = createEntityAdapter<VoltageTypeOption>({
  selectId: voltageKey,
  sortComparer: sortStringPropertyAscending<VoltageTypeOption>('text'),
});

export const voltageTypesInitialState: VoltageTypesState = voltageTypesAdapter.getInitialState();

const reducer = createReducer(
  voltageTypesInitialState,
  // The items are taken as they come; only what is not a record at all is left out, since it has no key.
  on(VoltageTypesActions.AddAll, (state, { payload }) =>
    isArray(payload) ? voltageTypesAdapter.setAll(payload.filter(isObject) as VoltageTypeOption[], state) : state,
  ),
);

export function voltageTypesReducer(state: VoltageTypesState | undefined, action: Action): VoltageTypesState {
  return reducer(state, action);
}
