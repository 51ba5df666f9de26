import { DocumentType } from '../model/audit-revision.model';

/** The thumbnail of a stored file, as the server sends it. */
export interface RevisionDocumentThumbnail {
  Url: string;
  FileName?: string;
  RevisionDocumentThumbnailId?: number | null;
  RevisionDocumentThumbnailType?: number | null;
}

/**
 * The server's record of a stored file, held exactly as received. The documents of a filed audit
 * carry the optional fields as well.
 */
export interface RevisionDocument {
  RevisionTempDocumentId: number | null;
  Url: string;
  RevisionDocumentThumbnail: RevisionDocumentThumbnail;
  Active?: boolean;
  Description?: string;
  FileName?: string;
  FileSize?: number;
  RevisionDocumentId?: number | null;
  RevisionDocumentType?: number | null;
  RevisionType?: number | null;
  RevisionUniqueId?: string | null;
}

/** One picture or document of an audit on the device. */
export interface Picture {
  tempId: string;
  auditRevisionTempId: string | null;
  documentTypeId: DocumentType;
  /** The fixture's `tempId` for a fixture picture, else null. */
  referenceId: string | null;
  name: string;
  /** Without the dot. */
  extension: string;
  /** Where the file lies on the device; "" once uploaded at capture time. */
  nativeURL: string;
  description: string;
  /** An upload of the file is waiting or running. */
  isLoading: boolean;
  /** The last upload of the file failed. */
  isInvalid: boolean;
  revisionDocument?: RevisionDocument;
  revisionDocumentThumbnail?: { Url: string };
  url?: string;
  thumbnailDataURL?: string;
}

/** The camera interface's name for where a picture comes from (camera or photo gallery). */
export type PictureSource = string;

/** A request for a new picture, or for a batch of files from the file selector. */
export interface PictureRequest {
  auditRevisionTempId: string | null;
  /** Null for a bulk upload. */
  source: PictureSource | null;
  documentTypeId: DocumentType;
  referenceId: string | null;
  tempId: string;
  /** Bulk upload only: the file extensions offered. */
  ext?: string[];
  /** Bulk upload only. */
  multiple?: boolean;
}
