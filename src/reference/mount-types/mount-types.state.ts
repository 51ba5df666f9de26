import { ACTION_NAMESPACE, CoreBaseState, createCoreBaseActionTypes, createCoreBaseInitialState } from '../../core/store';
import { createMapDeliveredListActions } from '../shared/reference-list.actions';

/** Store key and device key of the mount types; delivered by the mount type model map's fetch. */
export const mountTypes = 'mountTypes';

export interface MountType {
  MountTypeId: number | null;
  Name: string;
  ShortName: string;
  IsOtherField: boolean;
  [field: string]: unknown;
}

export type MountTypesState = CoreBaseState<MountType>;

export const mountTypesInitialState: MountTypesState = createCoreBaseInitialState<MountType>();

export const MountTypesActionTypes = createCoreBaseActionTypes(mountTypes, ACTION_NAMESPACE);

export const MountTypesActions = createMapDeliveredListActions<MountType>(MountTypesActionTypes);
