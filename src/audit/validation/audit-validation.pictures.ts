import { getPropertyValue, getStringPropertyValue } from '../../core/utils';
import type { Picture } from '../pictures/picture.model';
import type { AuditDocumentFiles } from './audit-document-files';

export interface PictureFileCheck {
  index: number;
  isValid: boolean;
  name: string;
}

/**
 * An uploaded picture is valid even when its file is gone; a picture still on the device is valid
 * when its file lies in the audit documents folder. Never fails: a failing test counts as no file.
 */
export async function isValidPictureFile(picture: Picture | null | undefined, files: AuditDocumentFiles): Promise<boolean> {
  if (!picture) return false;
  if (getPropertyValue(picture, 'revisionDocument')) return true;
  const name = getStringPropertyValue(picture, 'name');
  if (!getStringPropertyValue(picture, 'nativeURL') || !name) return false;
  try {
    return (await files.exists(`${files.getAuditDocumentsDirectory()}${name}`)) === true;
  } catch (failure) {
    console.error('The picture file could not be checked', failure);
    return false;
  }
}

export async function isValidPictureFileForSubmission(
  picture: Picture | null | undefined,
  index: number,
  files: AuditDocumentFiles,
): Promise<PictureFileCheck> {
  return { index, isValid: await isValidPictureFile(picture, files), name: getStringPropertyValue(picture, 'name') };
}
