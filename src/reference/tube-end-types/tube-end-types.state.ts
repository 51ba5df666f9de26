import { ACTION_NAMESPACE, CoreBaseState, createCoreBaseActionTypes, createCoreBaseInitialState } from '../../core/store';
import { createReferenceListActions } from '../shared/reference-list.actions';
import { LookupOption } from '../shared/lookup-option';

/** Store key and device key of the tube end types. */
export const tubeEndTypes = 'tubeEndTypes';

/** `value` is matched with strict equality against a fixture's tube end id. */
export type TubeEndType = LookupOption;

export type TubeEndTypesState = CoreBaseState<TubeEndType>;

export const tubeEndTypesInitialState: TubeEndTypesState = createCoreBaseInitialState<TubeEndType>();

export const TubeEndTypesActionTypes = createCoreBaseActionTypes(tubeEndTypes, ACTION_NAMESPACE);

export const TubeEndTypesActions = createReferenceListActions<TubeEndType>(TubeEndTypesActionTypes);
