/*
 * Holds the signed-in agents as an entity slice, with the selected agent, a loaded flag and the
 * stamp of the last stamped change. Adding and updating share one path that merges or inserts by
 * agent id and selects that agent. A load replaces the records only when its list is usable, and
 * sign-out blanks the secrets but keeps the records. Refused payloads return the state they were
 * given, so selectors do not emit for them.
 */
import { EntityAdapter, Update } from '@ngrx/entity';
import { Action, createReducer, on } from '@ngrx/store';
import { currentUserAdapter } from '../../core/enums';
import { includesValue, updateOneWithStatusStamp, withStatusStamp } from '../../core/store';
import { getArrayPropertyValue, getPropertyValue, getStringPropertyValue } from '../../core/utils';
import { CurrentUserActions, CurrentUserActionTypes } from './current-user.actions';
import { CurrentUser, CurrentUserState } from './current-user.model';
import { allHaveAgentId } from './current-user.storage';

const adapter = currentUserAdapter as unknown as EntityAdapter<CurrentUser>;

export const currentUserInitialState: CurrentUserState = adapter.getInitialState({
  selectedId: null,
  loaded: false,
  status: null,
});

const addOne = (payload: Partial<CurrentUser>, state: CurrentUserState) => adapter.addOne(payload as CurrentUser, state);
/**
 * The ids are typed as an array of numbers or one of strings; the cast lets one `includes` call
 * serve both. The match is strict.
 */
const holds = (state: CurrentUserState, id: number) => (state.ids as readonly (number | string)[]).includes(id);
const updateOne = (change: Update<CurrentUser>, state: CurrentUserState) => adapter.updateOne(change, state);

/** Only the fields the payload really carries are merged over the stored record. */
function presentFields(payload: Partial<CurrentUser>): Partial<CurrentUser> {
  // Only undefined is dropped. Empty text, 0 and null still overwrite: { token: '', pin: undefined
  // } blanks the token and keeps the stored hash.
  return Object.fromEntries(Object.entries(payload).filter(([, value]) => value !== undefined)) as Partial<CurrentUser>;
}

function addOrUpdate(
  state: CurrentUserState,
  action: { payload?: Partial<CurrentUser> | null; token?: string },
): CurrentUserState {
  const payload = action.payload;
  if (!payload) return state;
  // Agent id 0 counts as missing, like undefined.
  const id = payload.agentId || null;
  if (!id) return state;
  const fields = presentFields(payload);
  // Whether the agent is held picks the path, not the action type, so an UpdateOne for an unknown
  // agent inserts it and an AddOne for a held one merges.
  const next = holds(state, id)
    ? updateOneWithStatusStamp(CurrentUserActionTypes.UpdateOne, updateOne, 'agentId', { payload: fields as CurrentUser, token: action.token }, state)
    : withStatusStamp(CurrentUserActionTypes.AddOne, addOne, { payload: fields, token: action.token }, state);
  return { ...next, selectedId: id };
}

/** The state as sign-out leaves it: every record without its app key, token and PIN hash. */
export function withoutSecrets(state: CurrentUserState): CurrentUserState {
  // The fields become empty text rather than being removed, so every record keeps its full shape.
  // The state passed in is not altered, which lets sign-out write the result to the device before
  // the slice itself changes.
  const changes = (state.ids as number[]).map((id) => ({ id, changes: { appKey: '', token: '', pin: '' } }));
  // the stamp's payload is the sign-in record, token included
  return { ...adapter.updateMany(changes, state), status: null };
}

export const currentUserReducer = createReducer<CurrentUserState, Action>(
  currentUserInitialState,
  on(CurrentUserActions.AddOne, CurrentUserActions.UpdateOne, (state, action) => addOrUpdate(state, action)),
  on(CurrentUserActions.setPin, (state, { payload }) => {
    const agentId = getPropertyValue<number>(payload, 'agentId');
    // Without this check an unknown agent would still be handed to the adapter; returning here
    // keeps the reference.
    if (!agentId || !holds(state, agentId)) return state;
    return adapter.updateOne({ id: agentId, changes: { pin: getStringPropertyValue(payload, 'pin') } }, state);
  }),
  on(CurrentUserActions.SetSelectedId, (state, { payload }) =>
    includesValue<number | string>(state.ids, payload ?? '') ? { ...state, selectedId: payload } : state,
  ),
  on(CurrentUserActions.ClearSelectedId, (state) => ({ ...state, selectedId: null })),
  on(CurrentUserActions.setState, (state, { payload }) => {
    const entityList = getArrayPropertyValue<CurrentUser>(payload, 'entityList', []);
    // "" is kept: it marks a load that found nothing stored
    const selectedId = payload?.selectedId ?? null;
    // A missing list reads as empty, and an empty list keeps the records already held.
    const records = allHaveAgentId(entityList) ? adapter.setAll(entityList, state) : state;
    // The selection is not checked against the ids, unlike in SetSelectedId, so it can name an
    // agent that is not held.
    return { ...records, selectedId, loaded: true };
  }),
  on(CurrentUserActions.clearSecrets, (state) => (state.ids.length > 0 || state.status ? withoutSecrets(state) : state)),
);
