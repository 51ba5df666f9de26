import { createAction, props } from '@ngrx/store';
import { ACTION_NAMESPACE, createRequestActionTypes } from '../../core/store';
import type { ModelNumberHistoryItem } from '../../reference';

/** Store part of the migration actions; no slice is kept under it. */
export const dataMigrations = 'dataMigrations';

const init = createRequestActionTypes(dataMigrations, 'modelNumberHistory20180808/init', ACTION_NAMESPACE);
const run = createRequestActionTypes(dataMigrations, 'modelNumberHistory20180808', ACTION_NAMESPACE);

export const DataMigrationsActionTypes = {
  ModelNumberHistory20180808InitRequest: init.Request,
  ModelNumberHistory20180808InitSuccess: init.Success,
  ModelNumberHistory20180808InitFailure: init.Failure,
  ModelNumberHistory20180808Request: run.Request,
  ModelNumberHistory20180808Success: run.Success,
  ModelNumberHistory20180808Failure: run.Failure,
};

/** None of these changes a slice; they drive the model-number history migration. */
export const DataMigrationsActions = {
  /** The history as first loaded at this start. */
  ModelNumberHistory20180808InitRequest: createAction(
    DataMigrationsActionTypes.ModelNumberHistory20180808InitRequest,
    props<{ payload: ModelNumberHistoryItem[] }>(),
  ),
  ModelNumberHistory20180808InitSuccess: createAction(DataMigrationsActionTypes.ModelNumberHistory20180808InitSuccess),
  ModelNumberHistory20180808InitFailure: createAction(
    DataMigrationsActionTypes.ModelNumberHistory20180808InitFailure,
    props<{ payload: unknown }>(),
  ),
  /** Run the migration on the copies as they are. */
  ModelNumberHistory20180808Request: createAction(DataMigrationsActionTypes.ModelNumberHistory20180808Request),
  /** A run found nothing to add. */
  ModelNumberHistory20180808Success: createAction(DataMigrationsActionTypes.ModelNumberHistory20180808Success),
  ModelNumberHistory20180808Failure: createAction(
    DataMigrationsActionTypes.ModelNumberHistory20180808Failure,
    props<{ payload: unknown }>(),
  ),
};
