/*
 * Reads the history slice from the root state by its key and derives the list, the count and the
 * loaded flag from it. The count and the combined result both build on the list selector, so the
 * fallback for an absent slice is decided there once.
 */
import { createSelector } from '@ngrx/store';
import { modelNumberHistory } from './model-number-history.actions';
import { ModelNumberHistoryItem } from './model-number-history.model';
import { modelNumberHistoryAdapter, ModelNumberHistoryState } from './model-number-history.reducer';

const { selectAll } = modelNumberHistoryAdapter.getSelectors();
/**
 * One shared array, so an absent slice gives the same reference every time.
 */
const EMPTY: ModelNumberHistoryItem[] = [];

/**
 * A plain property read that gives undefined when the slice is not registered; selectors built on
 * it must handle that.
 */
export const selectModelNumberHistoryState = (state: object): ModelNumberHistoryState | undefined =>
  (state as Record<string, ModelNumberHistoryState | undefined>)[modelNumberHistory];

/** Every entry, newest first; [] without the slice. */
export const selectModelNumberHistory = createSelector(selectModelNumberHistoryState, (slice) =>
  slice ? selectAll(slice) : EMPTY,
);

export const selectModelNumberHistoryCount = createSelector(selectModelNumberHistory, (list) => list.length);

export interface ModelNumberHistoryAndLoaded {
  loaded: boolean;
  modelNumberHistory: ModelNumberHistoryItem[];
}

/**
 * The `!!` turns the undefined of an absent slice into false.
 */
export const selectModelNumberHistoryAndLoaded = createSelector(
  selectModelNumberHistoryState,
  selectModelNumberHistory,
  (slice, list): ModelNumberHistoryAndLoaded => ({ loaded: !!slice?.loaded, modelNumberHistory: list }),
);
