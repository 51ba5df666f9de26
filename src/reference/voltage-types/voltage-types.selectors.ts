import { createSelector } from '@ngrx/store';
import { createModelOptionsSelector, VOLTAGE_TYPE_NARROWING, VoltageTypeModelMapsSelectors } from '../model-maps/model-map.selectors';
import { VoltageTypeOption, voltageTypes } from './voltage-types.actions';
import { voltageTypesAdapter, VoltageTypesState } from './voltage-types.reducer';

const { selectAll } = voltageTypesAdapter.getSelectors();
const EMPTY: VoltageTypeOption[] = [];

export const selectVoltageTypesState = (state: object): VoltageTypesState | undefined =>
  (state as Record<string, VoltageTypesState | undefined>)[voltageTypes];

/** Every voltage type in label order; [] without the slice. */
export const selectVoltageTypes = createSelector(selectVoltageTypesState, (slice) => (slice ? selectAll(slice) : EMPTY));

/** The voltages the current fixture model allows, in label order, or the one "None" option. */
export const selectModelVoltageTypes = createModelOptionsSelector(
  selectVoltageTypes,
  VoltageTypeModelMapsSelectors.selectCurrentModelMap,
  VOLTAGE_TYPE_NARROWING,
);
