/*
 * Defines the store key, the type strings and the action creators for audits filed on the server.
 * The key feeds the builders of the type strings, and the creators take their types from those
 * strings, so renaming the key changes both the action types and the place the list is stored
 * under. Requests that expect an answer carry an optional token, which lets the sender recognise
 * its own reply.
 */
import { createAction, props } from '@ngrx/store';
import { ACTION_NAMESPACE, createActionType, createEntityActionTypes } from '../../core/store';
import type { FiledAuditRevision } from './filed-audit-revision.model';

/** Store key and device key of the audits filed on the server. */
export const filedAuditRevisions = 'filedAuditRevisions';

/**
 * Kept in a constant because both the exported type map and the creators read it.
 */
const types = createEntityActionTypes(filedAuditRevisions, ACTION_NAMESPACE);

/**
 * Adds three types for this feature to the shared entity set, under the same key and namespace.
 */
export const FiledAuditRevisionsActionTypes = {
  ...types,
  SetMostRecentId: createActionType(filedAuditRevisions, 'SetMostRecentId', ACTION_NAMESPACE),
  SetCurrentUserName: createActionType(filedAuditRevisions, 'SetCurrentUserName', ACTION_NAMESPACE),
  ClearCurrentUserName: createActionType(filedAuditRevisions, 'ClearCurrentUserName', ACTION_NAMESPACE),
};

/**
 * UpdateOne takes a partial audit, so a payload may hold only the changed fields.
 */
export const FiledAuditRevisionsActions = {
  AddAll: createAction(types.AddAll, props<{ payload: FiledAuditRevision[] }>()),
  UpdateOne: createAction(types.UpdateOne, props<{ payload: Partial<FiledAuditRevision> }>()),
  RemoveAll: createAction(types.RemoveAll),
  SetSelectedId: createAction(types.SetSelectedId, props<{ payload: number | null }>()),
  ClearSelectedId: createAction(types.ClearSelectedId),
  RemoteFetchAllRequest: createAction(types.RemoteFetchAllRequest, props<{ token?: string }>()),
  RemoteFetchAllSuccess: createAction(types.RemoteFetchAllSuccess, props<{ token?: string }>()),
  RemoteFetchOneRequest: createAction(types.RemoteFetchOneRequest, props<{ payload: number; token?: string }>()),
  StorageLoadAllRequest: createAction(types.StorageLoadAllRequest),
  StorageSaveAllRequest: createAction(types.StorageSaveAllRequest, props<{ payload: FiledAuditRevision[] }>()),
  SetMostRecentId: createAction(FiledAuditRevisionsActionTypes.SetMostRecentId, props<{ payload: number | null }>()),
  SetCurrentUserName: createAction(FiledAuditRevisionsActionTypes.SetCurrentUserName, props<{ payload: string }>()),
  ClearCurrentUserName: createAction(FiledAuditRevisionsActionTypes.ClearCurrentUserName),
};
