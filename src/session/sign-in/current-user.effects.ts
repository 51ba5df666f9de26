import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { catchError, defer, EMPTY, filter, map, merge, mergeMap, Observable, of, withLatestFrom } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { toAsyncResponse, MessageService } from '../../core/messages';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import {
  DataFetchAllEvent,
  DiagnosticReportMeta,
  DiagnosticReportsActions,
  saveAfterChange,
  StorageReadyEvent,
  writeAfterQuietOrAtOnce,
} from '../../core/store';
import { getArrayPropertyValue, getNumericPropertyValue, getStringPropertyValue } from '../../core/utils';
import { CurrentUserActions, CurrentUserActionTypes } from './current-user.actions';
import { CurrentUser, CurrentUserSnapshot, CurrentUserState, DeviceRegistrationReply } from './current-user.model';
import { withoutSecrets } from './current-user.reducer';
import { selectCurrentUserState } from './current-user.selectors';
import { CurrentUserService } from './current-user.service';
import { clearCurrentUser, deviceTypeNumber, readCurrentUser } from './current-user.storage';
import { followersActions, SESSION_FOLLOWERS } from './session-followers';

/**
 * The fields of a failure as the bus answer reads them. An Error keeps its message out of a
 * spread copy, and the message is what tells a time-out apart.
 */
function failureFields(failure: unknown): Record<string, unknown> {
  if (failure === null || typeof failure !== 'object') return { message: failure === undefined ? '' : String(failure) };
  const fields: Record<string, unknown> = { ...(failure as Record<string, unknown>) };
  const message = (failure as { message?: unknown }).message;
  if (typeof message === 'string') fields['message'] = message;
  return fields;
}

/**
 * True when the slice now holds the app key or token an added or updated record brought: that record
 * is a sign-in, and local storage already holds its keys.
 */
function holdsNewSignIn(
  state: CurrentUserState | null | undefined,
  payload: Partial<CurrentUser> | null | undefined,
): boolean {
  const agentId = payload?.agentId;
  const held = agentId ? state?.entities[agentId] : undefined;
  if (!held || !payload) return false;
  const { appKey, token } = payload;
  if (!appKey && !token) return false;
  return (!appKey || held.appKey === appKey) && (!token || held.token === token);
}

/** A write of the slice: the state to write (null for none), and whether it must not wait. */
interface SliceWrite {
  state: CurrentUserState | null;
  atOnce: boolean;
}

function tokenOf(action: object): string | undefined {
  const token = (action as { token?: unknown }).token;
  return typeof token === 'string' ? token : undefined;
}

