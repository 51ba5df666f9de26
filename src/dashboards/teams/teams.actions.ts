/*
 * Defines the actions that move the teams list between server, store and device. AddAll and
 * StorageSaveAllRequest carry the complete list, so a payload of [] clears it rather than meaning
 * "no change".
 */
import { createAction, props } from '@ngrx/store';
import { ACTION_NAMESPACE, createEntityActionTypes } from '../../core/store';
import { Team } from './team.model';

/** Store key and device key of the teams list. */
export const teams = 'teams';

const types = createEntityActionTypes(teams, ACTION_NAMESPACE);

export const TeamsActions = {
  AddAll: createAction(types.AddAll, props<{ payload: Team[] }>()),
  RemoteFetchAllRequest: createAction(types.RemoteFetchAllRequest, props<{ token?: string }>()),
  StorageLoadAllRequest: createAction(types.StorageLoadAllRequest),
  StorageSaveAllRequest: createAction(types.StorageSaveAllRequest, props<{ payload: Team[] }>()),
};
