import type { IncomingHttpHeaders } from 'node:http';

import type { HeaderSet } from './route';

export const MOBILE_APPLICATION_ID = '1';

/** Header names as the app sends them; Node hands them to us in lower case. */
const HEADER_SETS: Record<HeaderSet, readonly string[]> = {
  account: ['MobileApplicationId'],
  app: ['MobileApplicationId', 'appKey', 'deviceId', 'appVersion'],
  none: [],
};

export function headerValue(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name.toLowerCase()];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

/** Names of the required headers that are absent or empty; a MobileApplicationId other than 1 counts as absent. */
export function missingHeaders(headers: IncomingHttpHeaders, set: HeaderSet): string[] {
  return HEADER_SETS[set].filter((name) => {
    const value = headerValue(headers, name);
    return name === 'MobileApplicationId' ? value !== MOBILE_APPLICATION_ID : value === '';
  });
}
