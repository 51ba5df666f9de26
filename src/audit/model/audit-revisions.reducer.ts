import { createEntityAdapter, EntityAdapter, EntityState } from '@ngrx/entity';
import { Action, createReducer, on } from '@ngrx/store';
import { getPropertyValue, hasAnyItems, isItemDefined, isSameData, sortNumberPropertyDescending } from '../../core/utils';
import type { AuditRevision } from './audit-revision.model';
import { AuditRevisionsActions } from './audit-revisions.actions';

export interface AuditRevisionsState extends EntityState<AuditRevision> {
  editingFixtureOrder: boolean;
  /** True once the device copy has been read and taken in; nothing is written back before. */
  loaded: boolean;
  selectedTempId: string | null;
  selectedFixtureTempId: string | null;
  selectedFixtureIndex: number | null;
  /** The audits whose ingest is outstanding, by tempId: none of them may be sent again meanwhile. */
  sending: Record<string, SendingAudit>;
}

/** One outstanding ingest: the token it was sent with, and whether its screen still waits for the answer. */
export interface SendingAudit {
  token: string;
  watched: boolean;
}

/** Newest first; an audit not yet saved from the Info tab has no stamp and counts as 0. */
export const auditRevisionsAdapter: EntityAdapter<AuditRevision> = createEntityAdapter<AuditRevision>({
  selectId: (audit) => audit.tempId,
  sortComparer: sortNumberPropertyDescending<AuditRevision>('createdDateTime'),
});

export const auditRevisionsInitialState: AuditRevisionsState = auditRevisionsAdapter.getInitialState({
  editingFixtureOrder: false,
  loaded: false,
  selectedTempId: null,
  selectedFixtureTempId: null,
  selectedFixtureIndex: null,
  sending: {},
});

function withoutSending(state: AuditRevisionsState, key: string, token: string): AuditRevisionsState {
  if (state.sending[key]?.token !== token) return state;
  const { [key]: _done, ...sending } = state.sending;
  return { ...state, sending };
}

/** A present record with a truthy `tempId`; no other field is looked at. */
export function isAuditRevision(record: unknown): record is AuditRevision {
  return isItemDefined(record) && !!getPropertyValue(record, 'tempId');
}

/** A non-empty list of audits; holes count as missing records. */
export function areAuditRevisions(list: unknown): list is AuditRevision[] {
  return hasAnyItems(list) && Array.from(list as unknown[]).every(isAuditRevision);
}

/** Whether the stored audit already holds every value the changes name, so saving them changes nothing. */
export function holdsAuditRevisionChanges(stored: AuditRevision | null | undefined, changes: Partial<AuditRevision>): boolean {
  if (!stored) return false;
  const held = stored as unknown as Record<string, unknown>;
  return Object.entries(changes).every(([field, value]) => Object.hasOwn(held, field) && isSameData(held[field], value));
}

const reducer = createReducer(
  auditRevisionsInitialState,
  on(AuditRevisionsActions.AddAll, (state, { payload }) =>
    areAuditRevisions(payload) ? auditRevisionsAdapter.setAll(payload, state) : state,
  ),
  on(AuditRevisionsActions.AddOne, (state, { payload }) =>
    isAuditRevision(payload) ? auditRevisionsAdapter.addOne(payload, state) : state,
  ),
  // A partial record keeps every stored field it does not name; one that changes nothing leaves
  // the state, and so the device copy, as it is.
  on(AuditRevisionsActions.UpdateOne, (state, { payload }) =>
    isAuditRevision(payload) && !holdsAuditRevisionChanges(state.entities[payload.tempId], payload)
      ? auditRevisionsAdapter.upsertOne(payload as AuditRevision, state)
      : state,
  ),
  on(AuditRevisionsActions.StorageLoadAllSuccess, (state) => (state.loaded ? state : { ...state, loaded: true })),
  on(AuditRevisionsActions.RemoveOne, (state, { key }) => auditRevisionsAdapter.removeOne(key, state)),
  on(AuditRevisionsActions.RemoteCreateOneRequest, (state, { payload, token }) =>
    isAuditRevision(payload) ? { ...state, sending: { ...state.sending, [payload.tempId]: { token, watched: true } } } : state,
  ),
  on(AuditRevisionsActions.RemoteCreateOneUnwatched, (state, { key, token }) =>
    state.sending[key]?.token === token && state.sending[key].watched
      ? { ...state, sending: { ...state.sending, [key]: { token, watched: false } } }
      : state,
  ),
  on(AuditRevisionsActions.RemoteCreateOneSuccess, AuditRevisionsActions.RemoteCreateOneFailure, (state, { key, token }) =>
    withoutSending(state, key, token),
  ),
  on(AuditRevisionsActions.SetSelectedId, (state, { key }) => ({ ...state, selectedTempId: key })),
  on(AuditRevisionsActions.setFixtureTempId, (state, { key }) => ({ ...state, selectedFixtureTempId: key })),
  on(AuditRevisionsActions.setFixtureTempIndex, (state, { payload }) => ({ ...state, selectedFixtureIndex: payload })),
);

export function auditRevisionsReducer(state: AuditRevisionsState | undefined, action: Action): AuditRevisionsState {
  return reducer(state, action);
}
