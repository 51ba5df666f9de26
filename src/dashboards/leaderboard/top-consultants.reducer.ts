/*
 * Holds the leaderboard slice: the period records, kept sorted by an entity adapter, plus the
 * flags and last result that the effects rely on. Record actions pass a guard first, and a refused
 * payload returns the same state object. Single records go through `mergeOrAdd`, whole lists
 * mostly straight to the adapter. `canSave` is raised by CanSave and lowered once a save has
 * ended, well or badly.
 */
import { createEntityAdapter, Update } from '@ngrx/entity';
import { createReducer, on } from '@ngrx/store';
import { sortStringPropertyDescending } from '../../core/utils';
import { TopConsultantsActions as A } from './top-consultants.actions';
import { areAuditStatistics, AuditStatistics, isAuditStatistics, TopConsultantsState } from './top-consultants.model';

/** Keyed by period; "YEAR", "WEEK", "MONTH" (the keys as text, descending). */
export const auditStatisticsAdapter = createEntityAdapter<AuditStatistics>({
  // The key is `type`, not `id`. The fallback "" satisfies the type, while the guards keep keyless
  // records from being stored under it.
  selectId: (record) => record.type ?? '',
  sortComparer: sortStringPropertyDescending<AuditStatistics>('type', true),
});

/**
 * `loaded` turns true after the first device read, even a failed or empty one, so it says that the
 * read is over and not that records exist.
 */
export const topConsultantsInitialState: TopConsultantsState = auditStatisticsAdapter.getInitialState({
  canSave: false,
  lastResult: null,
  loaded: false,
  currentId: null,
});

/** Every field but the key goes into the record of that period. */
function changesOf(record: AuditStatistics): Update<AuditStatistics> {
  // Leaving `type` out means an update cannot move a record to another key.
  const { type, ...changes } = record;
  return { id: type ?? '', changes };
}

function mergeOrAdd(record: unknown, state: TopConsultantsState): TopConsultantsState {
  // Takes `unknown` and checks at run time, since an action payload may lack its key despite its
  // declared type.
  if (!isAuditStatistics(record)) return state;
  const update = changesOf(record);
  // The adapter's `updateOne` ignores an absent key and `addOne` ignores a present one, so the
  // presence test has to pick the one that takes effect.
  return Object.hasOwn(state.entities, update.id)
    ? auditStatisticsAdapter.updateOne(update, state)
    : auditStatisticsAdapter.addOne(record, state);
}

/**
 * Lists are accepted whole or not at all. UpsertMany passes the state from record to record, so
 * two records with one key are merged in turn; UpdateMany skips absent periods.
 */
export const topConsultantsReducer = createReducer(
  topConsultantsInitialState,
  on(A.AddAll, (state, { payload }) => (areAuditStatistics(payload) ? auditStatisticsAdapter.setAll(payload, state) : state)),
  on(A.AddMany, (state, { payload }) => (areAuditStatistics(payload) ? auditStatisticsAdapter.addMany(payload, state) : state)),
  on(A.AddOne, A.UpdateOne, A.UpsertOne, (state, { payload }) => mergeOrAdd(payload, state)),
  on(A.UpdateMany, (state, { payload }) =>
    areAuditStatistics(payload) ? auditStatisticsAdapter.updateMany(payload.map(changesOf), state) : state,
  ),
  on(A.UpsertMany, (state, { payload }) =>
    areAuditStatistics(payload) ? payload.reduce((next, record) => mergeOrAdd(record, next), state) : state,
  ),
  on(A.RemoveOne, (state, { payload }) => auditStatisticsAdapter.removeOne(payload, state)),
  on(A.RemoveMany, (state, { payload }) =>
    Array.isArray(payload) && payload.length > 0 ? auditStatisticsAdapter.removeMany(payload, state) : state,
  ),
  on(A.RemoveAll, (state) => auditStatisticsAdapter.removeAll({ ...state, currentId: null })),
  on(A.CanSave, (state) => ({ ...state, canSave: true })),
  on(A.SetCurrentId, (state, { payload }) => ({ ...state, currentId: payload })),
  on(A.ClearCurrentId, (state) => ({ ...state, currentId: null })),
  on(A.ReportLastResult, (state, { payload }) => ({ ...state, lastResult: payload })),
  on(A.LoadAllFromDeviceSuccess, (state, { payload }) =>
    areAuditStatistics(payload) ? auditStatisticsAdapter.setAll(payload, { ...state, loaded: true }) : { ...state, loaded: true },
  ),
  on(A.LoadAllFromDeviceFailure, (state) => ({ ...state, loaded: true })),
  on(A.SaveAllToDeviceSuccess, A.SaveAllToDeviceFailure, (state) => ({ ...state, canSave: false })),
);
