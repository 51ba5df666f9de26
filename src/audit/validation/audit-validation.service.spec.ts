/*
 * Exercises the validation service through Angular's injector, mostly its asynchronous check of
 * picture files. The first suite replaces the file system behind `AUDIT_DOCUMENT_FILES` with a
 * fake that knows a single file, then varies the picture or makes the fake fail. The last suite
 * provides no replacement, so it shows what the service does with the token's own default.
 */
import { TestBed } from '@angular/core/testing';
import { DocumentType } from '../model/audit-revision.model';
import type { Picture } from '../pictures/picture.model';
import { AUDIT_DOCUMENT_FILES, AuditDocumentFiles } from './audit-document-files';
import { AuditValidationService } from './audit-validation.service';

const FOLDER = 'file:///data/audit-documents/';

/**
 * Builds a picture that passes the file check, so a test only names the fields that matter to its
 * case. `changes` is spread last and therefore wins over the defaults.
 */
function picture(changes: Partial<Picture> = {}): Picture {
  return {
    tempId: 'p1',
    auditRevisionTempId: 'audit-1',
    documentTypeId: DocumentType.Location,
    referenceId: null,
    name: 'plan.jpg',
    extension: 'jpg',
    nativeURL: 'file:///camera/plan.jpg',
    description: '',
    isLoading: false,
    isInvalid: false,
    ...changes,
  };
}

const uploaded = { RevisionTempDocumentId: 9, Url: 'https://docs.example/plan.jpg', RevisionDocumentThumbnail: { Url: '' } };

describe('AuditValidationService', () => {
  let files: { getAuditDocumentsDirectory: ReturnType<typeof vi.fn>; exists: ReturnType<typeof vi.fn> };
  let service: AuditValidationService;

  beforeEach(() => {
    files = {
      getAuditDocumentsDirectory: vi.fn(() => FOLDER),
      exists: vi.fn(async (path: string) => path === `${FOLDER}plan.jpg`),
    };
    // The replacement must be registered before `inject` creates the service, because the service
    // takes its file access while it is being constructed.
    TestBed.configureTestingModule({ providers: [{ provide: AUDIT_DOCUMENT_FILES, useValue: files as AuditDocumentFiles }] });
    service = TestBed.inject(AuditValidationService);
  });

  describe('isValidPictureFile', () => {
    // The third case shows that a `revisionDocument` makes a picture valid even with no local file
    // and an empty `nativeURL`.
    it.each<[string, Picture | null, boolean]>([
      ['a picture whose file is in the folder', picture(), true],
      ['a picture whose file is gone', picture({ name: 'gone.jpg' }), false],
      ['an uploaded picture whose file is gone', picture({ name: 'gone.jpg', nativeURL: '', revisionDocument: uploaded }), true],
      ['a picture without nativeURL and revisionDocument', picture({ nativeURL: '' }), false],
      ['a picture without a name', picture({ name: '' }), false],
      ['no picture', null, false],
    ])('%s: %s', async (_name, given, expected) => {
      expect(await service.isValidPictureFile(given)).toBe(expected);
    });

    it('looks for the file by its name in the audit documents folder, not where the camera put it', async () => {
      await service.isValidPictureFile(picture());
      expect(files.exists).toHaveBeenCalledWith(`${FOLDER}plan.jpg`);
    });

    it('a failing file system gives false and writes the failure to the console', async () => {
      const failure = new Error('file system gone');
      // Replaces the fake's answer with a rejected promise, while the next test throws
      // synchronously from the folder lookup; both have to end in `false`.
      files.exists.mockRejectedValue(failure);
      const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
      try {
        expect(await service.isValidPictureFile(picture())).toBe(false);
        expect(console).toHaveBeenCalledWith(expect.any(String), failure);
      } finally {
        // Restored in `finally`, so that a failed expectation does not leave the console silenced
        // for later tests.
        console.mockRestore();
      }
    });

    it('a folder that cannot be named gives false as well', async () => {
      files.getAuditDocumentsDirectory.mockImplementation(() => {
        throw new Error('no data directory');
      });
      const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
      try {
        expect(await service.isValidPictureFile(picture())).toBe(false);
      } finally {
        console.mockRestore();
      }
    });
  });

  it('isValidPictureFileForSubmission gives the index, the check and the name ("" without one)', async () => {
    expect(await service.isValidPictureFileForSubmission(picture(), 2)).toEqual({ index: 2, isValid: true, name: 'plan.jpg' });
    expect(await service.isValidPictureFileForSubmission(null, 0)).toEqual({ index: 0, isValid: false, name: '' });
  });

  it('runs the rule lists on what it is given', () => {
    // The arguments are floor plans, locations and breaker box pictures. The empty first list
    // gives no text, while the empty third one does.
    expect(service.getAuditDocumentsErrors([], [picture()], [])).toEqual(['Breaker Box pictures are required']);
    expect(service.getCompanyInformationErrors(null, null)).toEqual(['No company information entered']);
  });
});

describe('AuditValidationService without a file system', () => {
  it('finds no picture file that is not uploaded', async () => {
    // No providers are configured here, so the fake from the suite above plays no part.
    const service = TestBed.inject(AuditValidationService);
    expect(await service.isValidPictureFile(picture())).toBe(false);
    expect(await service.isValidPictureFile(picture({ revisionDocument: uploaded }))).toBe(true);
  });
});
