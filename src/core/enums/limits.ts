import { MILLISECONDS, SECONDS_PER_MINUTE } from '../utils';

/** The app counts as recently used when the last use lies less than this before now. */
export const RECENT_USAGE_WINDOW = 15 * SECONDS_PER_MINUTE * MILLISECONDS;

/** Upper bound of a fixture's hours per year. */
export const MAX_HOURS_PER_YEAR = 9999.99;
