import { InjectionToken } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { asyncScheduler, catchError, MonoTypeOperatorFunction, mergeMap, pipe, retry, SchedulerLike, throwError, timer } from 'rxjs';
import { AppError, FORBIDDEN_MESSAGE, NOT_ALLOWED_MESSAGE, toAppError } from '../../core/store';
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

/** True for an address `documentUploadUrl` made. */
export function isDocumentUploadUrl(address: unknown): address is string {
  return typeof address === 'string' && address.includes('/Mobile/Documents/Temp/Upload/');
}

/**
 * What a diagnostic report of a failed upload keeps: the agent's message says nothing of the
 * upload address, so the report adds it.
 */
export function withUploadAddress(failure: unknown): unknown {
  if (!(failure instanceof AppError) || !isDocumentUploadUrl(failure.Action) || failure.ErrorMessages.includes(failure.Action)) return failure;
  return new AppError(`${failure.ErrorMessages} (${failure.Action})`, failure.ErrorType, failure.Action, failure.StackTrace);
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

/** An upload the server refused without a text of its own. */
export const UPLOAD_REFUSED_TEXT = 'Unable to upload document';
/** An upload that reached no server (status 0): no connection, or the request was blocked. */
export const UPLOAD_UNREACHABLE_TEXT = 'Unable to upload document: the server could not be reached';

function serverText(failure: HttpErrorResponse): string {
  const text = (failure.error as { ErrorMessages?: unknown } | null)?.ErrorMessages;
  return typeof text === 'string' ? text.trim() : '';
}

/** The agent's sentence for an HTTP failure whose reply carries no server text. */
export function plainUploadFailureText(status: number): string {
  if (status === 0) return UPLOAD_UNREACHABLE_TEXT;
  if (status === 401) return NOT_ALLOWED_MESSAGE;
  if (status === 403) return FORBIDDEN_MESSAGE;
  return UPLOAD_REFUSED_TEXT;
}

/**
 * The `AppError` of a failed upload. The HTTP client's own text names the internal upload
 * address, so the agent gets the server's `ErrorMessages` when it sent one and a plain sentence
 * otherwise; the address stays in `Action` for the diagnostic report.
 */
export function uploadFailureToAppError(failure: unknown, url: string): AppError {
  if (failure instanceof AppError) return failure;
  if (!(failure instanceof HttpErrorResponse)) return toAppError(failure, url);
  if (failure.status === 0 && failure.statusText === UPLOAD_GAVE_UP_TEXT) return new AppError(UPLOAD_GAVE_UP_TEXT, 0, failure.url || url);
  const error = toAppError(failure, url);
  if (serverText(failure)) return error;
  return new AppError(plainUploadFailureText(failure.status), error.ErrorType, error.Action, error.StackTrace);
}
