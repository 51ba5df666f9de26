import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, debounceTime, defer, filter, map, mergeMap, of, skip } from 'rxjs';
import {
  DiagnosticsErrorEvent,
  LogsActions,
  RequestStatus,
  SAVE_QUIET_TIME,
  StorageReadyEvent,
  writeAfterQuiet,
} from '../../core/store';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { ModelNumberHistoryActions, ModelNumberHistoryActionTypes } from './model-number-history.actions';
import { ModelNumberHistoryItem } from './model-number-history.model';
import { selectModelNumberHistory } from './model-number-history.selectors';
import { ModelNumberHistoryService } from './model-number-history.service';

@Injectable()
export class ModelNumberHistoryEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly service = inject(ModelNumberHistoryService);
  private readonly environment = inject(ENVIRONMENT);

  /** A failed load sends no `AddAll`, so the history stays not loaded in this run. */
  readonly loadAll$ = createEffect(() =>
    this.actions$.pipe(
      ofType(StorageReadyEvent, ModelNumberHistoryActions.StorageLoadAllRequest),
      mergeMap(() =>
        defer(() => this.service.load$()).pipe(
          map((list) => ModelNumberHistoryActions.AddAll({ payload: list })),
          catchError((error: unknown) =>
            of(DiagnosticsErrorEvent({ payload: error, actionName: ModelNumberHistoryActionTypes.StorageLoadAllRequest })),
          ),
        ),
      ),
    ),
  );

  /** Only the newest request is written, once requests have been quiet for the auto-save delay. */
  readonly saveAll$ = createEffect(() =>
    this.actions$.pipe(
      ofType(ModelNumberHistoryActions.StorageSaveAllRequest),
      writeAfterQuiet(this.environment.autoSaveDelay),
      mergeMap(({ payload }) =>
        defer(() => this.service.save$(payload)).pipe(
          map(() =>
            LogsActions.AddOne({ action: ModelNumberHistoryActionTypes.StorageSaveAllRequest, status: RequestStatus.Success }),
          ),
          catchError((error: unknown) =>
            of(DiagnosticsErrorEvent({ payload: error, actionName: ModelNumberHistoryActionTypes.StorageSaveAllRequest })),
          ),
        ),
      ),
    ),
  );

  /**
   * The history 100 ms after its last non-empty change. The empty start state is skipped, and an
   * empty list is dropped before the wait, so it neither gets written nor holds back the list before it.
   */
  readonly autoSave$ = createEffect(() =>
    this.store.select(selectModelNumberHistory).pipe(
      skip(1),
      filter((list: ModelNumberHistoryItem[]) => list.length > 0),
      debounceTime(SAVE_QUIET_TIME),
      map((list) => ModelNumberHistoryActions.StorageSaveAllRequest({ payload: list })),
    ),
  );
}
