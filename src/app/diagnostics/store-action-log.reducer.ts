import { createEntityAdapter, EntityState } from '@ngrx/entity';
import { Action, createSelector } from '@ngrx/store';
import { newGuid } from '../../core/platform/guid';
import { getPropertyValue, getStringPropertyValue, sortStringPropertyDescending } from '../../core/utils';

/** Store key of the store-action log; it lives in memory only and starts empty at each start. */
export const storeActionLog = 'storeActionLog';

/** Entries kept in memory; the oldest go first. The screen shows far fewer. */
export const STORE_ACTION_LOG_LIMIT = 500;

/** Entries the logs screen looks at. */
export const STORE_ACTION_LOG_SHOWN = 100;

/** One dispatched action, as the logs screen lists it. */
export interface StoreActionLogEntry {
  action: string;
  /** Length of a list or text payload, 1 for any other truthy payload, else 0. */
  count: number;
  id: string;
  /** ISO date-time in UTC with milliseconds. */
  timestamp: string;
}

export type StoreActionLogState = EntityState<StoreActionLogEntry>;

const newestFirst = sortStringPropertyDescending<StoreActionLogEntry>('timestamp');

export const storeActionLogAdapter = createEntityAdapter<StoreActionLogEntry>({
  selectId: (entry) => entry.id,
  sortComparer: newestFirst,
});

export const storeActionLogInitialState: StoreActionLogState = storeActionLogAdapter.getInitialState();

/** Texts that keep a type out of the log wherever they appear in it (case-sensitive). */
const UNLOGGED_TYPE_TEXTS = ['AppNav', 'diagnosticReports'];
/** The store platform's own start-up and registration actions. */
const STORE_PLATFORM_PREFIX = '@ngrx/';

export function isLoggedActionType(type: string): boolean {
  return !!type && !type.startsWith(STORE_PLATFORM_PREFIX) && !UNLOGGED_TYPE_TEXTS.some((text) => type.includes(text));
}

export function countPayload(payload: unknown): number {
  if (!payload) return 0;
  if (typeof payload === 'string' || Array.isArray(payload)) return payload.length;
  return 1;
}

export interface StoreActionLogSources {
  newId: () => string;
  /** The current time as an ISO text. */
  now: () => string;
  limit: number;
}

/**
 * The log with one more entry, in the adapter's order, the oldest beyond `limit` dropped. Written
 * out rather than through the adapter: the adapter copies the whole record of entries twice per
 * action (once to add, once to drop), and with hundreds of entries that came to about 2 ms for
 * every action the app dispatched.
 */
export function addStoreActionLogEntry(state: StoreActionLogState, entry: StoreActionLogEntry, limit: number): StoreActionLogState {
  if (Object.prototype.hasOwnProperty.call(state.entities, entry.id)) return state;
  const older = state.ids as string[];
  // almost always 0: a new entry is the newest unless the clock was turned back
  let at = 0;
  while (at < older.length && newestFirst(entry, state.entities[older[at]] as StoreActionLogEntry) > 0) at++;
  const ids = [...older.slice(0, at), entry.id, ...older.slice(at)].slice(0, limit);
  const entities: Record<string, StoreActionLogEntry> = {};
  for (const id of ids) entities[id] = id === entry.id ? entry : (state.entities[id] as StoreActionLogEntry);
  return { ...state, ids, entities };
}

/**
 * Makes the log's reducer. The id and the time are read inside the reducer: a log entry is the one
 * place where that impurity is harmless, and tests hand in their own sources.
 */
export function createStoreActionLogReducer({
  newId = newGuid,
  now = () => new Date().toISOString(),
  limit = STORE_ACTION_LOG_LIMIT,
}: Partial<StoreActionLogSources> = {}) {
  return (state: StoreActionLogState = storeActionLogInitialState, action: Action): StoreActionLogState => {
    const type = getStringPropertyValue(action, 'type');
    if (!isLoggedActionType(type)) return state;
    const entry: StoreActionLogEntry = {
      action: type,
      count: countPayload(getPropertyValue(action, 'payload')),
      id: newId(),
      timestamp: now(),
    };
    return addStoreActionLogEntry(state, entry, limit);
  };
}

export const storeActionLogReducer = createStoreActionLogReducer();

const { selectAll } = storeActionLogAdapter.getSelectors();
const NO_ENTRIES: StoreActionLogEntry[] = [];

const selectStoreActionLogState = (state: object): StoreActionLogState | undefined =>
  (state as Record<string, StoreActionLogState | undefined>)[storeActionLog];

/** Every kept entry, newest first. */
export const selectStoreActionLogs = createSelector(selectStoreActionLogState, (slice) =>
  slice ? selectAll(slice) : NO_ENTRIES,
);

export const selectNewestStoreActionLogs = createSelector(selectStoreActionLogs, (entries) =>
  entries.length ? entries.slice(0, STORE_ACTION_LOG_SHOWN) : NO_ENTRIES,
);
