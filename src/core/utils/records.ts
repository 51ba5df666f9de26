import { isItemDefined } from './guards';
import { readField } from './read-field';

/** Field names that tree walkers leave behind on records and that must not be saved or sent. */
export const DIRTY_PROPERTIES: readonly string[] = ['_$visited'];

type NullComplex<V> = V extends (...args: never[]) => unknown ? V : V extends object | null ? null : V;

/** A record's fields with every object value (records, lists, null) as null: a flat copy for saving. */
export type NullComplexFields<T> = { [K in keyof T]: NullComplex<T[K]> };

export function nullComplexFields<T extends object>(record: T | null | undefined): NullComplexFields<T> {
  const result: Record<string, unknown> = {};
  if (!isItemDefined(record)) return result as NullComplexFields<T>;
  for (const key of Object.keys(record as object)) {
    const value = readField(record, key);
    result[key] = typeof value === 'object' ? null : value;
  }
  return result as NullComplexFields<T>;
}

function clean(value: unknown, seen: WeakSet<object>): void {
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  if (Array.isArray(value)) {
    for (const item of value) clean(item, seen);
    return;
  }
  const record = value as Record<string, unknown>;
  for (const name of DIRTY_PROPERTIES) delete record[name];
  for (const key of Object.keys(record)) clean(record[key], seen);
}

/** Deletes the dirty fields, in place, from the value and everything it holds. */
export function cleanObject<T>(value: T): T {
  clean(value, new WeakSet());
  return value;
}

/** `cleanObject` for every item of the list, in place. */
export function cleanObjects<T>(list: T[]): T[] {
  if (Array.isArray(list)) list.forEach((item) => cleanObject(item));
  return list;
}

/** What the form tools need of a form group (an Angular `FormGroup` fits). */
export interface FormGroupLike {
  readonly controls: { readonly [name: string]: FormControlLike };
}

export interface FormControlLike {
  readonly value: unknown;
  setValue(value: unknown): void;
}

/** The current values of the group's own controls by name, disabled ones included. */
export function getFormObject<T extends Record<string, unknown> = Record<string, unknown>>(
  form: FormGroupLike,
  excludedKeys: readonly string[] = [],
): Partial<T> {
  const result: Record<string, unknown> = {};
  for (const name of Object.keys(form.controls)) {
    if (!excludedKeys.includes(name)) result[name] = form.controls[name].value;
  }
  return result as Partial<T>;
}

/** Sets every control named by a field of the values, except the excluded ones. */
export function setFormObject(form: FormGroupLike, values: unknown, excludedKeys: readonly string[] = []): void {
  if (values === null || typeof values !== 'object') return;
  for (const name of Object.keys(form.controls)) {
    if (!excludedKeys.includes(name) && Object.hasOwn(values, name)) {
      form.controls[name].setValue(readField(values, name));
    }
  }
}
