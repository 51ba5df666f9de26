import { ACTION_NAMESPACE, CoreBaseState, createCoreBaseActionTypes, createCoreBaseInitialState } from '../../core/store';
import { createReferenceListActions } from '../shared/reference-list.actions';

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

const actions = createReferenceListActions<LensColorType>(LensColorTypesActionTypes);

/** No fetch request or fetch failure: only the model map is fetched, and it hands the list over. */
export const LensColorTypesActions = {
  FetchSuccess: actions.FetchSuccess,
  LoadRequest: actions.LoadRequest,
  LoadSuccess: actions.LoadSuccess,
  LoadFailure: actions.LoadFailure,
  SaveRequest: actions.SaveRequest,
  SaveSuccess: actions.SaveSuccess,
  SaveFailure: actions.SaveFailure,
};
