/*
 * Turns push and sent-message requests into service calls and reports each outcome as actions. A
 * successful create asks for a fetch, the fetch replaces the list through `AddAll`, that raises
 * `CanSave`, and the auto-save then writes the list to the device after a delay. Errors are caught
 * inside the stream of the single request, so the effect goes on listening after a failure.
 * Fetches and sends first check the access type held in local storage.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { catchError, debounceTime, defer, filter, from, map, mergeMap, Observable, of, EMPTY } from 'rxjs';
import { untilSignedOut } from '../../session/sign-in/until-signed-out';
import { CurrentUserActions } from '../../session/sign-in/current-user.actions';
import { readCurrentUser } from '../../session/sign-in/current-user.storage';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { asAppError, tokenOf, withToken } from '../../core/messages';
import { LocalStorageKey, UserAccessType } from '../../core/enums';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import { AppError, DataFetchAllEvent, StorageReadyEvent } from '../../core/store';
import { listAgentOf } from './push-list.kit';
import { PushNotificationsActions as A, PushUserTag, PushUserTagKey } from './push-notifications.actions';
import { KEPT_SENT_MESSAGES, selectPushNotificationMessagesAutoSave } from './push-notifications.selectors';
import { PushNotificationsService } from './push-notifications.service';


/** Only coordinators and super admins send location messages. */
const SENDERS = [String(UserAccessType.SuperAdmin), String(UserAccessType.Admin_KVX)];

/**
 * The push requests (start, subscription, tags) and the sent-messages list. Push failures are
 * recorded by their failure action only. Sign-out empties the list: a read still under way then
 * belongs to the agent who left and is dropped.
 */
