import { createEntityAdapter, EntityAdapter, EntityState } from '@ngrx/entity';
import { Action, createReducer, on } from '@ngrx/store';
import { getNumericPropertyValue, getPropertyValue, hasAnyItems, isPropertyDefined, sortNumberPropertyDescending } from '../../core/utils';
import { hasFiledAuditDetail, SHORT_LIST_FIELDS } from './filed-audit-record-mappers';
import type { FiledAuditRevision } from './filed-audit-revision.model';
import { FiledAuditRevisionsActions } from './filed-audit-revisions.actions';

export interface FiledAuditRevisionsState extends EntityState<FiledAuditRevision> {
  /** The signed-in agent's name; marks "my" audits. Null after sign-out. */
  currentUserName: string | null;
  mostRecentId: number | null;
  selectedId: number | null;
}

/** Keyed by `id` read as a number (anything else keys 0), highest first. */
export const filedAuditRevisionsAdapter: EntityAdapter<FiledAuditRevision> = createEntityAdapter<FiledAuditRevision>({
  selectId: (audit) => getNumericPropertyValue(audit, 'id'),
  sortComparer: sortNumberPropertyDescending<FiledAuditRevision>('id'),
});

export const filedAuditRevisionsInitialState: FiledAuditRevisionsState = filedAuditRevisionsAdapter.getInitialState({
  currentUserName: '',
  mostRecentId: null,
  selectedId: null,
});

/** The record has a defined `id`: 0 and false count; absent, null, "" and NaN do not. */
export function isFiledAuditRevision(record: unknown): record is FiledAuditRevision {
  return isPropertyDefined(record, 'id');
}

/** A non-empty list of filed audits; holes count as missing records. */
export function areFiledAuditRevisions(list: unknown): list is FiledAuditRevision[] {
  return hasAnyItems(list) && Array.from(list as unknown[]).every(isFiledAuditRevision);
}

/**
 * A short record whose audit is held in full refreshes only the fields the short list carries, so an
 * open filed-audit view keeps what it shows; every other record is taken as it comes.
 */
function keepDetail(state: FiledAuditRevisionsState, records: FiledAuditRevision[]): FiledAuditRevision[] {
  return records.map((record) => {
    const held = state.entities[getNumericPropertyValue(record, 'id')];
    if (!held || !hasFiledAuditDetail(held) || hasFiledAuditDetail(record)) return record;
    const carried = Object.fromEntries(SHORT_LIST_FIELDS.filter((field) => field in record).map((field) => [field, record[field]]));
    return { ...held, ...carried };
  });
}

/**
 * A detail record is merged into the stored short one (its id left out of the changes); a record
 * not in the list, and one with the id 0, goes through add, which keeps a stored record as it is.
 */
function updateOne(state: FiledAuditRevisionsState, payload: Partial<FiledAuditRevision>): FiledAuditRevisionsState {
  if (!isFiledAuditRevision(payload)) return state;
  const id = getPropertyValue<number>(payload, 'id');
  if (id && state.entities[id] !== undefined) {
    const { id: _id, ...changes } = payload;
    return filedAuditRevisionsAdapter.updateOne({ id, changes }, state);
  }
  return filedAuditRevisionsAdapter.addOne(payload, state);
}

const reducer = createReducer(
  filedAuditRevisionsInitialState,
  on(FiledAuditRevisionsActions.AddAll, (state, { payload }) =>
    areFiledAuditRevisions(payload) ? filedAuditRevisionsAdapter.setAll(keepDetail(state, payload), state) : state,
  ),
  on(FiledAuditRevisionsActions.UpdateOne, (state, { payload }) => updateOne(state, payload)),
  on(FiledAuditRevisionsActions.RemoveAll, (state) => filedAuditRevisionsAdapter.removeAll(state)),
  on(FiledAuditRevisionsActions.SetSelectedId, (state, { payload }) => ({ ...state, selectedId: payload })),
  on(FiledAuditRevisionsActions.ClearSelectedId, (state) => ({ ...state, selectedId: null })),
  on(FiledAuditRevisionsActions.SetMostRecentId, (state, { payload }) => ({ ...state, mostRecentId: payload })),
  on(FiledAuditRevisionsActions.SetCurrentUserName, (state, { payload }) => ({ ...state, currentUserName: payload })),
  on(FiledAuditRevisionsActions.ClearCurrentUserName, (state) => ({ ...state, currentUserName: null })),
);

export function filedAuditRevisionsReducer(state: FiledAuditRevisionsState | undefined, action: Action): FiledAuditRevisionsState {
  return reducer(state, action);
}
