import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { catchError, defer, map, mergeMap, Observable, of } from 'rxjs';
import { untilSignedOut } from '../../session/sign-in/until-signed-out';
import { MessageService, tokenOf, toAsyncResponse } from '../../core/messages';
import {
  DataFetchAllEvent,
  DiagnosticReportsActions,
  LogsActions,
  RequestStatus,
  saveAfterChange,
  StorageReadyEvent,
} from '../../core/store';
import type { FiledAuditRevision } from './filed-audit-revision.model';
import { FiledAuditRevisionsActions as A, FiledAuditRevisionsActionTypes } from './filed-audit-revisions.actions';
import { selectFiledAuditRevisions } from './filed-audit-revisions.selectors';
import { FiledAuditRevisionsService } from './filed-audit-revisions.service';

/**
 * The filed audits: fetched from the server, kept on the device. Every request starts its own call
 * at once and replies are applied as they come; a failure leaves the slice as it was. Sign-out
 * empties the list: a read still under way then belongs to the agent who left and is dropped.
 */
@Injectable()
export class FiledAuditRevisionsEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly service = inject(FiledAuditRevisionsService);
  private readonly bus = inject(MessageService);

  /** The bus hears the list before the store takes it in. */
  readonly fetchAll$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.RemoteFetchAllRequest, DataFetchAllEvent),
      mergeMap((action) => {
        const token = tokenOf(action);
        return defer(() => this.service.fetchAll$()).pipe(
          mergeMap((list) => {
            this.bus.reportResponse({ data: list, success: true, token: token ?? '' });
            return [A.AddAll({ payload: list }), A.RemoteFetchAllSuccess({ token })];
          }),
          catchError((error: unknown) => this.failed(error, action, { token })),
          untilSignedOut(this.actions$),
        );
      }),
    ),
  );

  readonly fetchOne$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.RemoteFetchOneRequest),
      mergeMap((action) =>
        defer(() => this.service.fetchOne$(action.payload)).pipe(
          map((record) => {
            this.bus.reportResponse({ data: record, success: true, token: action.token ?? '' });
            return A.UpdateOne({ payload: record });
          }),
          catchError((error: unknown) => this.failed(error, action, { token: action.token })),
          untilSignedOut(this.actions$),
        ),
      ),
    ),
  );

  readonly load$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.StorageLoadAllRequest, StorageReadyEvent),
      mergeMap((action) =>
        defer(() => this.service.load$()).pipe(
          map((list) => A.AddAll({ payload: list })),
          catchError((error: unknown) => this.failed(error, action)),
          untilSignedOut(this.actions$),
        ),
      ),
    ),
  );

  /** Emptying the list writes the empty list: the automatic save never does. */
  readonly removeAllData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.RemoveAll),
      map(() => A.StorageSaveAllRequest({ payload: [] })),
    ),
  );

  /** Every request is written, an empty list too (sign-out relies on it). */
  readonly save$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.StorageSaveAllRequest),
      mergeMap((action) =>
        defer(() => this.service.save$(action.payload)).pipe(
          map(() => LogsActions.AddOne({ action: FiledAuditRevisionsActionTypes.StorageSaveAllRequest, status: RequestStatus.Success })),
          catchError((error: unknown) => this.failed(error, action, { data: action.payload })),
        ),
      ),
    ),
  );

  /** The list as it was when the effects started is not written again; an emptied list is left to the explicit saves. */
  readonly autoSave$ = createEffect(() =>
    this.store.select(selectFiledAuditRevisions).pipe(
      saveAfterChange<FiledAuditRevision[]>((list) => list.length > 0),
      map((list) => A.StorageSaveAllRequest({ payload: list })),
    ),
  );

  /** A waiting screen hears of the failure, then it is filed under the type of the action that asked. */
  private failed(error: unknown, action: Action, answer: { token?: string; data?: unknown } = {}): Observable<Action> {
    const fields = error !== null && typeof error === 'object' ? error : {};
    this.bus.reportResponse(toAsyncResponse({ ...fields, ...answer, success: false }));
    return of(DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { type: action.type } }));
  }
}
