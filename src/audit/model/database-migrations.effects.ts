/*
 * Turns store activity into runs of the model-number history migration. A new list of audits,
 * history items or model numbers is first copied into DatabaseMigrationsService, and only then is
 * a run requested, so the run works on the refreshed copy. A run that yields items sends them to
 * the history with AddMany; one that yields none ends with a success action. Errors become
 * diagnostic reports instead of ending the effect.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store, Action } from '@ngrx/store';
import { catchError, concatMap, defer, filter, map, Observable, of, take } from 'rxjs';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { ModelNumberHistoryActions, selectModelNumberHistoryAndLoaded, ModelNumbersActions } from '../../reference';
import { AuditRevisionsActions } from './audit-revisions.actions';
import { DataMigrationsActions } from './data-migrations.actions';
import { DatabaseMigrationsService } from './database-migrations.service';

/** The migration's failures are filed with the type of the action that started the work. */
function orReport<T extends Action>(type: string, work: () => Observable<T>): Observable<Action> {
  // defer also catches an error thrown while work() builds its observable. The catch sits on the
  // inner stream, so the effect's outer stream survives and handles the next action.
  return defer(work).pipe(catchError((error: unknown) => of(DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { type } }))));
}

/** Keeps the migration's copies current and runs it after each refresh; actions are handled one after another. */
@Injectable()
export class DatabaseMigrationsEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly service = inject(DatabaseMigrationsService);

  /** The history's first report of itself as loaded starts the migration, once per start. */
  readonly listenForModelNumberHistory$ = createEffect(() =>
    this.store.select(selectModelNumberHistoryAndLoaded).pipe(
      filter(({ loaded }) => loaded),
      take(1),
      map(({ modelNumberHistory }) => DataMigrationsActions.ModelNumberHistory20180808InitRequest({ payload: modelNumberHistory })),
    ),
  );

  /**
   * Fills the first history copy and sets the service's loaded flag. It answers with InitSuccess
   * and requests no run itself.
   */
  readonly initialUpdateModelNumberHistory$ = createEffect(() =>
    this.actions$.pipe(
      ofType(DataMigrationsActions.ModelNumberHistory20180808InitRequest),
      concatMap(({ type, payload }) =>
        orReport(type, () =>
          this.service.initialUpdateModelNumberHistory(payload).pipe(map(() => DataMigrationsActions.ModelNumberHistory20180808InitSuccess())),
        ),
      ),
    ),
  );

  /**
   * concatMap starts the next list only when the previous copy is done, so the last list
   * dispatched is the one kept.
   */
  readonly updateAuditRevisions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(AuditRevisionsActions.AddAll),
      concatMap(({ type, payload }) => orReport(type, () => this.service.updateAuditRevisions(payload).pipe(map(runRequest)))),
    ),
  );

  /**
   * Both actions carry a list that replaces the whole copy. The save is picked up at its request,
   * without waiting for its outcome.
   */
  readonly updateModelNumberHistory$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ModelNumberHistoryActions.AddAll, ModelNumberHistoryActions.StorageSaveAllRequest),
      concatMap(({ type, payload }) => orReport(type, () => this.service.updateModelNumberHistory(payload).pipe(map(runRequest)))),
    ),
  );

  readonly updateModelNumbers$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ModelNumbersActions.LoadSuccess),
      concatMap(({ type, payload }) => orReport(type, () => this.service.updateModelNumbers(payload).pipe(map(runRequest)))),
    ),
  );

  /**
   * Two new items give one AddMany with both; an empty array gives Success. AddMany is not an
   * action this class listens to, so it starts no further run directly.
   */
  readonly migrateModelNumberHistory20180803$ = createEffect(() =>
    this.actions$.pipe(
      ofType(DataMigrationsActions.ModelNumberHistory20180808Request),
      concatMap(({ type }) =>
        orReport(type, () =>
          this.service
            .migrateModelNumberHistory20180803$()
            .pipe(
              map((items) =>
                items.length > 0
                  ? ModelNumberHistoryActions.AddMany({ payload: items })
                  : DataMigrationsActions.ModelNumberHistory20180808Success(),
              ),
            ),
        ),
      ),
    ),
  );
}

/**
 * Shared by the three refresh effects; it ignores the value map passes in, since a run reads the
 * service's copies.
 */
function runRequest() {
  return DataMigrationsActions.ModelNumberHistory20180808Request();
}
