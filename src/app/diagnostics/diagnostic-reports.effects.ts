/*
 * Moves diagnostic reports between the store slice, the device and the back end. An error action
 * becomes a report in the slice; a post request is sent, answered on the message bus under its
 * token and, on success, followed by the removal of the posted ids and a write of the rest. A
 * ready or load action brings the device's list into the slice, and later changes are written back
 * after a short wait. Failed service calls are caught inside the inner streams, so the effects go
 * on listening.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, defer, EMPTY, filter, map, mergeMap, Observable, of, take } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { MessageService } from '../../core/messages';
import { CLOCK } from '../../core/platform/clock';
import { GUID_FACTORY } from '../../core/platform/guid';
import {
  AppError,
  DiagnosticReport,
  DiagnosticReportsActions,
  saveAfterChange,
  selectDiagnosticReports,
  StorageReadyEvent,
  toAppError,
} from '../../core/store';
import { getPropertyValue, isArray, isItemDefined } from '../../core/utils';
import { createDiagnosticReport } from './diagnostic-report.builder';
import { DiagnosticReportsService } from './diagnostic-reports.service';

/**
 * Names the operation in an AppError made from a failure that was not one already.
 */
const POST_ACTION = 'DiagnosticReportsEffects.postAll$';

@Injectable()
export class DiagnosticReportsEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly service = inject(DiagnosticReportsService);
  private readonly bus = inject(MessageService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly clock = inject(CLOCK);
  private readonly newGuid = inject(GUID_FACTORY);

  /**
   * Each failure gets its own GUID, so the same error reported twice makes two reports. The
   * version is passed on from the injected environment, since the builder would otherwise fall
   * back on the build's own.
   */
  readonly addOneFromError$ = createEffect(() =>
    this.actions$.pipe(
      ofType(DiagnosticReportsActions.AddOneFromError),
      map(({ payload, meta }) =>
        DiagnosticReportsActions.AddOne({
          payload: createDiagnosticReport(
            payload,
            new Date(this.clock.now()).toISOString(),
            this.newGuid(),
            meta,
            this.environment.versionNumber,
          ),
        }),
      ),
    ),
  );

  /** Each post is sent at once and, on success, removes only its own reports. */
  readonly postAll$ = createEffect(() =>
    this.actions$.pipe(
      ofType(DiagnosticReportsActions.RemoteCreateManyRequest),
      filter(({ payload }) => isArray(payload) && payload.length > 0),
      mergeMap(({ payload, token }) =>
        defer(() => this.service.postAll$(payload)).pipe(
          map(() => {
            // Reported before RemoveMany is dispatched, so a listener that reacts at once still
            // finds the posted reports in the slice.
            this.bus.reportResponse({ data: payload, success: true, token: token ?? '' });
            // The ids come from the request, not from the slice: if a and b were posted and c was
            // filed meanwhile, c stays.
            return DiagnosticReportsActions.RemoveMany({ payload: idsOf(payload) });
          }),
          catchError((failure: unknown) => {
            const error = failure instanceof AppError ? failure : toAppError(failure, POST_ACTION);
            this.bus.reportResponse({ data: error, success: false, token: token ?? '' });
            // Takes the place of the failed inner stream. No ids are removed, so the reports can
            // be posted again.
            return of(DiagnosticReportsActions.RemoteCreateManyFailure());
          }),
        ),
      ),
    ),
  );

  /**
   * defer turns an exception thrown by load$ itself into a stream error, which the inner
   * catchError then handles; outside it, the error would reach the effect's own stream.
   */
  readonly loadAll$ = createEffect(() =>
    this.actions$.pipe(
      ofType(StorageReadyEvent, DiagnosticReportsActions.StorageLoadAllRequest),
      mergeMap(() =>
        defer(() => this.service.load$()).pipe(
          map((reports) => DiagnosticReportsActions.AddAll({ payload: reports })),
          // A failed read adds nothing.
          catchError(() => EMPTY),
        ),
      ),
    ),
  );

  /**
   * After the posted reports are removed, what is left is written at once, an empty list included,
   * so the removed ones do not come back at the next start. The reducer has already run here.
   */
  readonly removeMany$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(DiagnosticReportsActions.RemoveMany),
        mergeMap(() => this.store.select(selectDiagnosticReports).pipe(take(1))),
        mergeMap((reports) => this.write(reports)),
      ),
    { dispatch: false },
  );

  /**
   * Writes the empty list outright, since the automatic save passes over an empty slice.
   */
  readonly removeAll$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(DiagnosticReportsActions.RemoveAll),
        mergeMap(() => this.write([])),
      ),
    { dispatch: false },
  );

  /**
   * Writes the list in the action rather than the slice; autoSave$ sends its lists this way.
   */
  readonly saveAll$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(DiagnosticReportsActions.StorageSaveAllRequest),
        mergeMap(({ payload }) => this.write(payload)),
      ),
    { dispatch: false },
  );

  /** Writes the whole list 100 ms after its last change; an emptied list waits for an explicit write. */
  readonly autoSave$ = createEffect(() =>
    this.store.select(selectDiagnosticReports).pipe(
      saveAfterChange((reports: DiagnosticReport[]) => reports.length > 0),
      map((reports) => DiagnosticReportsActions.StorageSaveAllRequest({ payload: reports })),
    ),
  );

  /** A failed write leaves the device as it was. */
  private write(reports: DiagnosticReport[]): Observable<unknown> {
    // EMPTY completes without a value, so the calling mergeMap simply takes the next action.
    return defer(() => this.service.save$(reports)).pipe(catchError(() => EMPTY));
  }
}

/**
 * An id that isItemDefined turns down is left out, so the result can be shorter than the list.
 */
function idsOf(reports: DiagnosticReport[]): string[] {
  return reports.map((report) => getPropertyValue<string>(report, 'id')).filter((id): id is string => isItemDefined(id));
}
