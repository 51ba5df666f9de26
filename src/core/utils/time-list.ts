/*
 * Builds the list of clock labels for a time picker from a start hour, an end hour and an
 * interval. The hours are defaulted and capped first, then each hour is combined with the minute
 * marks of the interval.
 */
import { HOURS_PER_DAY } from './constants';
import { getCountPropertyValue, getNumericPropertyValue } from './getters';

export enum ETimeInterval {
  HalfHour = 0,
  Hourly = 1,
  Quarterly = 2,
}

export interface TimeListOptions {
  startHour?: number;
  endHour?: number;
  timeInterval?: ETimeInterval;
}

const DEFAULT_START_HOUR = 6;
const LAST_START_HOUR = HOURS_PER_DAY - 1;
const NOON = 12;

function minuteMarks(interval: number): string[] {
  switch (interval) {
    case ETimeInterval.Hourly:
      return ['00'];
    case ETimeInterval.Quarterly:
      return ['00', '15', '30', '45'];
    // Takes the half-hour interval as well as unknown numbers.
    default:
      return ['00', '30'];
  }
}

/**
 * Labels such as "6:00 AM" from the start hour up to (not including) the end hour. Hour 0 is
 * written "0:00 AM", as the pickers have always shown it.
 */
export function getTimeList(options?: TimeListOptions | null): string[] {
  const start = Math.min(getCountPropertyValue(options, 'startHour', DEFAULT_START_HOUR), LAST_START_HOUR);
  const end = Math.min(getCountPropertyValue(options, 'endHour', HOURS_PER_DAY), HOURS_PER_DAY);
  const marks = minuteMarks(getNumericPropertyValue(options, 'timeInterval'));
  const labels: string[] = [];
  for (let hour = start; hour < end; hour++) {
    // Only hours above 12 are reduced: 13 becomes 1 and 23 becomes 11, while 12 stays 12 and is
    // PM.
    const clockHour = hour > NOON ? hour - NOON : hour;
    const meridiem = hour < NOON ? 'AM' : 'PM';
    for (const mark of marks) labels.push(`${clockHour}:${mark} ${meridiem}`);
  }
  return labels;
}
