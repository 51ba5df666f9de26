import { map, Observable, timer } from 'rxjs';
import { sanitizeNumber } from './sanitizers';

/** Emits once, with no value, after the delay and completes; no or a non-positive delay waits 0 ms. */
export function delayTime(milliseconds?: number | null): Observable<void> {
  const delay = sanitizeNumber(milliseconds);
  return timer(delay > 0 ? delay : 0).pipe(map((): void => undefined));
}
