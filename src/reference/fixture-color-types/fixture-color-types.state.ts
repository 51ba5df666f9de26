import { ACTION_NAMESPACE, CoreBaseState, createCoreBaseActionTypes, createCoreBaseInitialState } from '../../core/store';
import { createReferenceListActions } from '../shared/reference-list.actions';

/** Store key and device key of the fixture colours; delivered by the fixture model map's fetch. */
export const fixtureColorTypes = 'fixtureColorTypes';

export interface FixtureColorType {
  FixtureColorTypeId: number | null;
  Name: string;
  ShortName: string;
  IsOtherField: boolean;
  IsStandardField: boolean;
  Update: unknown;
  [field: string]: unknown;
}

export type FixtureColorTypesState = CoreBaseState<FixtureColorType>;

export const fixtureColorTypesInitialState: FixtureColorTypesState = createCoreBaseInitialState<FixtureColorType>();

export const FixtureColorTypesActionTypes = createCoreBaseActionTypes(fixtureColorTypes, ACTION_NAMESPACE);

const actions = createReferenceListActions<FixtureColorType>(FixtureColorTypesActionTypes);

/** No fetch request or fetch failure: only the model map is fetched, and it hands the list over. */
export const FixtureColorTypesActions = {
  FetchSuccess: actions.FetchSuccess,
  LoadRequest: actions.LoadRequest,
  LoadSuccess: actions.LoadSuccess,
  LoadFailure: actions.LoadFailure,
  SaveRequest: actions.SaveRequest,
  SaveSuccess: actions.SaveSuccess,
  SaveFailure: actions.SaveFailure,
};
