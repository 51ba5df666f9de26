import { createAction, props } from '@ngrx/store';
import { ACTION_NAMESPACE, createActionType } from './action-types';

export const DATA_FETCH_ALL = createActionType('data', 'fetch/all', ACTION_NAMESPACE);
export const STORAGE_READY = createActionType('storage', 'ready', ACTION_NAMESPACE);
const NO_ACTION = createActionType('no', 'action', ACTION_NAMESPACE);
const DIAGNOSTICS_ERROR = createActionType('diagnostics', 'error', ACTION_NAMESPACE);

/** Every server-backed list fetches itself again. */
export const DataFetchAllEvent = createAction(DATA_FETCH_ALL);
/** The device key-value store is usable: every stored slice loads itself. */
export const StorageReadyEvent = createAction(STORAGE_READY);
/** Ends an effect's chain; nothing handles it. */
export const NoActionEvent = createAction(NO_ACTION);
/** A failure result that nothing handles; the store-action log still records it. */
export const DiagnosticsErrorEvent = createAction(
  DIAGNOSTICS_ERROR,
  props<{ payload: unknown; actionName: string; token?: string }>(),
);

export const AppEvents = { DataFetchAllEvent, StorageReadyEvent, NoActionEvent, DiagnosticsErrorEvent };
