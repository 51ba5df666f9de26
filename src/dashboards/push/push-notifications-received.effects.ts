/*
 * Turns requests and app-wide events into service calls, and their outcomes into actions for the
 * reducer. At start-up the device load runs first, its end asks for a remote fetch, and the
 * fetched list enters the store through `AddAll`. If that changed the list, `CanSave` raises a
 * flag in the slice, and after a quiet time a save request writes the device copy. These steps are
 * joined only by actions and slice state, so removing a type from an `ofType` list breaks the
 * chain without an error.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { catchError, debounceTime, defer, distinctUntilChanged, EMPTY, filter, map, mergeMap, Observable, of } from 'rxjs';
import { untilSignedOut } from '../../session/sign-in/until-signed-out';
import { readCurrentUser } from '../../session/sign-in/current-user.storage';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { asAppError, tokenOf, withToken } from '../../core/messages';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import { AppError, currentValue, DataFetchAllEvent, StorageReadyEvent } from '../../core/store';
import { listAgentOf } from './push-list.kit';
import { PushNotificationsReceivedActions as A } from './push-notifications-received.actions';
import { selectPushNotificationsReceived, selectPushNotificationsReceivedAutoSave } from './push-notifications-received.selectors';
import type { PushNotificationReceived } from './push-notification.model';
import { PushNotificationsReceivedService } from './push-notifications-received.service';
import { PushNotificationsActions } from './push-notifications.actions';

/**
 * The received notifications: fetched by recipient, kept on the device. Failures are recorded in
 * `lastResult` and the failure action only. Sign-out empties the list: a fetch or load still under
 * way then belongs to the agent who left and is dropped.
 */
