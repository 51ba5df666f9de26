/*
 * Joins the camera, file picker and file system to the document upload endpoint. A new file passes
 * through `keepFile`, which names it after a `tempId` and copies it; uploads and removals later
 * rebuild that path from the picture and use it only if the name passes `isSafeFileName`. Both
 * upload routes share `coreFileUploadRequest`: `bulkUploadCreateOne` runs on subscription and
 * gives the updated picture, while `create$` starts at once and gives the document's id.
 * Operations wrapped in `startNow` run exactly once, with or without subscribers.
 */
import { HttpEvent, HttpEventType, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AsyncSubject, catchError, defer, filter, firstValueFrom, from, map, mergeMap, Observable, tap, throwError } from 'rxjs';
import { isIOS } from '../../core/enums/platform-checks';
import { PICTURE_UPLOAD_PROGRESS } from '../../core/messages';
import { GUID_FACTORY } from '../../core/platform/guid';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import {
  CAMERA,
  CameraOptions,
  CameraPermission,
  CameraSources,
  FILE_PICKER,
  FILE_SYSTEM,
  FileSource,
  PERMISSIONS,
} from '../../core/platform/media';
import { AppError, BaseDataService, replyFailureToAppError, toAppError } from '../../core/store';
import { DocumentType } from '../model/audit-revision.model';
import { documentUploadUrl, getUploadMimeType, retryServerErrors, UPLOAD_SCHEDULER, uploadFailureToAppError } from './document-upload';
import {
  b64toBlob,
  canSavePicturesToGallery,
  getPhoto,
  getThumbnailFileName,
  isSafeFileName,
  keptExtensionOf,
  lastPathSegment,
  pictureFileName,
} from './picture.helpers';
import type { Picture, PictureRequest, RevisionDocument } from './picture.model';
import { pictures } from './pictures.actions';

/** What the multipart request says of the file besides its bytes. */
export interface DocumentUpload {
  description: string;
  /**
   * Becomes part of the upload address, not of the form body.
   */
  documentTypeId: DocumentType;
  extension: string;
  fileName: string;
}

/** What a bulk pick gives: a picture per usable file, and the names of the files left out. */
export interface BulkPick {
  pictures: Picture[];
  /**
   * Holds the names the picker gave, or "A file without a name" where it gave none.
   */
  skipped: string[];
}

/**
 * Paths are rebuilt from this constant on each use and pictures store only a file name, so
 * changing it would cut existing pictures off from their kept files.
 */
export const AUDIT_DOCUMENTS_FOLDER = 'audit-documents';

/**
 * These texts end up as the `Action` of an AppError, telling which operation failed.
 */
const TAG = {
  take: 'Pictures.take()',
  bulkUpload: 'Pictures.bulkUpload()',
  create: 'Pictures.create()',
  createDirectory: 'Pictures.createDirectory()',
  removeOne: 'Pictures.removeOne()',
} as const;

/**
 * Makes sure that `RevisionDocumentThumbnail` is an object, so the caller can read its `Url`
 * without throwing. The null tests are needed because `typeof null` is "object" too.
 */
function hasThumbnail(results: unknown): results is RevisionDocument {
  const thumbnail = (results as Partial<RevisionDocument> | null)?.RevisionDocumentThumbnail;
  return typeof results === 'object' && results !== null && typeof thumbnail === 'object' && thumbnail !== null;
}

async function fetchBytes(address: string): Promise<Blob> {
  // An empty address would resolve to the page's own address, and `fetch` would return the app's
  // HTML as if it were the picture.
  if (!address) throw new Error('The picture has no file to read');
  const response = await fetch(address);
  // `fetch` rejects only when no response arrives. A 404 resolves normally and has to be turned
  // into a failure here.
  if (!response.ok) throw new Error(`The picture file could not be read (${response.status})`);
  return response.blob();
}

