import { InjectionToken } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { asyncScheduler, catchError, MonoTypeOperatorFunction, mergeMap, pipe, retry, SchedulerLike, throwError, timer } from 'rxjs';
import { DocumentType } from '../model/audit-revision.model';

/** Wait before an upload that failed on the server is sent again. */
export const UPLOAD_RETRY_DELAY = 1000;
/** Attempts of one upload, the first included. */
export const UPLOAD_ATTEMPTS = 3;
export const UPLOAD_GAVE_UP_TEXT = `Unable to upload document after ${UPLOAD_ATTEMPTS} attempts`;
/** Uploads of one kind that run at once; further requests wait in the order they came. */
export const MAXIMUM_CONCURRENT_UPLOADS = 6;

/** The upload address: base URI + "/Mobile/Documents/Temp/Upload/" + folder + "/4/" + document type. */
export function documentUploadUrl(baseUri: string, folder: string, documentTypeId: DocumentType): string {
  return `${baseUri}/Mobile/Documents/Temp/Upload/${encodeURIComponent(folder)}/4/${encodeURIComponent(String(documentTypeId))}`;
}

const UPLOAD_MIME_TYPES: Record<string, string> = {
  doc: 'application/doc',
  docx: 'application/docx',
  gif: 'image/gif',
  jpeg: 'image/jpeg',
  jpg: 'image/jpg',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
  png: 'image/png',
  ppt: 'application/ppt',
  pptx: 'application/pptx',
  svg: 'image/svg+xml',
  tiff: 'image/tiff',
  txt: 'application/txt',
  xls: 'application/xls',
  xlsx: 'application/xlsx',
};

/** The type the back end expects for an extension, exactly as written: "JPG" is not "jpg". */
export function getUploadMimeType(extension: string | null | undefined): string {
  return Object.hasOwn(UPLOAD_MIME_TYPES, extension ?? '') ? UPLOAD_MIME_TYPES[extension as string] : 'application/text';
}

function statusOf(failure: unknown): number {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : 0;
}

const isServerError = (failure: unknown) => statusOf(failure) >= 500;

/**
 * Server errors (500 and above) are sent again after a second, three attempts in all; after the
 * third the upload waits that second once more and fails with status 0. Any other failure ends it at once.
 */
export function retryServerErrors<T>(url: string, scheduler: SchedulerLike = asyncScheduler): MonoTypeOperatorFunction<T> {
  return pipe(
    retry({
      count: UPLOAD_ATTEMPTS - 1,
      delay: (failure: unknown) => (isServerError(failure) ? timer(UPLOAD_RETRY_DELAY, scheduler) : throwError(() => failure)),
    }),
    catchError((failure: unknown) =>
      isServerError(failure)
        ? timer(UPLOAD_RETRY_DELAY, scheduler).pipe(
            mergeMap(() => throwError(() => new HttpErrorResponse({ status: 0, statusText: UPLOAD_GAVE_UP_TEXT, url }))),
          )
        : throwError(() => failure),
    ),
  );
}

/** The clock of the upload retries; tests put a virtual one in its place. */
export const UPLOAD_SCHEDULER = new InjectionToken<SchedulerLike>('UPLOAD_SCHEDULER', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});
