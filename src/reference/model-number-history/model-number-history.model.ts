import { getStringPropertyValue, isObject, isPropertyDefined } from '../../core/utils';

/** One model number chosen for one fixture, kept on this device only. */
export interface ModelNumberHistoryItem {
  /** GUID text; the key. */
  tempId: string;
  /** The model number as the user saw it. */
  text: string;
  /** The fixture model id; null when the fixture has none. */
  value: number | null;
  /** ISO date-time text of when the entry was made. */
  timestamp: string;
  auditRevisionTempId: string;
  fixtureTempId: string;
}

/** A record with a key and a model number that is more than white space. */
export function isModelNumberHistoryItem(item: unknown): item is ModelNumberHistoryItem {
  return isObject(item) && isPropertyDefined(item, 'tempId') && getStringPropertyValue(item, 'text').trim().length > 0;
}

export function areModelNumberHistoryItems(list: unknown): list is ModelNumberHistoryItem[] {
  return Array.isArray(list) && list.length > 0 && list.every(isModelNumberHistoryItem);
}
