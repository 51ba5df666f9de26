import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  BehaviorSubject,
  catchError,
  concat,
  concatMap,
  defer,
  EMPTY,
  filter,
  from,
  map,
  mergeMap,
  Observable,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { MessageService, toAsyncResponse } from '../../core/messages';
import {
  AppError,
  DiagnosticReportsActions,
  LogsActions,
  RequestStatus,
  saveEveryChange,
  StorageReadyEvent,
  toAppError,
} from '../../core/store';
import { AlertService } from '../../core/ui/alert.service';
import { isArray } from '../../core/utils';
import { AuditRevisionsActions } from '../model/audit-revisions.actions';
import { selectAuditRevisionsLoaded, selectAuditRevisionTempIds } from '../model/audit-revisions.selectors';
import { MAXIMUM_CONCURRENT_UPLOADS, uploadFailureToAppError, withUploadAddress } from './document-upload';
import { filterPicturesByAuditRevision, isCancellation, isPicture } from './picture.helpers';
import type { Picture } from './picture.model';
import { PicturesActions, PicturesActionTypes } from './pictures.actions';
import { selectPicture, selectPictures } from './pictures.selectors';
import { PicturesService } from './pictures.service';

export const AUTO_SAVE_TAG = 'Pictures @Effect Auto-Save';

export const FILES_LEFT_OUT_TITLE = 'Bulk File Upload';

/** The one notice of a pick that left files out, naming each. */
export function filesLeftOutMessage(names: readonly string[]): string {
  const one = names.length === 1;
  return `${one ? 'This file was' : 'These files were'} not added, as the app cannot keep files of ${one ? 'its' : 'their'} type: ${names.join(', ')}.`;
}

/** The stored pictures whose audit is in the store, in list order. */
export function filterOutPictures(list: unknown, auditRevisionTempIds: readonly string[]): Picture[] {
  if (!isArray(list)) return [];
  const audits = new Set(auditRevisionTempIds);
  return (list as Picture[]).filter((picture) => isPicture(picture) && !!picture.auditRevisionTempId && audits.has(picture.auditRevisionTempId));
}

const messageOf = (failure: unknown) => (failure instanceof AppError ? failure : toAppError(failure)).ErrorMessages;

/** A dismissed camera or selector is no failure; anything else is reported with the request. */
export function catchPictureError(
  failure: unknown,
  request: ReturnType<typeof PicturesActions.TakeRequest> | ReturnType<typeof PicturesActions.BulkUploadRequest>,
): Action {
  if (isCancellation(messageOf(failure))) return PicturesActions.PictureCancelled();
  return DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { payload: request.payload, type: request.type } });
}

/** What an upload changes in a picture; everything else stays as the slice holds it now. */
function uploadOutcome(uploaded: Picture): Partial<Picture> {
  return {
    isInvalid: uploaded.isInvalid,
    isLoading: uploaded.isLoading,
    nativeURL: uploaded.nativeURL,
    revisionDocument: uploaded.revisionDocument,
    revisionDocumentThumbnail: uploaded.revisionDocumentThumbnail,
    url: uploaded.url,
  };
}

