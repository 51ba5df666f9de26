import { createAction, props } from '@ngrx/store';
import { ACTION_NAMESPACE, createEntityActionTypes } from '../../core/store';
import type { Picture } from './picture.model';

/** Store key and device key of the pictures. */
export const pictures = 'pictures';

export const PicturesActionTypes = createEntityActionTypes(pictures, ACTION_NAMESPACE);

export const PicturesActions = {
  AddAll: createAction(PicturesActionTypes.AddAll, props<{ payload: Picture[] }>()),
  AddOne: createAction(PicturesActionTypes.AddOne, props<{ payload: Picture }>()),
  UpdateOne: createAction(PicturesActionTypes.UpdateOne, props<{ payload: Picture }>()),
  /** Only the record leaves the slice: the file and any uploaded copy stay. */
  RemoveOne: createAction(PicturesActionTypes.RemoveOne, props<{ key: string }>()),
};
