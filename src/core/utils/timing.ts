import { map, Observable, timer } from 'rxjs';
import { sanitizeNumber } from './sanitizers';

/** Emits once, with no value, after the delay and completes; no or a non-positive delay waits 0 ms. */
export function delayTime(milliseconds?: number | null): Observable<void> {
  const delay = sanitizeNumber(milliseconds);
  return timer(delay > 0 ? delay : 0).pipe(map((): void => undefined));
}

/** Runs `run` in the task after the next frame has been drawn: a rendering frame, then a task of its own. */
export function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run));
}
