import { createEntityAdapter, EntityAdapter, EntityState } from '@ngrx/entity';
import { ActionCreator, createAction, createReducer, on, props, ReducerTypes } from '@ngrx/store';
import type { AppError } from '../../core/store';
import { onePerKey } from '../../core/store';
import { isItemDefined, isPropertyDefined } from '../../core/utils';
import type { PushLastResult, PushListState, PushNotificationId } from './push-notification.model';

// The received-notifications and sent-messages slices share one shape: an entity list keyed by the
// server id, newest first, with a device copy and the outcome of the latest request.

type WithId = { id: PushNotificationId; createdDateTime: string };

interface Token {
  token?: string;
}

// Optional props: `Creator()` and `Creator({ token })` both work.
const tokenOnly = (type: string) => createAction(type, (fields: Token = {}) => ({ ...fields }));
const agentAndToken = (type: string) => createAction(type, (fields: { payload?: number } & Token = {}) => ({ ...fields }));
const withPayload = <P>(type: string) => createAction(type, props<{ payload: P }>());
const withPayloadAndToken = <P>(type: string) => createAction(type, props<{ payload: P } & Token>());

/** The list verbs both push families share, typed "<family>/<verb>". */
export function createPushListActions<R>(family: string) {
  const type = (verb: string) => `${family}/${verb}`;
  return {
    AddAll: withPayload<R[]>(type('AddAll')),
    AddOne: withPayload<R>(type('AddOne')),
    CanSave: createAction(type('CanSave')),
    ClearCurrentId: createAction(type('ClearCurrentId')),
    RemoveAll: createAction(type('RemoveAll')),
    RemoveMany: withPayload<PushNotificationId[]>(type('RemoveMany')),
    RemoveOne: withPayload<PushNotificationId>(type('RemoveOne')),
    ReportLastResult: withPayload<PushLastResult>(type('ReportLastResult')),
    SetCurrentId: withPayload<PushNotificationId>(type('SetCurrentId')),
    TakeNoAction: createAction(type('TakeNoAction')),
    UpdateMany: withPayload<R[]>(type('UpdateMany')),
    UpdateOne: withPayload<R>(type('UpdateOne')),
    UpsertMany: withPayload<R[]>(type('UpsertMany')),
    UpsertOne: withPayload<R>(type('UpsertOne')),
    /** `payload`: the agent id; 0 or none means the signed-in agent. */
    FetchAllRemoteRequest: agentAndToken(type('FetchAllRemoteRequest')),
    FetchAllRemoteSuccess: withPayloadAndToken<R[]>(type('FetchAllRemoteSuccess')),
    FetchAllRemoteFailure: withPayloadAndToken<AppError>(type('FetchAllRemoteFailure')),
    FetchOneRemoteRequest: withPayloadAndToken<PushNotificationId>(type('FetchOneRemoteRequest')),
    FetchOneRemoteSuccess: withPayloadAndToken<R>(type('FetchOneRemoteSuccess')),
    FetchOneRemoteFailure: withPayloadAndToken<AppError>(type('FetchOneRemoteFailure')),
    LoadAllFromDeviceRequest: tokenOnly(type('LoadAllFromDeviceRequest')),
    LoadAllFromDeviceSuccess: withPayloadAndToken<R[]>(type('LoadAllFromDeviceSuccess')),
    LoadAllFromDeviceFailure: withPayloadAndToken<AppError>(type('LoadAllFromDeviceFailure')),
    SaveAllToDeviceRequest: withPayloadAndToken<R[]>(type('SaveAllToDeviceRequest')),
    SaveAllToDeviceSuccess: tokenOnly(type('SaveAllToDeviceSuccess')),
    SaveAllToDeviceFailure: withPayloadAndToken<AppError>(type('SaveAllToDeviceFailure')),
  };
}

export type PushListActions<R> = ReturnType<typeof createPushListActions<R>>;

/** A record with a defined id: 0 counts; missing, null and the empty text do not. */
/**
 * The agent a list fetch is for: the one the request names, else the signed-in one. 0 when there
 * is neither: nobody signed in has no list to ask for.
 */
export function listAgentOf(action: object, signedIn: number): number {
  const asked = (action as { payload?: unknown }).payload;
  const agentId = typeof asked === 'number' && asked > 0 ? asked : signedIn;
  return Number.isFinite(agentId) && agentId > 0 ? agentId : 0;
}

/** Same fields with the same values; a nested value counts as the same only when it is the same object. */
function sameRecord(held: unknown, given: unknown): boolean {
  if (held === given) return true;
  if (!held || !given || typeof held !== 'object' || typeof given !== 'object') return false;
  const keys = Object.keys(given);
  if (keys.length !== Object.keys(held).length) return false;
  return keys.every((key) => (held as Record<string, unknown>)[key] === (given as Record<string, unknown>)[key]);
}

