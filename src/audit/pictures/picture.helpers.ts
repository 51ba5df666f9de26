import { Observable, from, delay } from 'rxjs';
import { CameraOptions, CameraPhoto, CameraPort, CameraSources, extensionOfMimeType } from '../../core/platform/media';
import { browserLocalStorage, TextStore } from '../../core/platform/local-storage';
import { caseInsensitiveIncludes, isString } from '../../core/utils';
import { DocumentType } from '../model/audit-revision.model';
import type { Picture } from './picture.model';
import { PictureConstants } from './picture.constants';

export { arePictures, isPicture } from './pictures.reducer';

/** Keeps the pictures of one kind; no kind (or 0) keeps none. */
export function filterPicturesByDocumentType(documentTypeId: DocumentType | null | undefined): (pictures: Picture[] | null | undefined) => Picture[] {
  return (pictures) => (!documentTypeId || !pictures?.length ? [] : pictures.filter((p) => p.documentTypeId === documentTypeId));
}

export function filterPicturesByAuditRevision(auditRevisionTempId: string | null | undefined): (pictures: Picture[] | null | undefined) => Picture[] {
  return (pictures) => (!pictures?.length ? [] : pictures.filter((p) => p.auditRevisionTempId === auditRevisionTempId));
}

export function filterPicturesByReference(pictures: Picture[] | null | undefined, referenceId: string | null | undefined): Picture[] {
  return !pictures?.length || !referenceId ? [] : pictures.filter((p) => p.referenceId === referenceId);
}

/** A sorted copy, the larger name first. */
export function sortPicturesByName(pictures: Picture[] | null | undefined): Picture[] {
  if (!pictures?.length) return [];
  const nameOf = (picture: Picture) => (isString(picture.name) ? picture.name : '');
  return [...pictures].sort((a, b) => (nameOf(a) < nameOf(b) ? 1 : nameOf(a) > nameOf(b) ? -1 : 0));
}

/** "a.jpg" gives "a-thumb.jpg"; only the first two pieces count ("photo.2024.jpg" gives "photo-thumb.2024"). */
export function getThumbnailFileName(name: string): string {
  const [first, second] = (name ?? '').split('.');
  return second === undefined ? `${first}-thumb` : `${first}-thumb.${second}`;
}

/** Decodes Base64 text into one block of bytes, built from slices of `sliceSize` decoded characters. */
export function b64toBlob(b64Data: string, contentType = 'image/jpeg', sliceSize = 512): Blob {
  const characters = atob(b64Data);
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < characters.length; offset += sliceSize) {
    const slice = characters.slice(offset, offset + sliceSize);
    const bytes = new Uint8Array(slice.length);
    for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i);
    slices.push(bytes);
  }
  return new Blob(slices, { type: contentType });
}

/** The camera's pause after it returns, before its result is used. */
export const CAMERA_SETTLE_TIME = 10;

export function getPhoto(options: CameraOptions, camera: CameraPort): Observable<CameraPhoto> {
  return from(camera.getPhoto(options)).pipe(delay(CAMERA_SETTLE_TIME));
}

/** A gallery pick is never saved again; a camera photo is, unless the setting holds "false". */
export function canSavePicturesToGallery(source: string | null | undefined, storage: Pick<TextStore, 'getItem'> | null = browserLocalStorage()): boolean {
  if (source === CameraSources.Photos) return false;
  try {
    return storage?.getItem(PictureConstants.savePicturesToGalleryKey) !== 'false';
  } catch {
    return true;
  }
}

/** Extensions a kept picture file may carry. */
export const ALLOWED_FILE_EXTENSIONS: readonly string[] = [
  ...new Set([...PictureConstants.floorPlanFileExtensions, ...PictureConstants.documentFileExtensions]),
];

const SAFE_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.[a-z0-9]{1,5}$/;

/** One path segment the app made itself: letters, digits, "-" and "_", one extension. */
export function isSafeFileName(name: unknown): name is string {
  return isString(name) && SAFE_FILE_NAME.test(name);
}

/**
 * The name a picture's file is kept under: its `tempId` and the lower-cased extension. The user's
 * file name never becomes part of a path. Null when the extension is not one the app accepts.
 */
export function pictureFileName(tempId: string, extension: string): string | null {
  const ext = (extension ?? '').toLowerCase();
  const name = `${tempId}.${ext}`;
  return ALLOWED_FILE_EXTENSIONS.includes(ext) && isSafeFileName(name) ? name : null;
}

/**
 * The extension a picked file is kept with: the one of its name when the app accepts it (as
 * written), else the one of its MIME type ("photo.jfif" typed "image/jpeg" gives "jpeg"); ""
 * when neither is one the app accepts.
 */
export function keptExtensionOf(extension: string | null | undefined, mimeType: string | null | undefined): string {
  if (extension && ALLOWED_FILE_EXTENSIONS.includes(extension.toLowerCase())) return extension;
  const fromType = extensionOfMimeType(mimeType);
  return ALLOWED_FILE_EXTENSIONS.includes(fromType) ? fromType : '';
}

/** The last "/"-separated segment. */
export function lastPathSegment(path: string | null | undefined): string {
  const text = path ?? '';
  return text.slice(text.lastIndexOf('/') + 1);
}

/**
 * The `isInvalid` a check of its file gives a picture, or null when its flag stays. A missing file
 * marks it invalid; only an uploaded picture is marked valid again, so a failed upload keeps its
 * mark while its kept file is still there.
 */
export function isInvalidAfterFileCheck(picture: Pick<Picture, 'isInvalid' | 'revisionDocument'>, fileIsValid: boolean): boolean | null {
  const invalid = !fileIsValid;
  if (invalid === (picture.isInvalid === true)) return null;
  if (!invalid && !picture.revisionDocument) return null;
  return invalid;
}

/** True when the failure's text names a dismissed camera, gallery or selector. */
export function isCancellation(errorMessages: unknown): boolean {
  return caseInsensitiveIncludes(errorMessages, 'cancel') || caseInsensitiveIncludes(errorMessages, 'No Image Selected');
}
