import { PicturesActions } from './pictures.actions';
import type { Picture } from './picture.model';

/** "Upload Again" of one picture: it goes back to its upload, shown loading and no longer failed. */
export function uploadAgain(picture: Picture, token: string) {
  return PicturesActions.BulkUploadCreateOne({ payload: { ...picture, isLoading: true, isInvalid: false }, token });
}