/**
 * Takes and picks pictures, keeps their files in "audit-documents" under names of its own making,
 * uploads them, and reads and writes the pictures slice on the device.
 */
@Injectable({ providedIn: 'root' })
export class PicturesService extends BaseDataService<Picture[]> {
  readonly tag = 'PicturesService';
  readonly auditDocumentsFolder = AUDIT_DOCUMENTS_FOLDER;
  /**
   * Field initialisers run after the base constructor, so the inherited `environment` can be read
   * here.
   */
  readonly baseUri = this.environment.baseUri;

  private readonly camera = inject(CAMERA);
  private readonly filePicker = inject(FILE_PICKER);
  private readonly files = inject(FILE_SYSTEM);
  private readonly permissions = inject(PERMISSIONS);
  private readonly localStorage = inject(LOCAL_STORAGE);
  private readonly newGuid = inject(GUID_FACTORY);
  private readonly scheduler = inject(UPLOAD_SCHEDULER);

  constructor() {
    super([]);
  }

  /**
   * A getter, so the gallery setting is read again on each use and a change applies to the next
   * photo.
   */
  get defaultImageOptions(): CameraOptions {
    return {
      correctOrientation: true,
      quality: 100,
      resultType: 'uri',
      saveToGallery: canSavePicturesToGallery(CameraSources.Camera, this.localStorage),
      source: CameraSources.Camera,
    };
  }

  /** One photo; its file is copied into "audit-documents" before the picture is given. */
  take(request: PictureRequest): Observable<Picture> {
    return this.startNow(from(this.takePicture(request)));
  }

  /**
   * One picture per usable picked file, each under a new `tempId`; a file of no type the app can
   * keep is left out and named. A pick that fails keeps none of the copies it made.
   */
  bulkUpload(request: PictureRequest): Observable<BulkPick> {
    return this.startNow(from(this.pickPictures(request)));
  }

  /** The immediate upload into the audit's folder; gives the picture as uploaded. */
  bulkUploadCreateOne(picture: Picture, token?: string): Observable<Picture> {
    // `defer` delays reading the file until someone subscribes. Each subscription therefore reads
    // and uploads again, unlike the methods that go through `startNow`.
    return defer(() => from(this.uploadFileOf(picture))).pipe(
      mergeMap((file) =>
        this.coreFileUploadRequest(
          file,
          { description: '', documentTypeId: picture.documentTypeId, extension: picture.extension, fileName: picture.name },
          picture.auditRevisionTempId ?? '',
          token,
        ),
      ),
      map((results) => {
        if (!hasThumbnail(results)) throw new AppError('The upload reply names no stored document', 0, this.uploadUrl(picture, picture.auditRevisionTempId ?? ''));
        // Emptying `nativeURL` means that another upload of this picture depends on the kept copy,
        // because `fetchBytes` refuses an empty address.
        return {
          ...picture,
          isInvalid: false,
          isLoading: false,
          nativeURL: '',
          revisionDocument: results,
          revisionDocumentThumbnail: { Url: results.RevisionDocumentThumbnail.Url },
          url: results.Url,
        };
      }),
    );
  }