@Injectable()
export class PicturesEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly service = inject(PicturesService);
  private readonly bus = inject(MessageService);
  private readonly alert = inject(AlertService);

  /**
   * Every picture the slice has held, as last seen. The slice has dropped a removed picture by the
   * time its removal reaches the effects, and its file can only be found from the record.
   */
  private readonly lastSeen = new Map<string, Picture>();

  /** Set once the stored pictures are in the slice: until then nothing may be written over them. */
  private readonly loaded$ = new BehaviorSubject(false);

  /** The picture as the slice holds it now; nothing once it has been removed. */
  private current(tempId: string): Observable<Picture | undefined> {
    return this.store.select(selectPicture(tempId)).pipe(take(1));
  }

  readonly take$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PicturesActions.TakeRequest),
      mergeMap((request) =>
        defer(() => this.service.take(request.payload)).pipe(
          mergeMap((picture) => [
            PicturesActions.AddOne({ payload: picture }),
            PicturesActions.BulkUploadCreateOne({ payload: picture, token: request.token ?? '' }),
          ]),
          catchError((failure: unknown) => of(catchPictureError(failure, request))),
        ),
      ),
    ),
  );

  readonly bulkPick$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PicturesActions.BulkUploadRequest),
      mergeMap((request) =>
        defer(() => this.service.bulkUpload(request.payload)).pipe(
          tap(({ skipped }) => {
            if (skipped.length) this.alert.showError({ subHeader: FILES_LEFT_OUT_TITLE, message: filesLeftOutMessage(skipped) });
          }),
          map(({ pictures: list }) => PicturesActions.BulkUploadStarted({ payload: list, token: request.token ?? '' })),
          catchError((failure: unknown) => of(catchPictureError(failure, request))),
        ),
      ),
    ),
  );

  readonly bulkStart$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PicturesActions.BulkUploadStarted),
      mergeMap(({ payload, token }) =>
        from([
          ...payload.map((picture) => PicturesActions.AddOne({ payload: picture })),
          ...payload.map((picture) => PicturesActions.BulkUploadCreateOne({ payload: picture, token: token ?? '' })),
        ]),
      ),
    ),
  );

  /**
   * A picture shows as uploading from the moment its upload is asked for ("Upload Again" too),
   * also while it waits for a free upload slot. Only the two flags change: the rest of the picture
   * stays as the slice holds it, and a picture removed meanwhile is not brought back.
   */
  readonly markUploading$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PicturesActions.BulkUploadCreateOne),
      mergeMap(({ payload }) =>
        this.current(payload.tempId).pipe(
          filter((now): now is Picture => !!now && (!now.isLoading || now.isInvalid)),
          map((now) => PicturesActions.UpdateOne({ payload: { ...now, isLoading: true, isInvalid: false } })),
        ),
      ),
    ),
  );

  /**
   * The immediate upload. Its answer is laid over the picture as it is when the answer comes, so a
   * description edited meanwhile stays, and a picture removed meanwhile is not brought back.
   */
  readonly upload$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PicturesActions.BulkUploadCreateOne),
      mergeMap(
        ({ payload, token }) =>
          defer(() => this.service.bulkUploadCreateOne(payload, token)).pipe(
            mergeMap((uploaded) =>
              this.current(payload.tempId).pipe(
                mergeMap((now) => {
                  const log = LogsActions.AddOne(
                    { action: PicturesActionTypes.BulkUploadRequest, payload: uploaded, status: RequestStatus.Success },
                    token,
                  );
                  return now ? [PicturesActions.AddOne({ payload: { ...now, ...uploadOutcome(uploaded) } }), log] : [log];
                }),
              ),
            ),
            catchError((err: unknown) => of(PicturesActions.TakeUploadFailure({ payload, err }))),
          ),
        MAXIMUM_CONCURRENT_UPLOADS,
      ),
    ),
  );

  readonly uploadFailure$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PicturesActions.TakeUploadFailure),
      mergeMap((failure) =>
        this.current(failure.payload.tempId).pipe(
          mergeMap((now) => {
            const actions: Action[] = [];
            if (now) actions.push(PicturesActions.UpdateOne({ payload: { ...now, isInvalid: true, isLoading: false } }));
            if (!isCancellation(messageOf(failure.err))) {
              actions.push(
                DiagnosticReportsActions.AddOneFromError({
                  payload: withUploadAddress(failure.err),
                  meta: { type: failure.type, payload: failure.payload, gSessionId: failure.gSessionId },
                }),
              );
            }
            return actions;
          }),
        ),
      ),
    ),
  );

  /** The submission upload; every outcome, a failure to start included, answers the waiting screen. */
  readonly submissionUpload$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PicturesActions.RemoteCreateOneRequest),
      mergeMap(
        ({ type, payload, token, gSessionId: runId }) => {
          const gSessionId = runId ?? '';
          return defer(() => this.service.create$(payload, gSessionId)).pipe(
            map((revisionTempDocumentId) => {
              this.bus.reportResponse({
                data: { ...payload, RevisionTempDocumentId: revisionTempDocumentId },
                gSessionId,
                success: true,
                token,
              });
              return LogsActions.AddOne(
                { action: type, gSessionId, payload: { ...payload, id: revisionTempDocumentId }, status: RequestStatus.Success },
                token,
              );
            }),
            catchError((failure: unknown) => {
              const error = failure instanceof AppError ? failure : uploadFailureToAppError(failure, 'Pictures.create()');
              this.bus.reportResponse(toAsyncResponse({ ...error, data: payload, gSessionId, success: false, token }));
              return of(PicturesActions.TakeUploadFailure({ payload, err: error, gSessionId }));
            }),
          );
        },
        MAXIMUM_CONCURRENT_UPLOADS,
      ),
    ),
  );

  readonly removeFile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PicturesActions.RemoveOnePictureFileRequest),
      mergeMap(({ type, payload, token }) =>
        defer(() => this.service.removeOne(payload)).pipe(
          mergeMap(() => {
            // its file is gone already: the removal of the record need not look for it again
            this.lastSeen.delete(payload.tempId);
            return [PicturesActions.RemoveOne({ key: payload.tempId }), PicturesActions.RemoveOnePictureFileSuccess({ payload, token })];
          }),
          catchError((failure: unknown) => of(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { payload, type } }))),
        ),
      ),
    ),
  );

  readonly rememberPictures$ = createEffect(
    () =>
      this.store.select(selectPictures).pipe(
        tap((list) => {
          for (const picture of list) this.lastSeen.set(picture.tempId, picture);
        }),
      ),
    { dispatch: false },
  );

  /**
   * A picture that leaves the slice takes its kept file with it, whichever screen removed it:
   * photos are megabytes each, and a file no record names is never read again.
   */
  readonly removeFileOfRemovedPicture$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PicturesActions.RemoveOne),
      mergeMap(({ type, key }) =>
        this.current(key).pipe(
          mergeMap((now) => {
            const gone = this.lastSeen.get(key);
            if (now || !gone) return EMPTY;
            this.lastSeen.delete(key);
            return defer(() => this.service.removeOne(gone)).pipe(
              mergeMap(() => EMPTY),
              catchError((failure: unknown) =>
                of(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { payload: gone, type } })),
              ),
            );
          }),
        ),
      ),
    ),
  );

  /** An audit deleted from the device takes its pictures, and so their files, with it. */
  readonly removePicturesOfRemovedAudit$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuditRevisionsActions.RemoveOne),
      mergeMap(({ key }) =>
        this.store.select(selectPictures).pipe(
          take(1),
          mergeMap((list) => (key ? filterPicturesByAuditRevision(key)(list) : []).map((picture) => PicturesActions.RemoveOne({ key: picture.tempId }))),
        ),
      ),
    ),
  );

  readonly createDirectory$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PicturesActions.CreateDirectoryRequest),
      concatMap(({ type }) =>
        defer(() => this.service.createDirectory()).pipe(
          mergeMap(() => [
            PicturesActions.CreateDirectorySuccess(),
            LogsActions.AddOne({ action: type, status: RequestStatus.Success }),
          ]),
          catchError((failure: unknown) => of(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { type } }))),
        ),
      ),
    ),
  );

  readonly reloadAfterFolder$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PicturesActions.CreateDirectorySuccess),
      map(() => PicturesActions.StorageLoadAllRequest()),
    ),
  );

  /**
   * The stored pictures are kept only for audits in the store, so they wait until the audits have
   * loaded: filtered any earlier, every picture would be dropped and the next save would lose them.
   */
  readonly load$ = createEffect(() =>
    this.actions$.pipe(
      ofType(StorageReadyEvent, PicturesActions.StorageLoadAllRequest),
      mergeMap(({ type }) =>
        defer(() => this.service.load()).pipe(
          switchMap((stored) =>
            this.store.select(selectAuditRevisionsLoaded).pipe(
              filter(Boolean),
              take(1),
              switchMap(() => this.store.select(selectAuditRevisionTempIds).pipe(take(1))),
              map((auditTempIds) => filterOutPictures(stored, auditTempIds)),
            ),
          ),
          mergeMap((kept) =>
            concat(
              of(
                PicturesActions.AddAll({ payload: kept }),
                LogsActions.AddOne({ action: PicturesActionTypes.StorageLoadAllRequest, status: RequestStatus.Success }),
              ),
              defer(() => {
                this.loaded$.next(true);
                return EMPTY;
              }),
            ),
          ),
          catchError((failure: unknown) => of(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { type } }))),
        ),
      ),
    ),
  );

  readonly save$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PicturesActions.StorageSaveAllRequest),
      mergeMap(({ type, payload }) =>
        defer(() => this.service.save$(payload)).pipe(
          map(() => LogsActions.AddOne({ action: type, status: RequestStatus.Success })),
          catchError((failure: unknown) => of(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { type } }))),
        ),
      ),
    ),
  );

  /**
   * Every change of the slice, 100 ms after the last, once the stored pictures have loaded; a
   * change that empties it is written too, so a deleted last picture stays deleted.
   */
  readonly autoSave$ = createEffect(() =>
    this.loaded$.pipe(
      filter(Boolean),
      take(1),
      switchMap(() => this.store.select(selectPictures)),
      saveEveryChange<Picture[]>(),
      map((list) => PicturesActions.StorageSaveAllRequest({ payload: list })),
      catchError((failure: unknown) =>
        of(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { type: AUTO_SAVE_TAG } })),
      ),
    ),
  );
}
