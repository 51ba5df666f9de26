import { ACTION_NAMESPACE, CoreBaseState, createCoreBaseActionTypes, createCoreBaseInitialState } from '../../core/store';
import { createReferenceListActions } from '../shared/reference-list.actions';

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

const actions = createReferenceListActions<MountType>(MountTypesActionTypes);

/** No fetch request or fetch failure: only the model map is fetched, and it hands the list over. */
export const MountTypesActions = {
  FetchSuccess: actions.FetchSuccess,
  LoadRequest: actions.LoadRequest,
  LoadSuccess: actions.LoadSuccess,
  LoadFailure: actions.LoadFailure,
  SaveRequest: actions.SaveRequest,
  SaveSuccess: actions.SaveSuccess,
  SaveFailure: actions.SaveFailure,
};