  /**
   * Sends one multipart upload, retrying server errors, and gives the reply's `Results`. A reply
   * whose envelope says `Success` false fails with its `AppError`.
   */
  coreFileUploadRequest(
    file: Blob,
    upload: DocumentUpload,
    folder: string,
    _token?: string,
    onProgress?: (loaded: number, total: number) => void,
  ): Observable<unknown> {
    // Refused before an address is built, as it would lack its folder segment. The error arrives
    // through the observable, so callers handle it like any other upload failure.
    if (!folder) return throwError(() => new AppError('The picture belongs to no audit', 400, 'Pictures.upload()'));
    const url = documentUploadUrl(this.baseUri, folder, upload.documentTypeId);
    // A retry subscribes again, and `defer` then builds a new form and request for that attempt.
    return defer(() => {
      const body = new FormData();
      body.append('file', file, upload.fileName);
      body.append('Description', upload.description);
      return this.http.request(new HttpRequest('POST', url, body, { reportProgress: true }));
    }).pipe(
      tap((event: HttpEvent<unknown>) => {
        // `total` may be absent or 0 when the size is unknown. Skipping those events spares the
        // progress callback a division by zero.
        if (event.type === HttpEventType.UploadProgress && event.total) onProgress?.(event.loaded, event.total);
      }),
      filter((event) => event.type === HttpEventType.Response),
      retryServerErrors(url, this.scheduler),
      map((event) => {
        // This step comes after the retry operator, so a reply with `Success` false is not sent
        // again: only failures of the request itself can be retried.
        const reply = (event as { body?: unknown }).body as { Success?: unknown; Results?: unknown } | null;
        if (reply?.Success === false) throw replyFailureToAppError(reply, url);
        return reply?.Results;
      }),
    );
  }

  /** The submission upload into the run's folder; gives the stored file's `RevisionTempDocumentId`. */
  create$(picture: Picture, gSessionId: string): Observable<number | string> {
    const url = this.uploadUrl(picture, gSessionId);
    // The `catchError` belongs to the file reading alone, so these failures are tagged
    // "Pictures.create()", while those of the upload keep the address as their action.
    const file$ = defer(async () => {
      await this.files.ready();
      const { path, pictureName } = this.getPathAndPictureName(picture);
      if (!isSafeFileName(pictureName)) throw new Error(`No picture file is kept as "${pictureName}"`);
      // The type is "image/jpeg" for every picture here, whatever its extension.
      return b64toBlob(await this.files.readAsBase64(`${path}/${pictureName}`), 'image/jpeg');
    }).pipe(catchError((failure: unknown) => throwError(() => toAppError(failure, TAG.create))));

    const upload = file$.pipe(
      mergeMap((file) =>
        this.coreFileUploadRequest(
          file,
          {
            description: picture.description ?? '',
            documentTypeId: picture.documentTypeId,
            extension: picture.extension,
            fileName: picture.name,
          },
          gSessionId,
          undefined,
          (loaded, total) =>
            this.message.reportProgress({
              percent: Math.round((100 * loaded) / total),
              gSessionId,
              id: picture.tempId,
              message: PICTURE_UPLOAD_PROGRESS,
            }),
        ).pipe(
          map((results) => {
            const id = (results as { RevisionTempDocumentId?: number | string } | null)?.RevisionTempDocumentId;
            // Tests for undefined and null rather than falsiness, so an id of 0 would be accepted.
            // The error thrown here still passes through the `catchError` below.
            if (id === undefined || id === null) throw new AppError('The upload reply names no stored document', 0, url);
            return id;
          }),
          catchError((failure: unknown) => throwError(() => uploadFailureToAppError(failure, url))),
        ),
      ),
    );
    return this.startNow(upload);
  }

  createDirectory(): Observable<void> {
    return this.startNow(
      from(this.ensureFolder()).pipe(catchError((failure: unknown) => throwError(() => toAppError(failure, TAG.createDirectory)))),
    );
  }

  /** Removes the picture's file and, except on iOS, its "-thumb" file; a file already gone counts as removed. */
  removeOne(picture: Picture): Observable<Picture> {
    return this.startNow(
      from(this.removeFiles(picture)).pipe(catchError((failure: unknown) => throwError(() => toAppError(failure, TAG.removeOne)))),
    );
  }

  load(): Observable<Picture[]> {
    return this.loadData<Picture[]>(pictures);
  }

  save$(list: Picture[]): Observable<Picture[]> {
    return this.saveData(pictures, list);
  }

  getDataDirectory(): string {
    const directory = this.files.dataDirectory();
    if (!directory) return '/';
    return directory.endsWith('/') ? directory : `${directory}/`;
  }

