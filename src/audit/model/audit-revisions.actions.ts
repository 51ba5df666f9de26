import { createAction, props } from '@ngrx/store';
import { ACTION_NAMESPACE, createActionType, createEntityActionTypes } from '../../core/store';
import type { AuditRevision } from './audit-revision.model';

/** Store key and device key of the audits kept on the device. */
export const auditRevisions = 'auditRevisions';

const types = createEntityActionTypes(auditRevisions, ACTION_NAMESPACE);

export const AuditRevisionsActionTypes = {
  ...types,
  setFixtureTempId: createActionType(auditRevisions, 'setFixtureTempId', ACTION_NAMESPACE),
  setFixtureTempIndex: createActionType(auditRevisions, 'setFixtureTempIndex', ACTION_NAMESPACE),
  StorageLoadAllSuccess: createActionType(auditRevisions, 'storage/load/success', ACTION_NAMESPACE),
  RemoteCreateOneSuccess: createActionType(auditRevisions, 'remote/create/one/success', ACTION_NAMESPACE),
  RemoteCreateOneUnwatched: createActionType(auditRevisions, 'remote/create/one/unwatched', ACTION_NAMESPACE),
};

/** A whole or partial audit; the `tempId` names the stored one. */
export type AuditRevisionChanges = Partial<AuditRevision> & Pick<AuditRevision, 'tempId'>;

export const AuditRevisionsActions = {
  AddAll: createAction(types.AddAll, props<{ payload: AuditRevision[] }>()),
  AddOne: createAction(types.AddOne, props<{ payload: AuditRevision }>()),
  /** `source` is the sender's page title; only the action log reads it. */
  UpdateOne: createAction(types.UpdateOne, props<{ payload: AuditRevisionChanges; source: string }>()),
  RemoveOne: createAction(types.RemoveOne, props<{ key: string }>()),
  RemoveAll: createAction(types.RemoveAll),
  SetSelectedId: createAction(types.SetSelectedId, props<{ key: string | null }>()),
  setFixtureTempId: createAction(AuditRevisionsActionTypes.setFixtureTempId, props<{ key: string | null }>()),
  setFixtureTempIndex: createAction(AuditRevisionsActionTypes.setFixtureTempIndex, props<{ payload: number | null }>()),
  StorageLoadAllRequest: createAction(types.StorageLoadAllRequest),
  /** The device copy was read and taken in (or nothing was stored): from now on changes may be written back. */
  StorageLoadAllSuccess: createAction(AuditRevisionsActionTypes.StorageLoadAllSuccess),
  StorageSaveAllRequest: createAction(types.StorageSaveAllRequest, props<{ payload: AuditRevision[] }>()),
  /** The audit prepared for submission; the answer on the bus carries the same `token` and `gSessionId`. */
  RemoteCreateOneRequest: createAction(
    types.RemoteCreateOneRequest,
    props<{ payload: AuditRevision; token: string; gSessionId?: string }>(),
  ),
  /**
   * The back end filed the audit; dispatched once it has left the slice. `unattended` when the
   * screen that sent it was left before the answer came, so nobody has told the agent yet.
   */
  RemoteCreateOneSuccess: createAction(
    AuditRevisionsActionTypes.RemoteCreateOneSuccess,
    props<{ key: string; token: string; unattended: boolean }>(),
  ),
  /** The ingest was refused or never got through: the audit stays and may be sent again. */
  RemoteCreateOneFailure: createAction(types.RemoteCreateOneFailure, props<{ key: string; token: string }>()),
  /** The screen that sent the audit (by its `token`) is no longer there to hear the answer. */
  RemoteCreateOneUnwatched: createAction(
    AuditRevisionsActionTypes.RemoteCreateOneUnwatched,
    props<{ key: string; token: string }>(),
  ),
};
