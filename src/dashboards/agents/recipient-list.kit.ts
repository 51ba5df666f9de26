import { inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, ActionCreator, MemoizedSelector, Store } from '@ngrx/store';
import { catchError, debounceTime, defer, filter, map, mergeMap, Observable, of, pipe, withLatestFrom } from 'rxjs';
import { untilSignedOut } from '../../session/sign-in/until-signed-out';
import { selectHasLocationsAccess } from '../../session/sign-in/current-user.selectors';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { DataFetchAllEvent, DiagnosticReportsActions, NoActionEvent, saveAfterChange, StorageReadyEvent } from '../../core/store';

/** What the send-location screen picks recipients from: a device copy of a list fetched for coordinators. */
export interface RecipientListService<T> {
  load$(): Observable<T[]>;
  save$(list: T[]): Observable<T[]>;
}

type ListAction<T> = Action & { payload: T[] };

/**
 * The effects the agents and the teams share. Each effect keeps at most `maximumConcurrent` calls
 * in flight and starts the rest in arrival order; a failure files a report under the type of the
 * action that asked and leaves the slice as it was. Must be created in an injection context.
 */
export class RecipientListEffectKit<T> {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly environment = inject(ENVIRONMENT);
  private readonly concurrent = Math.max(1, this.environment.maximumConcurrent);

  constructor(private readonly addAll: (list: T[]) => Action) {}

  /** Only for a coordinator or super admin; anyone else's request is dropped without a trace. */
  fetch(request: ActionCreator, call: (action: Action) => Observable<T[]>) {
    return createEffect(() =>
      this.actions$.pipe(
        ofType(request, DataFetchAllEvent),
        withLatestFrom(this.store.select(selectHasLocationsAccess)),
        filter(([, hasLocationAccess]) => hasLocationAccess),
        mergeMap(([action]) => this.read(action as Action, () => call(action as Action)), this.concurrent),
      ),
    );
  }

  /** At storage ready for anyone: the device copy is not a matter of role. */
  load(request: ActionCreator, service: RecipientListService<T>) {
    return createEffect(() =>
      this.actions$.pipe(
        ofType(request, StorageReadyEvent),
        mergeMap((action) => this.read(action as Action, () => service.load$()), this.concurrent),
      ),
    );
  }

  /** Writes what it is asked to, an empty list too (sign-out relies on it); with `wait`, only the last of a burst. */
  save(request: ActionCreator, service: RecipientListService<T>, wait = 0) {
    return createEffect(() =>
      this.actions$.pipe(
        ofType(request),
        map((action) => action as ListAction<T>),
        wait > 0 ? debounceTime(wait) : pipe(),
        mergeMap(
          (action) =>
            defer(() => service.save$(action.payload)).pipe(
              map(() => NoActionEvent()),
              catchError((error: unknown) => of(this.report(error, action))),
            ),
          this.concurrent,
        ),
      ),
    );
  }

  /** The list as it was when the effects started is not written again, and an emptied one never. */
  autoSave(selectAll: MemoizedSelector<object, T[]>, saveRequest: (list: T[]) => Action) {
    return createEffect(() =>
      this.store.select(selectAll).pipe(
        saveAfterChange<T[]>((list) => list.length > 0),
        map((list) => saveRequest(list)),
      ),
    );
  }

  private read(action: Action, call: () => Observable<T[]>): Observable<Action> {
    return defer(call).pipe(
      map((list) => this.addAll(list)),
      catchError((error: unknown) => of(this.report(error, action))),
      untilSignedOut(this.actions$),
    );
  }

  private report(error: unknown, action: Action): Action {
    return DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { type: action.type } });
  }
}
