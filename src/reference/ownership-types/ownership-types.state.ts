/*
 * Declares what the store needs for the ownership types; the key goes into the action types, and
 * those into the actions, so all three stay in step.
 */
import { ACTION_NAMESPACE, CoreBaseState, createCoreBaseActionTypes, createCoreBaseInitialState } from '../../core/store';
import { createReferenceListActions } from '../shared/reference-list.actions';

/** Store key and device key of the ownership types. */
export const ownershipTypes = 'ownershipTypes';

export interface OwnershipType {
  /** The value an audit stores. */
  OwnershipTypeId: number;
  Name: string;
  /**
   * Admits further server fields, since records are stored without mapping.
   */
  [field: string]: unknown;
}

export type OwnershipTypesState = CoreBaseState<OwnershipType>;

export const ownershipTypesInitialState: OwnershipTypesState = createCoreBaseInitialState<OwnershipType>();

export const OwnershipTypesActionTypes = createCoreBaseActionTypes(ownershipTypes, ACTION_NAMESPACE);

export const OwnershipTypesActions = createReferenceListActions<OwnershipType>(OwnershipTypesActionTypes);
