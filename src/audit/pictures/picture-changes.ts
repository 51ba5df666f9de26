import type { Store } from '@ngrx/store';
import { take } from 'rxjs';
import type { Picture } from './picture.model';
import { PicturesActions } from './pictures.actions';
import { selectPicture } from './pictures.selectors';

/** What a form changes of a picture: its id and only the fields it decided on. */
export type PictureChanges = Pick<Picture, 'tempId'> & Partial<Pick<Picture, 'isInvalid' | 'referenceId' | 'description'>>;

/**
 * The picture as it is now with the changes over it; null when it is no longer held or nothing
 * would change. A form's copy of the picture trails the store, so only the changed fields go in.
 */
export function applyPictureChanges(current: Picture | null | undefined, changes: PictureChanges): Picture | null {
  if (!current) return null;
  const { tempId: _tempId, ...fields } = changes;
  const differs = (Object.keys(fields) as (keyof typeof fields)[]).some((key) => current[key] !== fields[key]);
  return differs ? { ...current, ...fields } : null;
}

/**
 * Writes the changes over the picture the store holds now: an upload that finished or a picture
 * removed while the form was open is neither reset nor brought back.
 */
export function savePictureChanges(store: Store, changes: PictureChanges): void {
  store
    .select(selectPicture(changes.tempId))
    .pipe(take(1))
    .subscribe((current) => {
      const payload = applyPictureChanges(current, changes);
      if (payload) store.dispatch(PicturesActions.UpdateOne({ payload }));
    });
}
