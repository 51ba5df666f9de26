import { createAction, props } from '@ngrx/store';
import { ACTION_NAMESPACE, createEntityActionTypes } from '../../core/store';
import { LookupOption } from '../shared/lookup-option';

/** Store key and device key of the voltage types. */
export const voltageTypes = 'voltageTypes';

export const VoltageTypesActionTypes = createEntityActionTypes(voltageTypes, ACTION_NAMESPACE);

/** A voltage type: `text` is the label, `value` the voltage type id the model maps and fixtures use. */
export type VoltageTypeOption = LookupOption;

export const VoltageTypesActions = {
  /** Replaces the whole list; sent by the own fetch, the device load and the voltage model-map fetch. */
  AddAll: createAction(VoltageTypesActionTypes.AddAll, props<{ payload: VoltageTypeOption[] }>()),
  StorageLoadAllRequest: createAction(VoltageTypesActionTypes.StorageLoadAllRequest),
  StorageSaveAllRequest: createAction(VoltageTypesActionTypes.StorageSaveAllRequest, props<{ payload: VoltageTypeOption[] }>()),
};

// The fetch has no creator of its own: fetch-all does its work. Effects filter on the text.
export const VOLTAGE_TYPES_REMOTE_FETCH_REQUEST = VoltageTypesActionTypes.RemoteFetchAllRequest;
