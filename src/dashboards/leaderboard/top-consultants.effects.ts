/*
 * Connects actions to the leaderboard service and turns each reply into further actions for the
 * reducer. Fetches, device loads and saves share one shape: call the service, emit the outcome
 * with the request's token, and convert an error into actions. Saving by itself is a loop through
 * the store: a change leads to CanSave, the reducer sets `canSave`, the selector emits, and after
 * a wait a save request goes out whose outcome clears the flag. Fetches and loads are tied to the
 * session and stop at sign-out, while saves are not.
 */
import { inject, Injectable, InjectionToken } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { asyncScheduler, catchError, debounceTime, defer, EMPTY, map, mergeMap, Observable, of, SchedulerLike, switchMap, timer } from 'rxjs';
import { untilSignedOut } from '../../session/sign-in/until-signed-out';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { asAppError, tokenOf, withToken } from '../../core/messages';
import { DataFetchAllEvent, StorageReadyEvent } from '../../core/store';
import { TopConsultantsActions as A, TOP_CONSULTANTS_CHANGES } from './top-consultants.actions';
import { storeName } from './top-consultants.model';
import { selectTopConsultantsAutoSave } from './top-consultants.selectors';
import { TopConsultantsService } from './top-consultants.service';

/** The clock of the save chain's two waits; tests run it on virtual time. */
export const TOP_CONSULTANTS_SCHEDULER = new InjectionToken<SchedulerLike>('TOP_CONSULTANTS_SCHEDULER', {
  providedIn: 'root',
  // Schedules on the platform's ordinary timers, so faking those timers is enough to control both
  // waits without overriding this token.
  factory: () => asyncScheduler,
});

/**
 * Fetch, load and save of the leaderboard statistics. Every request starts at once and on its own;
 * its outcome is recorded as the slice's last result, and a failure ends only that request.
 */
@Injectable()
export class TopConsultantsEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly service = inject(TopConsultantsService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly scheduler = inject(TOP_CONSULTANTS_SCHEDULER);

  /**
   * `mergeMap` lets overlapping requests run side by side, so a later one does not cancel an
   * earlier one. `catchError` sits on the inner stream; on the outer one, the first failure would
   * end the handling of later requests.
   */
  readonly fetchAllRemote = createEffect(() =>
    this.actions$.pipe(
      ofType(A.FetchAllRemoteRequest, DataFetchAllEvent),
      mergeMap((action) => {
        // Built once and spread into each outcome, so whoever sent token 't1' finds it in the
        // success or failure action and in the last result.
        const token = withToken(tokenOf(action));
        // `defer` makes the call on subscription, so an exception thrown by the service call
        // itself reaches `catchError` like a failed reply. AddAll precedes the report, so the
        // records are already in the slice when `lastResult` changes.
        return defer(() => this.service.fetchAllRemote()).pipe(
          mergeMap((list) => [
            A.FetchAllRemoteSuccess(token),
            A.AddAll({ payload: list }),
            A.ReportLastResult({ payload: { data: list, success: true, ...token } }),
          ]),
          catchError((failure: unknown) =>
            of(
              A.ReportLastResult({ payload: { data: null, success: false, ...token } }),
              A.FetchAllRemoteFailure({ payload: asAppError(failure, this.service.endpoint), ...token }),
            ),
          ),
          untilSignedOut(this.actions$),
        );
      }),
    ),
  );

  /**
   * Adds or merges a single period through AddOne and leaves the others in place, whereas the full
   * fetch replaces the whole list.
   */
  readonly fetchOneRemote = createEffect(() =>
    this.actions$.pipe(
      ofType(A.FetchOneRemoteRequest),
      mergeMap((action) => {
        const token = withToken(action.token);
        // `untilSignedOut` comes last in this pipe and so covers the success actions and the error
        // branch alike.
        return defer(() => this.service.fetchOneRemote(action.payload)).pipe(
          mergeMap((record) => [
            A.FetchOneRemoteSuccess(token),
            A.AddOne({ payload: record }),
            A.ReportLastResult({ payload: { data: record, success: true, ...token } }),
          ]),
          catchError((failure: unknown) =>
            of(
              A.ReportLastResult({ payload: { data: null, success: false, ...token } }),
              A.FetchOneRemoteFailure({ payload: asAppError(failure, this.service.endpoint), ...token }),
            ),
          ),
          untilSignedOut(this.actions$),
        );
      }),
    ),
  );

  /**
   * The success action carries the list and the reducer stores it directly. No AddAll is sent, so
   * data just read from the device does not set off a write back to it.
   */
  readonly loadAllFromDevice$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.LoadAllFromDeviceRequest, StorageReadyEvent),
      mergeMap((action) => {
        const token = withToken(tokenOf(action));
        return defer(() => this.service.loadAllFromDevice()).pipe(
          mergeMap((list) => [
            A.LoadAllFromDeviceSuccess({ payload: list, ...token }),
            A.ReportLastResult({ payload: { data: list, success: true, ...token } }),
          ]),
          catchError((failure: unknown) =>
            of(
              A.ReportLastResult({ payload: { data: null, success: false, ...token } }),
              A.LoadAllFromDeviceFailure({ payload: asAppError(failure, `Load ${storeName} data`), ...token }),
            ),
          ),
          untilSignedOut(this.actions$),
        );
      }),
    ),
  );

  /**
   * Has no `untilSignedOut`, because sign-out itself relies on this effect to write the emptied
   * list after the logout action.
   */
  readonly saveAllToDevice$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.SaveAllToDeviceRequest),
      mergeMap(({ payload, token: given }) => {
        const token = withToken(given);
        // Writes the list carried by the action, not the current slice. Both outcomes report that
        // same list as `data`, so a failed save still shows what was offered.
        return defer(() => this.service.saveAllToDevice(payload)).pipe(
          mergeMap(() => [
            A.SaveAllToDeviceSuccess(token),
            A.ReportLastResult({ payload: { data: payload, success: true, ...token } }),
          ]),
          catchError((failure: unknown) =>
            of(
              A.ReportLastResult({ payload: { data: payload, success: false, ...token } }),
              A.SaveAllToDeviceFailure({ payload: asAppError(failure, `Save ${storeName} data`), ...token }),
            ),
          ),
        );
      }),
    ),
  );

  /** A burst of changes settles before the slice may be written. */
  readonly canAutoSave$ = createEffect(() =>
    this.actions$.pipe(
      ofType(...TOP_CONSULTANTS_CHANGES),
      debounceTime(this.environment.systemSpeedLimit, this.scheduler),
      map(() => A.CanSave()),
    ),
  );

  /**
   * Once settled, the newest records are written after the auto-save delay. A save that ends first
   * (the sign-out's explicit one) turns `canSave` off and so drops the wait.
   */
  readonly autoSave$ = createEffect(() =>
    this.store.select(selectTopConsultantsAutoSave).pipe(
      switchMap(({ canSave, payload }): Observable<Action> =>
        canSave
          ? timer(this.environment.autoSaveDelay, this.scheduler).pipe(map(() => A.SaveAllToDeviceRequest({ payload: [...payload] })))
          : EMPTY,
      ),
    ),
  );
}
