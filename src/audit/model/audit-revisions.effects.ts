import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Action } from '@ngrx/store';
import { catchError, combineLatest, defer, filter, map, mergeMap, of, switchMap, take, tap } from 'rxjs';
import { AUDIT_SUBMISSION_SUCCESS, MessageService, toAsyncResponse } from '../../core/messages';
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
import type { Picture } from '../pictures/picture.model';
import { PicturesActions } from '../pictures/pictures.actions';
import { selectPictures } from '../pictures/pictures.selectors';
import { FiledAuditText, NotFiledAuditText, picturesOfAudit } from './audit-filing';
import type { AuditRevision } from './audit-revision.model';
import { filterSubmittedAuditRevisions, renumberStoredFixtures } from './audit-revision.records';
import { auditRevisions, AuditRevisionsActions, AuditRevisionsActionTypes } from './audit-revisions.actions';
import { areAuditRevisions } from './audit-revisions.reducer';
import { selectAuditRevisions, selectAuditRevisionSending, selectAuditRevisionsLoaded } from './audit-revisions.selectors';
import { AuditRevisionsService } from './audit-revisions.service';
import { FiledAuditRevisionsActions } from './filed-audit-revisions.actions';

const LOAD_ACTION = `Load ${auditRevisions} data`;
const SAVE_ACTION = `Save ${auditRevisions} data`;

/** A stored list the slice would refuse whole: it stays on the device untouched. */
export const STORED_AUDITS_REFUSED = 'The stored audits hold a record without a tempId';
/** Until the stored list has been read, any write could replace audits the store never saw. */
export const AUDITS_NOT_LOADED = 'The stored audits have not been loaded';

