import type { Picture } from './picture.model';

/** What an editor form changes of a picture: its id and only the fields it decided on. */
export type PictureChanges = Pick<Picture, 'tempId'> & Partial<Pick<Picture, 'isInvalid' | 'referenceId'>>;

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