@Injectable()
export class PushNotificationsEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly service = inject(PushNotificationsService);
  private readonly localStore = inject(LOCAL_STORAGE);
  private readonly environment = inject(ENVIRONMENT);
  /**
   * At least 1, because `mergeMap` with a limit of 0 would queue requests and never start one. A
   * setting of 0 gives 1, a setting of 4 stays 4. Each effect counts its own running requests
   * against the limit, and those above it wait.
   */
  private readonly concurrent = Math.max(1, this.environment.maximumConcurrent);

  /**
   * Off a phone the service rejects with undefined, so `InitFailure` then has no error in its
   * payload.
   */
  readonly init$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.InitRequest),
      mergeMap(() => this.run(() => this.service.init(), A.InitSuccess(), (payload) => A.InitFailure({ payload })), this.concurrent),
    ),
  );

  readonly subscribe = createEffect(() =>
    this.actions$.pipe(
      ofType(A.SubscribeRequest),
      mergeMap(() => this.run(() => this.service.subscribe(), A.SubscribeSuccess(), (payload) => A.SubscribeFailure({ payload })), this.concurrent),
    ),
  );

  readonly unsubscribe = createEffect(() =>
    this.actions$.pipe(
      ofType(A.UnsubscribeRequest),
      mergeMap(
        () => this.run(() => this.service.unsubscribe(), A.UnsubscribeSuccess(), (payload) => A.UnsubscribeFailure({ payload })),
        this.concurrent,
      ),
    ),
  );

  /**
   * The success action repeats the tags as requested, including those the service skipped because
   * they were empty or already held.
   */
  readonly sendUserTags$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.SendUserTagsRequest),
      mergeMap(
        ({ payload }) =>
          this.run(
            () => this.service.sendUserTags(payload),
            A.SendUserTagsSuccess({ payload }),
            (error) => A.SendUserTagsFailure({ payload: error }),
          ),
        this.concurrent,
      ),
    ),
  );

  readonly deleteUserTags$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.DeleteUserTagsRequest),
      mergeMap(
        () =>
          this.run(() => this.service.deleteUserTags(), A.DeleteUserTagsSuccess(), (payload) => A.DeleteUserTagsFailure({ payload })),
        this.concurrent,
      ),
    ),
  );

  /**
   * Choosing a current user refreshes the tags by way of `SendUserTagsRequest`, so the sending and
   * its failure are handled in `sendUserTags$`.
   */
  readonly mapSetCurrentUserId$ = createEffect(() =>
    this.actions$.pipe(
      ofType(CurrentUserActions.SetSelectedId),
      map(({ payload }) => {
        // Id 12 becomes the text `12`, and a null id becomes an empty text. The service skips
        // empty values, so a cleared id leaves the subscription's tag as it was. The agent name is
        // read from local storage at this moment, not taken from the action.
        const tags: PushUserTag[] = [
          { key: PushUserTagKey.AgentId, value: payload === null || payload === undefined ? '' : String(payload) },
          { key: PushUserTagKey.AgentName, value: this.localStore.getItem(LocalStorageKey.AgentName) ?? '' },
          { key: PushUserTagKey.PushEnvironment, value: this.environment.pushEnvironment },
        ];
        return A.SendUserTagsRequest({ payload: tags });
      }),
    ),
  );

  /**
   * The success action carries the request, not the server's answer; the stored message arrives
   * with the fetch that `autoFetch$` starts. This stream is not cut at sign-out, so a send under
   * way still reports its result.
   */
  readonly createOne$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.CreateOneRemoteRequest),
      filter(() => this.maySend()),
      mergeMap(({ payload, token }) =>
        defer(() => this.service.createOne(payload)).pipe(
          mergeMap(() => [
            A.CreateOneRemoteSuccess({ payload, ...withToken(token) }),
            A.ReportLastResult({ payload: { data: payload, success: true, ...withToken(token) } }),
          ]),
          catchError((failure: unknown) => {
            // The report keeps the request as its data and adds the error messages, unlike a
            // failed fetch, whose report has null data. It is emitted before the failure action.
            const error = asAppError(failure, this.service.endpoint);
            return of<Action[]>(
              A.ReportLastResult({ payload: { data: payload, success: false, ...withToken(token), ErrorMessages: error.ErrorMessages } }),
              A.CreateOneRemoteFailure({ payload: error, ...withToken(token) }),
            );
          }),
        ),
      this.concurrent),
    ),
  );

  /**
   * Also answers the general `DataFetchAllEvent`. The order of the results matters to listeners:
   * success first, then `AddAll`, which changes the list and leads to the save, then the report.
   */
  readonly fetchAll$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.FetchAllRemoteRequest, DataFetchAllEvent),
      filter(() => this.mayFetch()),
      mergeMap((action) => {
        const token = tokenOf(action);
        const agentId = listAgentOf(action, this.agentId());
        // An agent id of 0 ends the request with no action at all, neither success nor failure.
        // `EMPTY` completes at once, so the place under the concurrency limit is free again.
        if (!agentId) return EMPTY;
        // `defer` turns a throw while the call is being built into an error that `catchError`
        // sees. `untilSignedOut` sits on this inner stream so that sign-out ends the one request;
        // on the outer stream it would end the effect itself.
        return defer(() => this.service.fetchAll(agentId)).pipe(
          mergeMap((list) => [
            A.FetchAllRemoteSuccess({ payload: list, ...withToken(token) }),
            A.AddAll({ payload: list }),
            A.ReportLastResult({ payload: { data: list, success: true, ...withToken(token) } }),
          ]),
          catchError((failure: unknown) => this.fetchFailed((payload) => A.FetchAllRemoteFailure(payload), failure, token)),
          untilSignedOut(this.actions$),
        );
      }, this.concurrent),
    ),
  );

  /**
   * Needs no agent id, since the record is asked for by its own id. `AddOne` puts it into the list
   * beside the records already there, where `fetchAll$` uses `AddAll`.
   */
  readonly fetchOne$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.FetchOneRemoteRequest),
      filter(() => this.mayFetch()),
      mergeMap(({ payload, token }) =>
        defer(() => this.service.fetchOne(payload)).pipe(
          mergeMap((record) => [
            A.FetchOneRemoteSuccess({ payload: record, ...withToken(token) }),
            A.AddOne({ payload: record }),
            A.ReportLastResult({ payload: { data: record, success: true, ...withToken(token) } }),
          ]),
          catchError((failure: unknown) => this.fetchFailed((props) => A.FetchOneRemoteFailure(props), failure, token)),
          untilSignedOut(this.actions$),
        ),
      this.concurrent),
    ),
  );

  /**
   * Runs on request and when storage reports ready. There is no access check here, and the list
   * travels in the success action alone, without an `AddAll` after it.
   */
  readonly loadAllFromDevice$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.LoadAllFromDeviceRequest, StorageReadyEvent),
      mergeMap((action) => {
        const token = tokenOf(action);
        return defer(() => this.service.loadAllFromDevice()).pipe(
          map((list): Action => A.LoadAllFromDeviceSuccess({ payload: list, ...withToken(token) })),
          catchError((failure: unknown) =>
            of(A.LoadAllFromDeviceFailure({ payload: asAppError(failure, 'Load pushNotificationMessages data'), ...withToken(token) })),
          ),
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
          map((): Action => A.SaveAllToDeviceSuccess(withToken(token))),
          catchError((failure: unknown) =>
            of(A.SaveAllToDeviceFailure({ payload: asAppError(failure, 'Save pushNotificationMessages data'), ...withToken(token) })),
          ),
        ),
      this.concurrent),
    ),
  );

  /**
   * The agent id is read when the create succeeds, not when it was requested. The request then
   * passes through `fetchAll$` with its access check.
   */
  readonly autoFetch$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.CreateOneRemoteSuccess),
      map(() => A.FetchAllRemoteRequest({ payload: this.agentId() })),
    ),
  );

  /**
   * Raises the flag that `autoSave$` waits for. A finished device load is not among these
   * triggers, so reading the list does not by itself ask for it to be written back.
   */
  readonly canAutoSave$ = createEffect(() =>
    this.actions$.pipe(
      ofType(A.AddAll, A.CreateOneRemoteSuccess, A.RemoveAll, A.RemoveMany, A.RemoveOne, A.UpdateMany, A.UpdateOne, A.UpsertMany, A.UpsertOne),
      map(() => A.CanSave()),
    ),
  );

  /**
   * Each emission with `canSave` true restarts the delay, so a burst of changes leads to one write
   * with the latest list. Emissions without the flag are dropped before the debounce and therefore
   * neither cancel nor postpone a write that is already waiting.
   */
  readonly autoSave$ = createEffect(() =>
    this.store.select(selectPushNotificationMessagesAutoSave).pipe(
      filter(({ canSave }) => canSave === true),
      debounceTime(this.environment.autoSaveDelay),
      map(({ payload }) => A.SaveAllToDeviceRequest({ payload: payload.slice(0, KEPT_SENT_MESSAGES) })),
    ),
  );

  private highestAccessType(): string | null {
    try {
      return this.localStore.getItem(LocalStorageKey.HighestUserAccessType);
    } catch {
      // Unreadable storage counts as no access type. The two checks below then differ: `mayFetch`
      // compares null with one barred type and lets the fetch through, while `maySend` looks for
      // an empty text among the senders and refuses.
      return null;
    }
  }

  /** An auditor's requests for the sent list are dropped without a trace. */
  private mayFetch(): boolean {
    return this.highestAccessType() !== String(UserAccessType.Sales_KVX);
  }

  /** Only coordinators and super admins send; anyone else's create is dropped without a trace. */
  private maySend(): boolean {
    return SENDERS.includes(this.highestAccessType() ?? '');
  }

  /**
   * Read from storage at each call, so a change of user is seen by the next request.
   */
  private agentId(): number {
    return readCurrentUser(this.localStore, this.environment.versionNumber).agentId;
  }

  /** One SDK operation: its success action, or its failure action with the error it failed with. */
  private run(operation: () => Promise<void>, success: Action, failure: (error: unknown) => Action): Observable<Action> {
    // The operation starts on subscription, and a throw before its promise exists also ends as the
    // failure action. The success action was built by the caller beforehand, so it cannot carry a
    // result of the operation.
    return defer(() => from(operation())).pipe(
      map(() => success),
      catchError((error: unknown) => of(failure(error))),
    );
  }

  /**
   * Shared by both fetches; the caller passes the creator of its own failure action.
   */
  private fetchFailed(
    failure$: (props: { payload: AppError; token?: string }) => Action,
    failure: unknown,
    token: string | undefined,
  ): Observable<Action> {
    // The report says only that the fetch failed, with null data and no messages. The error itself
    // travels in the failure action that follows.
    return of(
      A.ReportLastResult({ payload: { data: null, success: false, ...withToken(token) } }),
      failure$({ payload: asAppError(failure, this.service.endpoint), ...withToken(token) }),
    );
  }
}
