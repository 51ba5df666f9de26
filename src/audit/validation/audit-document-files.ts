import { inject, InjectionToken } from '@angular/core';
import { FILE_SYSTEM } from '../../core/platform/media/file-system';
import { PicturesService } from '../pictures/pictures.service';

/** What the validation needs of the app's files: where picture files are kept, and whether one is there. */
export interface AuditDocumentFiles {
  /** The folder "audit-documents" of the app's data directory, ending with "/". */
  getAuditDocumentsDirectory(): string;
  exists(path: string): Promise<boolean>;
}

/** The pictures' own folder on the app's file system. */
export const AUDIT_DOCUMENT_FILES = new InjectionToken<AuditDocumentFiles>('AUDIT_DOCUMENT_FILES', {
  providedIn: 'root',
  factory: () => {
    const pictures = inject(PicturesService);
    const files = inject(FILE_SYSTEM);
    return {
      getAuditDocumentsDirectory: () => pictures.getAuditDocumentsDirectory(),
      exists: (path) => files.exists(path),
    };
  },
});
