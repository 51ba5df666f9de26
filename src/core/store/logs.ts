import { createEntityAdapter, EntityState } from '@ngrx/entity';
import { createAction, createReducer, on } from '@ngrx/store';
import { newGuid } from '../platform/guid';
import { sortNumberPropertyDescending } from '../utils';
import { ACTION_NAMESPACE, createEntityActionTypes } from './action-types';
import { RequestStatus } from './request-status';

/** Store key of the completion log; it lives in memory only. */
export const logs = 'logs';

/** One completed device save, load or upload. */
export interface OperationLogEntry {
  action: string;
  status: RequestStatus;
  payload?: unknown;
  gSessionId?: string;
  /** Epoch milliseconds of the moment the entry's action was made. */
  timestamp: number;
  token: string;
}

export const LogsActionTypes = createEntityActionTypes(logs, ACTION_NAMESPACE);

export const logsAdapter = createEntityAdapter<OperationLogEntry>({
  selectId: (entry) => entry.token,
  sortComparer: sortNumberPropertyDescending('timestamp'),
});

export const LogsActions = {
  /** Stamps the entry with the current time and the token (a new GUID when none is given). */
  AddOne: createAction(
    LogsActionTypes.AddOne,
    (entry: Omit<OperationLogEntry, 'timestamp' | 'token'> & Partial<OperationLogEntry>, token?: string) => ({
      payload: { ...entry, timestamp: Date.now(), token: token || newGuid() } as OperationLogEntry,
      token,
    }),
  ),
};

export type LogsState = EntityState<OperationLogEntry>;

export const initialLogsState: LogsState = logsAdapter.getInitialState();

/** An entry whose token is already logged is not added again. */
export const logsReducer = createReducer(
  initialLogsState,
  on(LogsActions.AddOne, (state, { payload }) => logsAdapter.addOne(payload, state)),
);
