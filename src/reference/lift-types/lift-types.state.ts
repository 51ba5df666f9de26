import { ACTION_NAMESPACE, CoreBaseState, createCoreBaseActionTypes, createCoreBaseInitialState } from '../../core/store';
import { createReferenceListActions } from '../shared/reference-list.actions';

/** Store key and device key of the lift types. */
export const liftTypes = 'liftTypes';

export interface LiftType {
  /** Shown in the lift type choice. */
  displayName: string;
  /** As received; the value a lift stores. */
  liftTypeId: number;
  name: string;
  orderId: unknown;
  update: unknown;
}

export type LiftTypesState = CoreBaseState<LiftType>;

export const liftTypesInitialState: LiftTypesState = createCoreBaseInitialState<LiftType>();

export const LiftTypesActionTypes = createCoreBaseActionTypes(liftTypes, ACTION_NAMESPACE);

export const LiftTypesActions = createReferenceListActions<LiftType>(LiftTypesActionTypes);