/**
 * Whether taking `list` whole would leave the slice as it is: the same ids, each record with the
 * same values. A fetch that brings the list back unchanged then rebuilds nothing and writes nothing.
 */
export function holdsSameRecords<R extends WithId>(state: EntityState<R>, list: readonly R[]): boolean {
  if (list.length !== state.ids.length) return false;
  return list.every((record) => sameRecord(state.entities[record.id as keyof typeof state.entities], record));
}

export function hasPushId(record: unknown): boolean {
  return isItemDefined(record) && typeof record === 'object' && isPropertyDefined(record, 'id');
}

/** A non-empty list whose every element has a defined id; an empty list fails. */
export function allHavePushIds(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0 && list.every(hasPushId);
}

/** Keyed by `id`; newest first by the `createdDateTime` texts. */
export function createPushListAdapter<R extends WithId>(): EntityAdapter<R> {
  return createEntityAdapter<R>({
    // ids are numbers from the server; the entity map keys them as texts either way
    selectId: ((record: R) => record.id) as (record: R) => string,
    sortComparer: (a, b) => {
      const left = String(a.createdDateTime ?? '');
      const right = String(b.createdDateTime ?? '');
      return left > right ? -1 : right > left ? 1 : 0;
    },
  });
}

export function createPushListInitialState<R extends WithId>(adapter: EntityAdapter<R>): PushListState<R> {
  return { ...adapter.getInitialState(), canSave: false, lastResult: null, loaded: false, currentId: null };
}

/**
 * The reducer of one push list. Lists are taken whole or not at all: an empty list, or one with a
 * record lacking an id, changes nothing. `addMany` is the received family's extra verb.
 */
export function createPushListReducer<R extends WithId>(
  actions: PushListActions<R>,
  adapter: EntityAdapter<R>,
  initialState: PushListState<R>,
  addMany?: ActionCreator<string, (props: { payload: R[] }) => { payload: R[] }>,
) {
  type S = PushListState<R>;
  const whole = (list: R[]) => onePerKey<R>(list, (record) => record.id);
  const changesOf = (record: R) => {
    const { id, ...changes } = record;
    return { id, changes: changes as Partial<R> };
  };
  const extra: ReducerTypes<S, readonly ActionCreator[]>[] = addMany
    ? [on(addMany, (state: S, { payload }: { payload: R[] }) => (allHavePushIds(payload) ? adapter.addMany(whole(payload), state) : state))]
    : [];

  return createReducer<S>(
    initialState,
    on(actions.AddAll, (state, { payload }) => {
      if (!allHavePushIds(payload)) return state;
      const list = whole(payload);
      return holdsSameRecords(state, list) ? state : adapter.setAll(list, state);
    }),
    on(actions.AddOne, actions.UpdateOne, actions.UpsertOne, (state, { payload }) =>
      hasPushId(payload) ? adapter.upsertOne(payload, state) : state,
    ),
    on(actions.CanSave, (state) => ({ ...state, canSave: true })),
    on(actions.ClearCurrentId, (state) => ({ ...state, currentId: null })),
    on(actions.RemoveAll, (state) => ({ ...adapter.removeAll(state), currentId: null })),
    on(actions.RemoveMany, (state, { payload }) =>
      Array.isArray(payload) && payload.length > 0 ? adapter.removeMany(payload as string[], state) : state,
    ),
    on(actions.RemoveOne, (state, { payload }) => adapter.removeOne(payload as string, state)),
    on(actions.ReportLastResult, (state, { payload }) => ({ ...state, lastResult: payload })),
    on(actions.SetCurrentId, (state, { payload }) => ({ ...state, currentId: payload })),
    on(actions.UpdateMany, (state, { payload }) =>
      allHavePushIds(payload) ? adapter.updateMany(whole(payload).map(changesOf) as never, state) : state,
    ),
    on(actions.UpsertMany, (state, { payload }) => (allHavePushIds(payload) ? adapter.upsertMany(whole(payload), state) : state)),
    on(actions.LoadAllFromDeviceSuccess, (state, { payload }) =>
      allHavePushIds(payload) ? adapter.setAll(whole(payload), { ...state, loaded: true }) : { ...state, loaded: true },
    ),
    on(actions.LoadAllFromDeviceFailure, (state) => ({ ...state, loaded: true })),
    on(actions.SaveAllToDeviceSuccess, actions.SaveAllToDeviceFailure, (state) => ({ ...state, canSave: false })),
    ...extra,
  );
}