@Injectable()
export class AuditRevisionsEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly service = inject(AuditRevisionsService);
  private readonly bus = inject(MessageService);
  private readonly alerts = inject(AlertService);

  /** How many audits the last automatic save wrote. */
  auditRevisionCount = 0;

  /** Only an accepted read opens the way for writes. */
  readonly load$ = createEffect(() =>
    this.actions$.pipe(
      ofType(StorageReadyEvent, AuditRevisionsActions.StorageLoadAllRequest),
      mergeMap(({ type }) =>
        defer(() => this.service.load$()).pipe(
          mergeMap((stored) => {
            const list = filterSubmittedAuditRevisions(stored);
            if (list.length > 0 && !areAuditRevisions(list)) {
              return of(failure(new AppError(STORED_AUDITS_REFUSED, 500, LOAD_ACTION, ''), type));
            }
            return of(AuditRevisionsActions.AddAll({ payload: list.map(renumberStoredFixtures) }), AuditRevisionsActions.StorageLoadAllSuccess());
          }),
          catchError((error: unknown) => of(failure(error, type))),
        ),
      ),
    ),
  );

  /** Each request is written as it comes; none is written before the stored list was read. */
  readonly save$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuditRevisionsActions.StorageSaveAllRequest),
      mergeMap(({ type, payload }) =>
        this.store.select(selectAuditRevisionsLoaded).pipe(
          take(1),
          mergeMap((loaded) =>
            loaded
              ? defer(() => this.service.save$(payload)).pipe(
                  map(() => LogsActions.AddOne({ action: AuditRevisionsActionTypes.StorageSaveAllRequest, status: RequestStatus.Success })),
                  catchError((error: unknown) => of(failure(error, type))),
                )
              : of(failure(new AppError(AUDITS_NOT_LOADED, 500, SAVE_ACTION, ''), type)),
          ),
        ),
      ),
    ),
  );

  /**
   * Rule C once the stored list is in the store: the list 100 ms after its last change, the first
   * value included, an emptied list after a removal too; records with a server id are left out.
   */
  readonly autoSave$ = createEffect(() =>
    this.store.select(selectAuditRevisionsLoaded).pipe(
      filter(Boolean),
      take(1),
      switchMap(() => this.store.select(selectAuditRevisions).pipe(saveEveryChange<AuditRevision[]>())),
      map((list) => {
        const kept = filterSubmittedAuditRevisions(list);
        this.auditRevisionCount = kept.length;
        return AuditRevisionsActions.StorageSaveAllRequest({ payload: kept });
      }),
    ),
  );

  /**
   * Files an audit; each request is sent as it comes. The screen hears the answer before the
   * accepted audit leaves the slice, so it still finds it there. What follows a filed audit is done
   * here, whether or not the screen that sent it is still open: the audit and its picture files
   * leave the device and the filed audits are fetched again.
   */
  readonly create$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuditRevisionsActions.RemoteCreateOneRequest),
      mergeMap(({ type, payload, token, gSessionId }) =>
        defer(() => this.service.create$(payload)).pipe(
          mergeMap((id) => {
            this.bus.reportResponse({ data: { ...payload, id, filed: true }, gSessionId, success: true, token });
            return combineLatest([
              this.store.select(selectAuditRevisions),
              this.store.select(selectPictures),
              this.store.select(selectAuditRevisionSending(payload.tempId)),
            ]).pipe(
              take(1),
              mergeMap(([held, pictures, sending]) => [
                ...removeFiled(payload.tempId, held),
                ...removePictureFiles(picturesOfAudit(pictures, payload.tempId)),
                FiledAuditRevisionsActions.RemoteFetchAllRequest({}),
                AuditRevisionsActions.RemoteCreateOneSuccess({ key: payload.tempId, token, unattended: !sending?.watched }),
              ]),
            );
          }),
          catchError((failure: unknown) => {
            const error = failure instanceof AppError ? failure : toAppError(failure);
            this.bus.reportResponse(toAsyncResponse({ ...error, data: payload, gSessionId, success: false, token }));
            return this.store.select(selectAuditRevisionSending(payload.tempId)).pipe(
              take(1),
              tap((sending) => {
                // nobody else tells an agent who left the screen that the audit is still on the device
                if (sending?.token === token && !sending.watched) {
                  this.alerts.show({ header: NotFiledAuditText.Header, message: NotFiledAuditText.Message, buttons: [{ text: 'Ok' }] });
                }
              }),
              mergeMap(() => [
                DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { type, gSessionId, payload } }),
                AuditRevisionsActions.RemoteCreateOneFailure({ key: payload.tempId, token }),
              ]),
            );
          }),
        ),
      ),
    ),
  );

  /**
   * Announced once the audit has left the slice, so an editor tab can tell that its own audit went.
   * An agent who left the submission screen meanwhile is told on the screen they are on.
   */
  readonly announceFiled$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(AuditRevisionsActions.RemoteCreateOneSuccess),
        tap(({ unattended }) => {
          this.bus.sendMessage(AUDIT_SUBMISSION_SUCCESS);
          if (unattended) this.alerts.show({ header: FiledAuditText.Header, message: FiledAuditText.Message, buttons: [{ text: 'Ok' }] });
        }),
      ),
    { dispatch: false },
  );
}

/**
 * Takes a filed audit off the device, judged by the store as it is now: when it was the last one the
 * emptied list is written explicitly; an audit no longer held is left alone, so no other is wiped.
 */
function removeFiled(tempId: string, held: readonly AuditRevision[]): Action[] {
  const kept = filterSubmittedAuditRevisions(held);
  if (!kept.some((audit) => audit.tempId === tempId)) return [];
  const removal = AuditRevisionsActions.RemoveOne({ key: tempId });
  return kept.length === 1 ? [removal, AuditRevisionsActions.StorageSaveAllRequest({ payload: [] })] : [removal];
}

function removePictureFiles(pictures: readonly Picture[]): Action[] {
  return pictures.map((picture) => PicturesActions.RemoveOnePictureFileRequest({ payload: picture }));
}

function failure(error: unknown, type: string) {
  return DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { type } });
}