@Injectable()
export class PushNotificationsReceivedEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly service = inject(PushNotificationsReceivedService);
  private readonly localStore = inject(LOCAL_STORAGE);
  private readonly environment = inject(ENVIRONMENT);
  /**
   * At least 1, because `mergeMap` with a limit of 0 would queue every request and start none.
   */
  private readonly concurrent = Math.max(1, this.environment.maximumConcurrent);

  readonly fetchAllRemote = createEffect(() =>
    this.actions$.pipe(
      ofType(A.FetchAllRemoteRequest, DataFetchAllEvent),
      mergeMap((action) => {
        const token = tokenOf(action);
        // Runs once a slot is free, so a queued request reads the signed-in agent at that moment.
        // `DataFetchAllEvent` names no agent and uses the signed-in one. With no agent at all the
        // request ends without any action, not even a last result.
        const recipient = listAgentOf(action, this.agentId());
        if (!recipient) return EMPTY;
        // `defer` turns an error thrown by the call itself into a stream error that `catchError`
        // can handle. Catching inside the inner stream keeps the effect alive for later requests.
        // `AddAll` comes before the last result, so a screen waiting for its token finds the list
        // already in the store.
        return defer(() => this.service.fetchAllRemote(recipient)).pipe(
          mergeMap((list) => [
            A.FetchAllRemoteSuccess({ payload: list, ...withToken(token) }),
            A.AddAll({ payload: list }),
            A.ReportLastResult({ payload: { data: list, success: true, ...withToken(token) } }),
          ]),
          catchError((failure: unknown) => this.failed(A.FetchAllRemoteFailure, failure, token, this.service.endpoint)),
          untilSignedOut(this.actions$),
        );
      }, this.concurrent),
    ),
  );

  /**
   * `AddOne` replaces a record already held, but does not ask for a device write by itself. The
   * next `AddAll` sees a list other than the one last compared and brings the write, even if that
   * fetch changed nothing.
   */
  readonly fetchOneRemote = createEffect(() =>
    this.actions$.pipe(
      ofType(A.FetchOneRemoteRequest),
      mergeMap(({ payload, token }) =>
        defer(() => this.service.fetchOneRemote(payload)).pipe(
          mergeMap((record) => [
            A.FetchOneRemoteSuccess({ payload: record, ...withToken(token) }),
            A.AddOne({ payload: record }),
            A.ReportLastResult({ payload: { data: record, success: true, ...withToken(token) } }),
          ]),
          catchError((failure: unknown) => this.failed(A.FetchOneRemoteFailure, failure, token, this.service.endpoint)),
          untilSignedOut(this.actions$),
        ),
      this.concurrent),
    ),
  );

  /**
   * No `AddAll` is needed here, since the reducer takes the list from the success action. A load
   * dropped at sign-out ends with neither success nor failure, so no fetch follows it.
   */
  readonly loadAllFromDevice$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.LoadAllFromDeviceRequest, StorageReadyEvent),
      mergeMap((action) => {
        const token = tokenOf(action);
        return defer(() => this.service.loadAllFromDevice()).pipe(
          mergeMap((list) => [
            A.LoadAllFromDeviceSuccess({ payload: list, ...withToken(token) }),
            A.ReportLastResult({ payload: { data: list, success: true, ...withToken(token) } }),
          ]),
          catchError((failure: unknown) => this.failed(A.LoadAllFromDeviceFailure, failure, token, 'Load pushNotificationReceived data')),
          untilSignedOut(this.actions$),
        );
      }, this.concurrent),
    ),
  );

  /** Every request is written, an empty list too: sign-out relies on it. */
  readonly saveAllToDevice$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.SaveAllToDeviceRequest),
      mergeMap(({ payload, token }) =>
        defer(() => this.service.saveAllToDevice(payload)).pipe(
          mergeMap(() => [
            A.SaveAllToDeviceSuccess(withToken(token)),
            A.ReportLastResult({ payload: { data: payload, success: true, ...withToken(token) } }),
          ]),
          catchError((failure: unknown) =>
            of<Action[]>(
              A.ReportLastResult({ payload: { data: payload, success: false, ...withToken(token) } }),
              A.SaveAllToDeviceFailure({ payload: asAppError(failure, 'Save pushNotificationReceived data'), ...withToken(token) }),
            ),
          ),
        ),
      this.concurrent),
    ),
  );

  /** Every load, whatever its outcome, and every accepted sent message is followed by a fetch. */
  readonly autoFetch$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PushNotificationsActions.CreateOneRemoteSuccess, A.LoadAllFromDeviceSuccess, A.LoadAllFromDeviceFailure),
      map(() => A.FetchAllRemoteRequest({ payload: this.agentId() })),
    ),
  );

  /**
   * A fetch that brought back the list the slice already held (the one loaded or last taken)
   * leaves the device copy as it is: at thousands of notifications every write counts.
   */
  readonly canAutoSave$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.AddAll, A.LoadAllFromDeviceSuccess, A.RemoveAll),
      map((action) => ({ action, list: this.currentList() })),
      distinctUntilChanged((before, now) => before.list === now.list),
      filter(({ action }) => action.type === A.AddAll.type),
      map(() => A.CanSave()),
    ),
  );

  /**
   * The flag stays up until a save succeeds or fails. Each emission with the flag up restarts the
   * wait: with a delay of 2000 ms, emissions at 0 and 1500 ms give one write at 3500 ms, holding
   * the later list.
   */
  readonly autoSave$ = createEffect(() =>
    this.store.select(selectPushNotificationsReceivedAutoSave).pipe(
      filter(({ canSave }) => canSave === true),
      debounceTime(this.environment.autoSaveDelay),
      map(({ payload }) => A.SaveAllToDeviceRequest({ payload: [...payload] })),
    ),
  );

  /** The list as the reducer has just left it. */
  private currentList(): PushNotificationReceived[] {
    // Must hand out the selector's own array, not a copy, because `canAutoSave$` detects a change
    // by comparing references.
    return currentValue(this.store, selectPushNotificationsReceived) ?? [];
  }

  private agentId(): number {
    // Read from storage at each call and not kept in a field, so a change of user counts from the
    // next request on.
    return readCurrentUser(this.localStore, this.environment.versionNumber).agentId;
  }

  private failed(
    failure$: (props: { payload: AppError; token?: string }) => Action,
    failure: unknown,
    token: string | undefined,
    action: string,
  ): Observable<Action> {
    // The last result goes first, so it is already in the slice when the failure action arrives. A
    // failed save builds its own pair because it reports the list it tried to write, not null.
    return of(
      A.ReportLastResult({ payload: { data: null, success: false, ...withToken(token) } }),
      failure$({ payload: asAppError(failure, action), ...withToken(token) }),
    );
  }
}