  getDataDirectoryNoSlash(): string {
    // Cutting one character is correct only because `getDataDirectory` always ends in a slash. For
    // "/" the result is an empty string.
    return this.getDataDirectory().slice(0, -1);
  }

  getAuditDocumentsDirectory(): string {
    return `${this.getDataDirectory()}${AUDIT_DOCUMENTS_FOLDER}/`;
  }

  getAuditDocumentsDirectoryNoSlash(): string {
    return `${this.getDataDirectory()}${AUDIT_DOCUMENTS_FOLDER}`;
  }

  getPathAndPictureName(picture: Picture): { path: string; pictureName: string } {
    // The name is not checked here. Callers must pass it through `isSafeFileName` before joining
    // it to the path.
    return {
      path: this.getAuditDocumentsDirectoryNoSlash(),
      pictureName: picture?.name || lastPathSegment(picture?.nativeURL),
    };
  }

  private uploadUrl(picture: Picture, folder: string): string {
    return documentUploadUrl(this.baseUri, folder, picture.documentTypeId);
  }

  private async takePicture(request: PictureRequest): Promise<Picture> {
    // Any source other than the gallery, null included, is treated as the camera.
    const source = request.source === CameraSources.Photos ? CameraSources.Photos : CameraSources.Camera;
    const saveToGallery = canSavePicturesToGallery(source, this.localStorage);
    // Three cases: a gallery pick needs photos, a camera photo that is also saved needs both, and
    // one that is not saved needs camera alone.
    const needed: CameraPermission[] = source === CameraSources.Photos ? ['photos'] : saveToGallery ? ['camera', 'photos'] : ['camera'];
    await this.permissions.ensure(needed);
    // The later values override the defaults, which describe a camera photo. Errors from the
    // camera are not wrapped, so a cancellation reaches the caller as it was raised.
    const photo = await firstValueFrom(getPhoto({ ...this.defaultImageOptions, source, saveToGallery }, this.camera));
    const location = photo.webPath || photo.path || '';
    const extension = photo.format === 'jpeg' ? 'jpg' : photo.format;
    // A picture is returned only once its file is kept. If the copy fails, this throws and the
    // caller gets no picture.
    const name = await this.keepFile(request.tempId, extension, photo, TAG.take);
    return {
      auditRevisionTempId: request.auditRevisionTempId,
      documentTypeId: request.documentTypeId,
      referenceId: request.referenceId,
      tempId: request.tempId,
      description: '',
      extension,
      name,
      nativeURL: location,
      isInvalid: false,
      isLoading: true,
    };
  }

  private async pickPictures(request: PictureRequest): Promise<BulkPick> {
    // Stands outside the `try` because nothing has been copied yet, so a cancelled selector needs
    // no clean-up.
    const picked = await this.filePicker.pickFiles({ extensions: request.ext ?? [], multiple: !!request.multiple });
    const made: Picture[] = [];
    const skipped: string[] = [];
    const copies: string[] = [];
    try {
      for (const file of picked) {
        // The file's own extension is tried with its MIME type as a second source, and the blob's
        // type stands in when the picker gives none. "photo.jfif" with type "image/jpeg" is kept
        // as "jpeg".
        const extension = keptExtensionOf(file.extension, file.mimeType || file.blob?.type);
        if (!extension) {
          skipped.push(file.name || 'A file without a name');
          continue;
        }
        const tempId = this.newGuid();
        // Noted before the copy starts, so a file left half written by a failing copy is removed
        // as well.
        copies.push(pictureFileName(tempId, extension) ?? '');
        const name = await this.keepFile(tempId, extension, file, TAG.bulkUpload);
        made.push({
          auditRevisionTempId: request.auditRevisionTempId,
          documentTypeId: request.documentTypeId,
          referenceId: request.referenceId,
          tempId,
          description: '',
          extension,
          name,
          nativeURL: file.webPath || file.path || '',
          isInvalid: false,
          isLoading: true,
        });
      }
    } catch (failure) {
      // Awaited before rethrowing, so the copies have been dealt with by the time the caller
      // learns of the failure.
      await this.discardCopies(copies);
      throw failure;
    }
    return { pictures: made, skipped };
  }

