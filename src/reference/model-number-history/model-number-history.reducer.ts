import { createEntityAdapter, EntityAdapter, EntityState } from '@ngrx/entity';
import { Action, createReducer, on } from '@ngrx/store';
import { onePerKey } from '../../core/store';
import { getStringPropertyValue, isArray } from '../../core/utils';
import { ModelNumberHistoryActions } from './model-number-history.actions';
import { isModelNumberHistoryItem, ModelNumberHistoryItem } from './model-number-history.model';

export interface ModelNumberHistoryState extends EntityState<ModelNumberHistoryItem> {
  /** False until the device load has answered. */
  loaded: boolean;
}

/** Newest first, comparing the ISO texts; an entry without a timestamp goes last. */
export function newestFirst(a: ModelNumberHistoryItem, b: ModelNumberHistoryItem): number {
  const first = getStringPropertyValue(a, 'timestamp');
  const second = getStringPropertyValue(b, 'timestamp');
  if (first > second) return -1;
  return first < second ? 1 : 0;
}

export const modelNumberHistoryAdapter: EntityAdapter<ModelNumberHistoryItem> = createEntityAdapter<ModelNumberHistoryItem>({
  selectId: (item) => item.tempId,
  sortComparer: newestFirst,
});

export const modelNumberHistoryInitialState: ModelNumberHistoryState = modelNumberHistoryAdapter.getInitialState({
  loaded: false,
});

/** The valid items of a delivery, one per `tempId` (the last one wins). */
const validItems = (list: unknown): ModelNumberHistoryItem[] =>
  isArray(list) ? onePerKey(list.filter(isModelNumberHistoryItem), (item: ModelNumberHistoryItem) => item.tempId) : [];

/**
 * Invalid items are dropped one by one rather than refusing a whole list, and an item whose key is
 * already held keeps the entry that was there first: the history only ever grows.
 */
const reducer = createReducer(
  modelNumberHistoryInitialState,
  // The root component waits for `loaded` before it starts the migration, so even a load that
  // found nothing usable sets it.
  on(ModelNumberHistoryActions.AddAll, (state, { payload }) =>
    modelNumberHistoryAdapter.setAll(validItems(payload), { ...state, loaded: true }),
  ),
  on(ModelNumberHistoryActions.AddMany, (state, { payload }) => modelNumberHistoryAdapter.addMany(validItems(payload), state)),
  on(ModelNumberHistoryActions.AddOne, (state, { payload }) =>
    isModelNumberHistoryItem(payload) ? modelNumberHistoryAdapter.addOne(payload, state) : state,
  ),
);

export function modelNumberHistoryReducer(state: ModelNumberHistoryState | undefined, action: Action): ModelNumberHistoryState {
  return reducer(state, action);
}
