import { Update } from '@ngrx/entity';
import { Action } from '@ngrx/store';
import { getISOTimestamp, getPropertyValue, isObject } from '../utils';
import { ResponseStatus } from './app-error';

/** Put into an entity slice's `status` when the handled action carries a token. */
export interface StatusStamp {
  gSessionId?: string;
  payload: unknown;
  statusCode: ResponseStatus;
  token: string;
  type: string;
  timestamp: string;
}

/** An action whose type its creator sets afterwards. */
export class EmptyAction implements Action {
  type = '';
}

export interface TokenAction<P = unknown> {
  payload: P;
  token?: string;
}

function stamp<S extends object>(state: S, type: string, payload: unknown, token: string): S {
  const status: StatusStamp = { payload, statusCode: ResponseStatus.Ok, token, type, timestamp: getISOTimestamp() };
  return { ...state, status };
}

/** Applies an adapter operation to the action's payload; with a token the result also records a status stamp. */
export function withStatusStamp<S extends object, P>(
  type: string,
  operation: (payload: P, state: S) => S,
  action: TokenAction<P>,
  state: S,
): S {
  const next = operation(action.payload, state);
  return action.token ? stamp(next, type, action.payload, action.token) : next;
}

/** An update by the payload's id field, the rest of the payload as the changes; stamped like `withStatusStamp`. */
export function updateOneWithStatusStamp<S extends object, T, K extends string>(
  type: string,
  update: (change: Update<T>, state: S) => S,
  idField: K,
  action: TokenAction<Partial<T> & Record<K, unknown>>,
  state: S,
): S {
  const { [idField]: id, ...changes } = action.payload;
  const next = update({ id, changes } as unknown as Update<T>, state);
  return action.token ? stamp(next, type, action.payload, action.token) : next;
}

/** True when the value is truthy and the list holds it (strict equality). */
export function includesValue<T>(list: readonly T[] = [], value: T | '' = ''): boolean {
  return !!value && list.some((item) => item === value);
}

/** A sorted copy, larger values of the key first; a missing value reads as the fallback. */
export function sortByPropertyDescending<T>(list: readonly T[] | null | undefined, key: string, fallback?: unknown): T[] {
  if (!Array.isArray(list) || list.length === 0) return [];
  return [...list].sort((a, b) => {
    const left = getPropertyValue(a, key, fallback) as number | string;
    const right = getPropertyValue(b, key, fallback) as number | string;
    return left > right ? -1 : right > left ? 1 : 0;
  });
}

/** Decodes URI escapes (reserved characters stay encoded), trims, then drops every double quote. */
export function cleanUriText(text: string): string {
  return decodeURI(text).trim().replace(/"/g, '');
}

/** The records of a delivered list, in order (null, numbers, texts and nested lists are left out); anything that is not a list gives []. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isObject) as T[]) : [];
}

/**
 * One record per key before an entity slice is set: the adapters would keep a repeated key twice in
 * `ids` and only the last record in `entities`. The last record of a key wins, in the place of the
 * first; items that are not records and records whose key is null or undefined are left out. Keys
 * compare as the entity map's field names do, so 5 and "5" are one key.
 */
export function onePerKey<T>(list: unknown, keyOf: (record: T) => unknown): T[] {
  const byKey = new Map<string, T>();
  for (const record of recordsOf<T>(list)) {
    const key = keyOf(record);
    if (key === null || key === undefined) continue;
    byKey.set(String(key), record);
  }
  return [...byKey.values()];
}
