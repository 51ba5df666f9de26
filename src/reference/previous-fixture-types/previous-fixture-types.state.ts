import { ACTION_NAMESPACE, CoreBaseState, createCoreBaseActionTypes, createCoreBaseInitialState } from '../../core/store';
import { createReferenceListActions } from '../shared/reference-list.actions';

/** Store key and device key of the fixture types that older audits may still name. */
export const previousFixtureTypes = 'previousFixtureTypes';

/** The server's fixture type record, kept exactly as received. */
export interface PreviousFixtureType {
  RevisionFixtureTypeId?: number;
  Name?: string;
  IsOtherField?: boolean;
  Update?: unknown;
  [field: string]: unknown;
}

export type PreviousFixtureTypesState = CoreBaseState<PreviousFixtureType>;

export const previousFixtureTypesInitialState: PreviousFixtureTypesState = createCoreBaseInitialState<PreviousFixtureType>();

export const PreviousFixtureTypesActionTypes = createCoreBaseActionTypes(previousFixtureTypes, ACTION_NAMESPACE);

export const PreviousFixtureTypesActions = createReferenceListActions<PreviousFixtureType>(PreviousFixtureTypesActionTypes);