  /** Best effort: a copy that cannot be removed must not hide why the pick failed. */
  private async discardCopies(names: readonly string[]): Promise<void> {
    const folder = this.getAuditDocumentsDirectoryNoSlash();
    for (const name of names) {
      if (!isSafeFileName(name)) continue;
      try {
        await this.removeIfPresent(`${folder}/${name}`);
      } catch (failure) {
        // Logged and not thrown, so the loop goes on to the remaining copies and the original
        // failure is the one reported.
        console.error('A copy of a failed pick could not be removed', failure);
      }
    }
  }

  /** Copies a new picture's file into "audit-documents" under a name made from its `tempId`. */
  private async keepFile(tempId: string, extension: string, source: FileSource, action: string): Promise<string> {
    const name = pictureFileName(tempId, extension);
    // A type without a valid file name is refused before the folder or the store is touched. This
    // sits outside the `try`, so the message is passed on as written.
    if (!name) throw new AppError(`Files of the type "${extension}" cannot be added`, 400, action);
    try {
      await this.ensureFolder();
      await this.files.importFile(source, `${this.getAuditDocumentsDirectory()}${name}`);
      return name;
    } catch (failure) {
      throw toAppError(failure, action);
    }
  }

  private async ensureFolder(): Promise<void> {
    await this.files.ready();
    const folder = this.getAuditDocumentsDirectoryNoSlash();
    // Looking first makes repeated calls harmless: an existing folder is left as it is.
    if (!(await this.files.exists(folder))) await this.files.mkdir(folder);
  }

  /** The kept copy when there is one, else the file where the camera or selector left it; typed for the back end. */
  private async uploadFileOf(picture: Picture): Promise<Blob> {
    await this.files.ready();
    const { path, pictureName } = this.getPathAndPictureName(picture);
    // An unusable name gives an empty path, which skips the store below and falls back to
    // `nativeURL`.
    const kept = isSafeFileName(pictureName) ? `${path}/${pictureName}` : '';
    const bytes = kept && (await this.files.exists(kept)) ? await this.files.read(kept) : await fetchBytes(picture.nativeURL);
    // The bytes are wrapped again to replace the type they came with by the one the back end
    // expects for the extension.
    return new Blob([bytes], { type: getUploadMimeType(picture.extension) });
  }

  private async removeFiles(picture: Picture): Promise<Picture> {
    await this.files.ready();
    const { path, pictureName } = this.getPathAndPictureName(picture);
    // the app keeps files only under names of its own making: any other name has no file of ours
    if (!isSafeFileName(pictureName)) return picture;
    await this.removeIfPresent(`${path}/${pictureName}`);
    if (!isIOS(this.localStorage)) await this.removeIfPresent(`${path}/${getThumbnailFileName(pictureName)}`);
    return picture;
  }

  /** A file that is gone, also one removed by a removal running alongside, counts as removed. */
  private async removeIfPresent(path: string): Promise<void> {
    if (!(await this.files.exists(path))) return;
    try {
      await this.files.remove(path);
    } catch (failure) {
      // A second look tells the two cases apart: if the file is still there the removal really
      // failed, otherwise someone else was faster.
      if (await this.files.exists(path)) throw failure;
    }
  }

  /** Starts now and gives every subscriber the one outcome. */
  private startNow<T>(source: Observable<T>): Observable<T> {
    // An AsyncSubject holds the last value or the error until completion and repeats it to late
    // subscribers, so a result that arrives before anyone subscribes is not lost.
    const outcome = new AsyncSubject<T>();
    // This subscription is not handed out, so unsubscribing from the returned observable does not
    // stop the work.
    source.subscribe(outcome);
    return outcome.asObservable();
  }
}
