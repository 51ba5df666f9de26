import { ACTION_NAMESPACE, CoreBaseState, createCoreBaseActionTypes, createCoreBaseInitialState } from '../../core/store';
import { createReferenceListActions } from '../shared/reference-list.actions';

/** Store key and device key of the fixture types a fixture is written with. */
export const auditRevisionFixtureTypes = 'auditRevisionFixtureTypes';

export interface RevisionFixtureType {
  isOtherField: boolean;
  /** Shown in the fixture editor. */
  name: string;
  /** -1 when the server gave none. */
  revisionFixtureTypeId: number;
  update: unknown;
}

export type AuditRevisionFixtureTypesState = CoreBaseState<RevisionFixtureType>;

export const auditRevisionFixtureTypesInitialState: AuditRevisionFixtureTypesState =
  createCoreBaseInitialState<RevisionFixtureType>();

export const AuditRevisionFixtureTypesActionTypes = createCoreBaseActionTypes(auditRevisionFixtureTypes, ACTION_NAMESPACE);

const actions = createReferenceListActions<RevisionFixtureType>(AuditRevisionFixtureTypesActionTypes);

/** No failure actions: this list's failures are filed as diagnostic reports. */
export const AuditRevisionFixtureTypesActions = {
  FetchRequest: actions.FetchRequest,
  FetchSuccess: actions.FetchSuccess,
  LoadRequest: actions.LoadRequest,
  LoadSuccess: actions.LoadSuccess,
  SaveRequest: actions.SaveRequest,
  SaveSuccess: actions.SaveSuccess,
};
