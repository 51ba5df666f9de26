/*
 * Keeps the pictures as an entity slice, with ids for the order and entities for the lookup, plus
 * the selected tempId. Payloads pass a guard before the adapter stores them, and a rejected one
 * returns the same state object, so subscribers see no change.
 */
import { createEntityAdapter, EntityAdapter, EntityState } from '@ngrx/entity';
import { Action, createReducer, on } from '@ngrx/store';
import { getPropertyValue, hasAnyItems, isItemDefined } from '../../core/utils';
import type { Picture } from './picture.model';
import { PicturesActions } from './pictures.actions';

/**
 * The selection is independent of the records: AddAll and RemoveOne leave it alone, so it can name
 * a picture that is not in the slice.
 */
export interface PicturesState extends EntityState<Picture> {
  selectedTempId: string | null;
}

/** Keyed by `tempId`, kept in the order the pictures arrived. */
export const picturesAdapter: EntityAdapter<Picture> = createEntityAdapter<Picture>({
  // Needed because the adapter otherwise looks for a property called id.
  selectId: (picture) => picture.tempId,
});

export const picturesInitialState: PicturesState = picturesAdapter.getInitialState({ selectedTempId: null });

export function isPicture(record: unknown): record is Picture {
  // A blank tempId counts as missing, since it could not serve as a key.
  return isItemDefined(record) && !!getPropertyValue(record, 'tempId');
}

/** A non-empty list of pictures; holes count as missing records. */
export function arePictures(list: unknown): list is Picture[] {
  // every skips the holes of a sparse array; Array.from turns them into undefined, which isPicture
  // rejects.
  return hasAnyItems(list) && Array.from(list as unknown[]).every(isPicture);
}

// AddOne merges too: an upload's answer re-adds a picture that is already in the slice.
const upsertPicture = (state: PicturesState, { payload }: { payload: Picture }): PicturesState =>
  isPicture(payload) ? picturesAdapter.upsertOne(payload, state) : state;

/**
 * removeOne returns the same state for an unknown key, whereas the two selection cases build a new
 * object each time.
 */
const reducer = createReducer(
  picturesInitialState,
  on(PicturesActions.AddAll, (state, { payload }) => (arePictures(payload) ? picturesAdapter.setAll(payload, state) : state)),
  on(PicturesActions.AddOne, PicturesActions.UpdateOne, upsertPicture),
  on(PicturesActions.RemoveOne, (state, { key }) => picturesAdapter.removeOne(key, state)),
  on(PicturesActions.SetSelectedId, (state, { key }) => ({ ...state, selectedTempId: key })),
  on(PicturesActions.ClearSelectedId, (state) => ({ ...state, selectedTempId: null })),
);

export function picturesReducer(state: PicturesState | undefined, action: Action): PicturesState {
  return reducer(state, action);
}
