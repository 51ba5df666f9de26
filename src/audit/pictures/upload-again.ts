import { PicturesActions } from './pictures.actions';
import type { Picture } from './picture.model';

/** The caption of a failed picture where a tap on it offers "Upload Again"; its card's name holds it too. */
export const UPLOAD_FAILED_TAP_CAPTION = 'Upload failed, tap to upload again';

/** A picture shown as failed: its upload failed and no new one runs. */
export function uploadFailed(picture: Pick<Picture, 'isInvalid' | 'isLoading'> | null | undefined): boolean {
  return !!picture?.isInvalid && !picture.isLoading;
}

/** "Upload Again" of one picture: it goes back to its upload, shown loading and no longer failed. */
export function uploadAgain(picture: Picture, token: string) {
  return PicturesActions.BulkUploadCreateOne({ payload: { ...picture, isLoading: true, isInvalid: false }, token });
}
