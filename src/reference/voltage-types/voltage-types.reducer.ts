import { createEntityAdapter, EntityAdapter, EntityState } from '@ngrx/entity';
import { Action, createReducer, on } from '@ngrx/store';
import { onePerKey } from '../../core/store';
import { isArray, sortStringPropertyAscending } from '../../core/utils';
import { VoltageTypeOption, VoltageTypesActions } from './voltage-types.actions';

export type VoltageTypesState = EntityState<VoltageTypeOption>;

/** 0, the empty text and a missing value are no key. */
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
  // The items are taken as they come, one per voltage (the last wins); what has no key is left out.
  on(VoltageTypesActions.AddAll, (state, { payload }) =>
    isArray(payload) ? voltageTypesAdapter.setAll(onePerKey(payload, voltageKey), state) : state,
  ),
);

export function voltageTypesReducer(state: VoltageTypesState | undefined, action: Action): VoltageTypesState {
  return reducer(state, action);
}
