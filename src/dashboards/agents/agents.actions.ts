/*
 * Declares the actions that drive the agents list. The reducer answers only `AddAll` and
 * `RemoveAll`; the three requests leave the state alone and are picked up by the effects, which
 * reach the reducer through `AddAll`.
 */
import { createAction, props } from '@ngrx/store';
import { ACTION_NAMESPACE, createEntityActionTypes } from '../../core/store';
import { Agent } from './agent.model';

/** Store key and device key of the agents list. */
export const agents = 'agents';

const types = createEntityActionTypes(agents, ACTION_NAMESPACE);

export const AgentsActions = {
  AddAll: createAction(types.AddAll, props<{ payload: Agent[] }>()),
  RemoveAll: createAction(types.RemoveAll),
  StorageLoadAllRequest: createAction(types.StorageLoadAllRequest),
  StorageSaveAllRequest: createAction(types.StorageSaveAllRequest, props<{ payload: Agent[] }>()),
  RemoteFetchAllRequest: createAction(types.RemoteFetchAllRequest, props<{ token?: string }>()),
};
