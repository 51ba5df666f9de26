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

export const storeActionLogAdapter = createEntityAdapter<StoreActionLogEntry>({
  selectId: (entry) => entry.id,
  sortComparer: sortStringPropertyDescending('timestamp'),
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
    const next = storeActionLogAdapter.addOne(entry, state);
    return next.ids.length > limit ? storeActionLogAdapter.removeMany(next.ids.slice(limit) as string[], next) : next;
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
