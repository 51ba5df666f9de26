/*
 * Defines the NgRx actions that change the model-number history or ask for its device copy to be
 * read or written. The action types are built from the store key, so renaming the key renames them
 * as well.
 */
import { createAction, props } from '@ngrx/store';
import { ACTION_NAMESPACE, createEntityActionTypes } from '../../core/store';
import { ModelNumberHistoryItem } from './model-number-history.model';

/** Store key and device key of the model-number history. */
export const modelNumberHistory = 'modelNumberHistory';

export const ModelNumberHistoryActionTypes = createEntityActionTypes(modelNumberHistory, ACTION_NAMESPACE);

export const ModelNumberHistoryActions = {
  /** The list read from the device; also marks the history loaded. */
  AddAll: createAction(ModelNumberHistoryActionTypes.AddAll, props<{ payload: ModelNumberHistoryItem[] }>()),
  AddMany: createAction(ModelNumberHistoryActionTypes.AddMany, props<{ payload: ModelNumberHistoryItem[] }>()),
  AddOne: createAction(ModelNumberHistoryActionTypes.AddOne, props<{ payload: ModelNumberHistoryItem }>()),
  StorageLoadAllRequest: createAction(ModelNumberHistoryActionTypes.StorageLoadAllRequest),
  StorageSaveAllRequest: createAction(
    ModelNumberHistoryActionTypes.StorageSaveAllRequest,
    props<{ payload: ModelNumberHistoryItem[] }>(),
  ),
};
