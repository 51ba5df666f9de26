/*
 * Defines the action types and creators through which the rest of the app talks to the
 * current-user slice. The general entity types come from a shared helper and the sign-in ones are
 * added beside them, all under one namespace. Where an action has a `token`, it names the asker,
 * so that an answer can be matched to its request.
 */
import { createAction, props } from '@ngrx/store';
import { currentUser } from '../../core/enums';
import { ACTION_NAMESPACE, createActionType, createEntityActionTypes } from '../../core/store';
import { CurrentUser, CurrentUserState, CurrentUserStatePayload } from './current-user.model';

const types = createEntityActionTypes(currentUser, ACTION_NAMESPACE);

/**
 * Later keys win over the spread, so an entry added here under the name of an entity type would
 * replace that type in this map, while the creators below that use `types` would keep the old one.
 */
export const CurrentUserActionTypes = {
  ...types,
  setState: createActionType(currentUser, 'setState', ACTION_NAMESPACE),
  setPin: createActionType(currentUser, 'setPin', ACTION_NAMESPACE),
  registerDevice: createActionType(currentUser, 'registerDevice', ACTION_NAMESPACE),
  registerDeviceSuccess: createActionType(currentUser, 'registerDeviceSuccess', ACTION_NAMESPACE),
  reLogin: createActionType(currentUser, 'reLogin', ACTION_NAMESPACE),
  logout: createActionType(currentUser, 'logout', ACTION_NAMESPACE),
  clearSecrets: createActionType(currentUser, 'clearSecrets', ACTION_NAMESPACE),
};

export interface RegisterDevicePayload {
  username: string;
  password: string;
  /**
   * The action has a `token` of its own beside the payload; a caller that sets one should keep the
   * two equal.
   */
  token?: string;
}

/**
 * Creators with a `= {}` default can be called without arguments; those built with `props` need
 * their object.
 */
export const CurrentUserActions = {
  AddOne: createAction(types.AddOne, props<{ payload: Partial<CurrentUser>; token?: string }>()),
  UpdateOne: createAction(types.UpdateOne, props<{ payload: Partial<CurrentUser>; token?: string }>()),
  SetSelectedId: createAction(types.SetSelectedId, props<{ payload: number | string | null }>()),
  ClearSelectedId: createAction(types.ClearSelectedId),
  StorageLoadAllRequest: createAction(types.StorageLoadAllRequest, (props: { token?: string } = {}) => props),
  StorageSaveAllRequest: createAction(types.StorageSaveAllRequest, props<{ payload: CurrentUserState }>()),
  setState: createAction(CurrentUserActionTypes.setState, props<{ payload: CurrentUserStatePayload; token?: string }>()),
  setPin: createAction(CurrentUserActionTypes.setPin, props<{ payload: { agentId: number; pin: string } }>()),
  /** Carries the typed password: the only action that may, and it never enters a report. */
  registerDevice: createAction(
    CurrentUserActionTypes.registerDevice,
    props<{ payload: RegisterDevicePayload; token?: string }>(),
  ),
  registerDeviceSuccess: createAction(
    CurrentUserActionTypes.registerDeviceSuccess,
    (props: { token?: string } = {}) => props,
  ),
  /** `payload` is the text the password dialog shows. */
  reLogin: createAction(CurrentUserActionTypes.reLogin, (props: { payload?: string; token?: string } = {}) => props),
  logout: createAction(CurrentUserActionTypes.logout, (props: { token?: string } = {}) => props),
  /** Sign-out keeps the records but forgets what let them call the back end. */
  clearSecrets: createAction(CurrentUserActionTypes.clearSecrets),
};
