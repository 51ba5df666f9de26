import { createEntityAdapter } from '@ngrx/entity';
import { createAction, props } from '@ngrx/store';
import { ACTION_NAMESPACE, createActionType, createEntityActionTypes } from './action-types';

/** Store key and device key of the diagnostic reports. */
export const diagnosticReports = 'diagnosticReports';

/** One failure kept on the device until it has been posted to the back end. */
export interface DiagnosticReport {
  action: string;
  appVersion: string;
  code: number | null;
  createdDateTime: string;
  gSessionId: string | null;
  id: string;
  payload: unknown;
  message: string;
  success: boolean;
  stack: string;
}

/** Where a failure was caught; every field optional. */
export interface DiagnosticReportMeta {
  /** Tag of the page or service that caught the failure. */
  action?: string;
  /** Type of the action whose handling failed. */
  type?: string;
  payload?: unknown;
  gSessionId?: string;
  /** Used when the error itself gives no code. */
  code?: number;
  /** Used when the error itself gives no text. */
  message?: string;
}

const types = createEntityActionTypes(diagnosticReports, ACTION_NAMESPACE);

export const DiagnosticReportsActionTypes = {
  ...types,
  AddOneFromError: createActionType(diagnosticReports, 'AddOneFromError', ACTION_NAMESPACE),
};

export const DiagnosticReportsActions = {
  /** The app's one way of recording a failure. */
  AddOneFromError: createAction(
    DiagnosticReportsActionTypes.AddOneFromError,
    props<{ payload: unknown; meta?: DiagnosticReportMeta; token?: string }>(),
  ),
  AddOne: createAction(types.AddOne, props<{ payload: DiagnosticReport }>()),
  AddAll: createAction(types.AddAll, props<{ payload: DiagnosticReport[] }>()),
  RemoteCreateManyRequest: createAction(
    types.RemoteCreateManyRequest,
    props<{ payload: DiagnosticReport[]; token?: string }>(),
  ),
  RemoteCreateManyFailure: createAction(types.RemoteCreateManyFailure),
  RemoveAll: createAction(types.RemoveAll),
  /** Removes the reports of one successful post, by id, so reports filed meanwhile stay. */
  RemoveMany: createAction(types.RemoveMany, props<{ payload: string[] }>()),
  StorageLoadAllRequest: createAction(types.StorageLoadAllRequest),
  StorageSaveAllRequest: createAction(types.StorageSaveAllRequest, props<{ payload: DiagnosticReport[] }>()),
};

/** Newest first: ISO texts compare in time order. */
export const diagnosticReportsAdapter = createEntityAdapter<DiagnosticReport>({
  selectId: (report) => report.id,
  sortComparer: (a, b) => (a.createdDateTime > b.createdDateTime ? -1 : a.createdDateTime < b.createdDateTime ? 1 : 0),
});
