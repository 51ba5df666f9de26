import { getNumericPropertyValue, getStringPropertyValue } from '../../core/utils';
import { STORE_ACTION_LOG_SHOWN, StoreActionLogEntry } from './store-action-log.reducer';

/** Shown as the only item when nothing is left to list. */
export const STORE_ACTION_LOG_EMPTY_TEXT = 'You have are no logs.';

/** Date pipe pattern of an entry's time, in the local time zone. */
export const STORE_ACTION_LOG_TIME_PATTERN = 'MMM d, y hh:m:s.SSS a';

/** One list item of the logs screen. */
export interface StoreActionLogItem {
  id: string;
  action: string;
  /** "" when the action carried nothing: the screen then shows no count line. */
  countText: string;
  timestamp: string;
}

export function storeActionCountText(count: number): string {
  if (!count) return '';
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}

/**
 * The screen's list: among the newest entries only, those whose type contains the query,
 * letter case ignored. Older entries are never searched.
 */
export function storeActionLogList(entries: readonly StoreActionLogEntry[], query: string): StoreActionLogItem[] {
  const wanted = (query ?? '').toLowerCase();
  return entries
    .slice(0, STORE_ACTION_LOG_SHOWN)
    .filter((entry) => {
      const action = getStringPropertyValue(entry, 'action');
      return !!action && action.toLowerCase().includes(wanted);
    })
    .map((entry) => ({
      id: getStringPropertyValue(entry, 'id'),
      action: getStringPropertyValue(entry, 'action'),
      countText: storeActionCountText(getNumericPropertyValue(entry, 'count')),
      timestamp: getStringPropertyValue(entry, 'timestamp'),
    }));
}