@Injectable()
export class CurrentUserEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly currentUserService = inject(CurrentUserService);
  private readonly messageService = inject(MessageService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly localStore = inject(LOCAL_STORAGE);
  private readonly followers = inject(SESSION_FOLLOWERS);

  readonly register$ = createEffect(() =>
    this.actions$.pipe(
      ofType(CurrentUserActions.registerDevice),
      mergeMap((action) => {
        const token = action.token ?? '';
        const username = getStringPropertyValue(action.payload, 'username');
        const password = getStringPropertyValue(action.payload, 'password');
        const { deviceId, deviceType } = this.snapshot();
        return this.currentUserService.registerDevice(username, password, deviceId ?? '', deviceType ?? '').pipe(
          mergeMap((reply) =>
            this.signedIn(reply, username, deviceType, token, [
              CurrentUserActions.AddOne({ payload: this.userOf(reply, username, deviceType), token }),
            ]),
          ),
          catchError((failure) =>
            this.failed(failure, token, {
              payload: { username, deviceId, deviceType },
              type: CurrentUserActionTypes.registerDevice,
            }),
          ),
        );
      }),
    ),
  );

  readonly reLogin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(CurrentUserActions.reLogin),
      mergeMap((action) => {
        const token = action.token ?? '';
        const { deviceId, deviceType, userName } = this.snapshot();
        return this.currentUserService.reLogin(userName ?? '', deviceId ?? '', deviceType ?? '', action.payload).pipe(
          // the record is updated as soon as local storage holds the new keys; the rest once the notice is confirmed
          mergeMap(({ reply, confirmed }) =>
            confirmed
              ? [...this.signedIn(reply, userName ?? '', deviceType, token, []), DataFetchAllEvent()]
              : [CurrentUserActions.UpdateOne({ payload: this.userOf(reply, userName ?? '', deviceType), token })],
          ),
          catchError((failure) =>
            this.failed(failure, token, {
              payload: { userName, deviceId, deviceType },
              type: CurrentUserActionTypes.reLogin,
            }),
          ),
        );
      }),
    ),
  );

  readonly loadState$ = createEffect(() =>
    this.actions$.pipe(
      ofType(CurrentUserActions.StorageLoadAllRequest, StorageReadyEvent),
      mergeMap((action) =>
        this.currentUserService.loadState$().pipe(
          mergeMap(({ entityList, selectedId }) => {
            const loaded: Action[] = [
              CurrentUserActions.setState({ payload: { entityList, selectedId }, token: tokenOf(action) }),
            ];
            const selected = selectedId ? entityList.find((user) => user.agentId === selectedId) : undefined;
            if (selected) {
              const agent = { agentId: selected.agentId, agentName: selected.agentName };
              loaded.push(...followersActions(this.followers, (follower) => follower.loaded?.(agent)));
            }
            return loaded;
          }),
          catchError((failure) =>
            of(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { type: action.type } })),
          ),
        ),
      ),
    ),
  );

  /**
   * Sign-out keeps the records (the login screen has cleared the selection) but writes them to the
   * device without their app key, token and PIN hash at once, rather than after the auto-save waits.
   */
  readonly logout$ = createEffect(() =>
    this.actions$.pipe(
      ofType(CurrentUserActions.logout),
      withLatestFrom(this.store.select(selectCurrentUserState)),
      mergeMap(([action, state]) =>
        defer(() => {
          clearCurrentUser(this.localStore);
          if (state) {
            this.currentUserService.saveState$(withoutSecrets(state)).subscribe({
              error: (failure: unknown) => console.error('Could not write the signed-out current user', failure),
            });
          }
          return of(
            CurrentUserActions.clearSecrets(),
            ...followersActions(this.followers, (follower) => follower.signedOut?.()),
          );
        }).pipe(
          catchError((failure) =>
            of(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { type: action.type } })),
          ),
        ),
      ),
    ),
  );

  readonly saveOnChange$ = createEffect(() =>
    this.store.select(selectCurrentUserState).pipe(
      saveAfterChange((state) => !!state && state.ids.length > 0),
      map((state) => CurrentUserActions.StorageSaveAllRequest({ payload: state })),
    ),
  );

  /**
   * The newest state after a quiet time; sign-out's own write drops a save still waiting. A sign-in
   * is written at once: local storage already holds its keys, and a restart or a load before the
   * device copy followed would bring the older ones back. It drops the older save still waiting too.
   */
  readonly setLocalStorage = createEffect(
    () =>
      merge(
        this.actions$.pipe(
          ofType(CurrentUserActions.StorageSaveAllRequest, CurrentUserActions.clearSecrets),
          map((action): SliceWrite => ({ state: 'payload' in action ? action.payload : null, atOnce: false })),
        ),
        this.actions$.pipe(
          ofType(CurrentUserActions.AddOne, CurrentUserActions.UpdateOne),
          withLatestFrom(this.store.select(selectCurrentUserState)),
          filter(([action, state]) => holdsNewSignIn(state, action.payload)),
          map(([, state]): SliceWrite => ({ state, atOnce: true })),
        ),
      ).pipe(
        writeAfterQuietOrAtOnce(this.environment.autoSaveDelay, (write) => write.atOnce),
        mergeMap(({ state }) =>
          state
            ? this.currentUserService.saveState$(state).pipe(
                catchError((failure: unknown) => {
                  console.error('Could not write the current user', failure);
                  return EMPTY;
                }),
              )
            : EMPTY,
        ),
      ),
    { dispatch: false },
  );

  private snapshot(): CurrentUserSnapshot {
    return readCurrentUser(this.localStore, this.environment.versionNumber);
  }

  private userOf(reply: DeviceRegistrationReply, userName: string, deviceType: string | null): CurrentUser {
    return {
      agentId: getNumericPropertyValue(reply, 'AgentId'),
      agentName: getStringPropertyValue(reply, 'AgentName'),
      appKey: getStringPropertyValue(reply, 'AppKey'),
      deviceType: deviceTypeNumber(deviceType),
      expirationDateTime: getStringPropertyValue(reply, 'ExpirationDateTime'),
      guid: getStringPropertyValue(reply, 'Guid'),
      pin: getStringPropertyValue(reply, 'Pin'),
      userAccessTypes: getArrayPropertyValue(reply, 'UserAccessTypes', []),
      userName,
      token: getStringPropertyValue(reply, 'Token'),
    };
  }

  /** The bus answer first (local storage already holds the new keys), then the slice and its followers. */
  private signedIn(
    reply: DeviceRegistrationReply,
    userName: string,
    deviceType: string | null,
    token: string,
    record: Action[],
  ): Action[] {
    this.messageService.reportResponse({ data: reply, success: true, token });
    const { agentId, agentName } = this.userOf(reply, userName, deviceType);
    return [
      ...record,
      CurrentUserActions.SetSelectedId({ payload: agentId }),
      ...followersActions(this.followers, (follower) => follower.signedIn?.({ agentId, agentName })),
      CurrentUserActions.registerDeviceSuccess({ token }),
    ];
  }

  /** The waiting screen hears of the failure, then it is filed; the password is in neither. */
  private failed(failure: unknown, token: string, meta: DiagnosticReportMeta): Observable<Action> {
    this.messageService.reportResponse(toAsyncResponse({ ...failureFields(failure), success: false, token }));
    return of(DiagnosticReportsActions.AddOneFromError({ payload: failure, meta }));
  }
}
