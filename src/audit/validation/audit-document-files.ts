import { InjectionToken } from '@angular/core';

/** What the validation needs of the app's files: where picture files are kept, and whether one is there. */
export interface AuditDocumentFiles {
  /** The folder "audit-documents" of the app's data directory, ending with "/". */
  getAuditDocumentsDirectory(): string;
  exists(path: string): Promise<boolean>;
}

/** Without a file system no picture file is ever found; the pictures' file system provides the real one. */
export const NO_AUDIT_DOCUMENT_FILES: AuditDocumentFiles = {
  getAuditDocumentsDirectory: () => '',
  exists: () => Promise.resolve(false),
};

export const AUDIT_DOCUMENT_FILES = new InjectionToken<AuditDocumentFiles>('AUDIT_DOCUMENT_FILES', {
  providedIn: 'root',
  factory: () => NO_AUDIT_DOCUMENT_FILES,
});
