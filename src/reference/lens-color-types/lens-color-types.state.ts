import { ACTION_NAMESPACE, CoreBaseState, createCoreBaseActionTypes, createCoreBaseInitialState } from '../../core/store';
import { createMapDeliveredListActions } from '../shared/reference-list.actions';

/** Store key and device key of the lens colours; delivered by the lens colour model map's fetch. */
export const lensColorTypes = 'lensColorTypes';

export interface LensColorType {
  LensColorTypeId: number | null;
  Name: string;
  ShortName: string;
  IsOtherField: boolean;
  [field: string]: unknown;
}

export type LensColorTypesState = CoreBaseState<LensColorType>;

export const lensColorTypesInitialState: LensColorTypesState = createCoreBaseInitialState<LensColorType>();

export const LensColorTypesActionTypes = createCoreBaseActionTypes(lensColorTypes, ACTION_NAMESPACE);

export const LensColorTypesActions = createMapDeliveredListActions<LensColorType>(LensColorTypesActionTypes);
