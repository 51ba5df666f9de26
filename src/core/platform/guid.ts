import { InjectionToken } from '@angular/core';

/** A new random GUID text (36 characters). */
export function newGuid(): string {
  return crypto.randomUUID();
}

export type GuidFactory = () => string;

export const GUID_FACTORY = new InjectionToken<GuidFactory>('GUID_FACTORY', {
  providedIn: 'root',
  factory: () => newGuid,
});

/** Test stand-in that hands out numbered GUID texts. */
export function sequentialGuids(prefix = '00000000-0000-4000-8000-'): GuidFactory {
  let count = 0;
  return () => `${prefix}${String(++count).padStart(12, '0')}`;
}
