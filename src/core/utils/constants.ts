/** Defaults the sanitizers fall back to. */
export const DEFAULT_COUNT = 0;
export const DEFAULT_ID = null;
export const DEFAULT_GUID = null;
export const DEFAULT_GUID_LENGTH = 36;
export const DEFAULT_NUMBER = 0;
export const DEFAULT_STRING = '';

export const MINIMUM_COUNT = 0;
export const MINIMUM_ID = 1;

export const HOURS_PER_DAY = 24;
/** Milliseconds per second. */
export const MILLISECONDS = 1000;
export const MINUTES_PER_HOUR = 60;
export const SECONDS_PER_MINUTE = 60;

/** The apostrophe: the second quote kind an iframe attribute may use (the name is historical). */
export const BACK_SLASH = "'";
export const BASE_64_SEPARATOR = ';base64,';
export const COLON = ':';
export const DASH = '-';
export const DOUBLE_QUOTE = '"';
export const FORWARD_SLASH = '/';
export const PERIOD = '.';

/** A whole text of ASCII letters, digits, "-" or white space. */
export const REGEX_ALPHA_NUMERIC = /^[A-Za-z0-9\s-]+$/;

export enum EScheme {
  Http = 'http://',
  Https = 'https://',
}

/** State of a permission request. */
export enum EAccessStatus {
  Unknown = 0,
  Pending = 1,
  Denied = 2,
  Granted = 3,
}

export enum KEY_CODE {
  BACKSPACE = 8,
  DELETE = 46,
}
