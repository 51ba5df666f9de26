/*
 * Keeps the voltage types list in step with the back end and the device copy. Fetches and loads
 * both end in `AddAll`, which replaces the list in the store. `autoSave$` watches that list rather
 * than the actions, so a change from any sender leads to a save request, which `saveAll$` then
 * writes after its own delay. Failures become diagnostics events and leave the list as it was.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, defer, map, mergeMap, of } from 'rxjs';
import {
  DataFetchAllEvent,
  DiagnosticsErrorEvent,
  LogsActions,
  RequestStatus,
  saveAfterChange,
  StorageReadyEvent,
  writeAfterQuiet,
} from '../../core/store';
import { ENVIRONMENT } from '../../core/config/environment.token';
import {
  VOLTAGE_TYPES_REMOTE_FETCH_REQUEST,
  VoltageTypeOption,
  VoltageTypesActions,
  VoltageTypesActionTypes,
} from './voltage-types.actions';
import { selectVoltageTypes } from './voltage-types.selectors';
import { VoltageTypesService } from './voltage-types.service';

@Injectable()
export class VoltageTypesEffects {
  /**
   * These fields must stay above the effects: `createEffect` calls its function at once, while the
   * class is being initialised, and that function already reads them.
   */
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly service = inject(VoltageTypesService);
  private readonly environment = inject(ENVIRONMENT);

  /** Overlapping fetches all run; whichever list arrives last stands. */
  readonly fetchAll$ = createEffect(() =>
    this.actions$.pipe(
      ofType(DataFetchAllEvent, VOLTAGE_TYPES_REMOTE_FETCH_REQUEST),
      mergeMap(() =>
        defer(() => this.service.fetch$()).pipe(
          map((list) => VoltageTypesActions.AddAll({ payload: list })),
          catchError((error: unknown) =>
            of(DiagnosticsErrorEvent({ payload: error, actionName: VOLTAGE_TYPES_REMOTE_FETCH_REQUEST })),
          ),
        ),
      ),
    ),
  );

  /**
   * `defer` turns an exception thrown by the service call itself into an error of the inner
   * stream. `catchError` sits on that inner stream too, so a failed load ends alone and later
   * triggers are still answered. A load begun by `StorageReadyEvent` is also reported under the
   * storage load request's type.
   */
  readonly loadAll$ = createEffect(() =>
    this.actions$.pipe(
      ofType(StorageReadyEvent, VoltageTypesActions.StorageLoadAllRequest),
      mergeMap(() =>
        defer(() => this.service.load$()).pipe(
          map((list) => VoltageTypesActions.AddAll({ payload: list })),
          catchError((error: unknown) =>
            of(DiagnosticsErrorEvent({ payload: error, actionName: VoltageTypesActionTypes.StorageLoadAllRequest })),
          ),
        ),
      ),
    ),
  );

  /** Only the newest request is written, once requests have been quiet for the auto-save delay. */
  readonly saveAll$ = createEffect(() =>
    this.actions$.pipe(
      ofType(VoltageTypesActions.StorageSaveAllRequest),
      writeAfterQuiet(this.environment.autoSaveDelay),
      mergeMap(({ payload }) =>
        defer(() => this.service.save$(payload)).pipe(
          map(() =>
            LogsActions.AddOne({ action: VoltageTypesActionTypes.StorageSaveAllRequest, status: RequestStatus.Success }),
          ),
          catchError((error: unknown) =>
            of(DiagnosticsErrorEvent({ payload: error, actionName: VoltageTypesActionTypes.StorageSaveAllRequest })),
          ),
        ),
      ),
    ),
  );

  /**
   * The list as it stands 100 ms after its last change; the empty start state is skipped, and an
   * emptied list is never written, so the device keeps the last real one.
   */
  readonly autoSave$ = createEffect(() =>
    this.store.select(selectVoltageTypes).pipe(
      saveAfterChange((list: VoltageTypeOption[]) => list.length > 0),
      map((list) => VoltageTypesActions.StorageSaveAllRequest({ payload: list })),
    ),
  );
}
