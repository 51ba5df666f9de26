import { isItemDefined, PropertyKeyLike } from './guards';
import { readField } from './read-field';

/** A list with at least one item. */
export function hasAnyItems(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** True for null, missing values, non-lists and empty lists. */
export function hasNoItems(value: unknown): boolean {
  return !hasAnyItems(value);
}

/** Some defined item of the list has its field of the key strictly equal to the value. */
export function hasItemInList(list: unknown, key: PropertyKeyLike, value: unknown): boolean {
  if (!hasAnyItems(list)) return false;
  return (list as unknown[]).some((item) => isItemDefined(item) && readField(item, key as PropertyKey) === value);
}

/** Every one of the values is found by `hasItemInList`; no values gives false. */
export function hasAllItemsInList(list: unknown, key: PropertyKeyLike, values: unknown): boolean {
  if (!hasAnyItems(values)) return false;
  return Array.from(values as unknown[]).every((value) => hasItemInList(list, key, value));
}
