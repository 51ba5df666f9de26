import { DocumentType } from '../model/audit-revision.model';
import type { Picture, RevisionDocument } from './picture.model';

/** A picture of audit "audit-1", still uploading, with its file kept under a name of the app's own. */
export function testPicture(tempId: string, fields: Partial<Picture> = {}): Picture {
  return {
    tempId,
    auditRevisionTempId: 'audit-1',
    documentTypeId: DocumentType.Location,
    referenceId: null,
    name: `${tempId}.jpg`,
    extension: 'jpg',
    nativeURL: `blob:http://localhost/${tempId}`,
    description: '',
    isLoading: true,
    isInvalid: false,
    ...fields,
  };
}

export function testRevisionDocument(id: number, url = `Documents/${id}.jpg`): RevisionDocument {
  return { RevisionTempDocumentId: id, Url: url, RevisionDocumentThumbnail: { Url: `Documents/${id}-thumb.jpg` } };
}

/** The same picture as its upload leaves it. */
export function uploadedPicture(picture: Picture, document: RevisionDocument): Picture {
  return {
    ...picture,
    isLoading: false,
    isInvalid: false,
    nativeURL: '',
    revisionDocument: document,
    revisionDocumentThumbnail: { Url: document.RevisionDocumentThumbnail.Url },
    url: document.Url,
  };
}
