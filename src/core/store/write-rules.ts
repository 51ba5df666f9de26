import {
  asyncScheduler,
  debounceTime,
  defer,
  filter,
  map,
  MonoTypeOperatorFunction,
  of,
  pipe,
  SchedulerLike,
  skip,
  switchMap,
  tap,
  timer,
} from 'rxjs';

/** Quiet time after the last change of a slice before it is written to the device. */
export const SAVE_QUIET_TIME = 100;

type Sized = { length: number } | readonly unknown[];

const sizeOf = (value: Sized | null | undefined): number => (value ? value.length : 0);

/**
 * Change-driven writes of most stored lists: the value current when the watch starts is skipped,
 * then each change is passed on after a quiet time, and only when it holds something (an emptied
 * list stays on the device until an explicit request writes it).
 */
export function saveAfterChange<T>(
  hasRecords: (value: T) => boolean,
  scheduler: SchedulerLike = asyncScheduler,
): MonoTypeOperatorFunction<T> {
  return pipe(skip(1), debounceTime(SAVE_QUIET_TIME, scheduler), filter(hasRecords));
}

/**
 * Change-driven writes of the audits and pictures kept on the device: every value counts, the first
 * included. A change that empties a list that held records is passed on too, so a deleted last item
 * does not come back at the next start; that holds even when the records were there for less than
 * the quiet time (a list loaded and emptied at once).
 */
export function saveEveryChange<T extends Sized>(scheduler: SchedulerLike = asyncScheduler): MonoTypeOperatorFunction<T> {
  return (changes) =>
    defer(() => {
      // Whether the list held records at any moment since the last value passed on.
      let heldRecords = false;
      return changes.pipe(
        tap((value) => (heldRecords ||= sizeOf(value) > 0)),
        debounceTime(SAVE_QUIET_TIME, scheduler),
        filter((value) => sizeOf(value) > 0 || heldRecords),
        tap((value) => (heldRecords = sizeOf(value) > 0)),
      );
    });
}

/** The second wait of some stored slices and of fetched reference lists: only the newest request after a quiet time is written. */
export function writeAfterQuiet<T>(delay: number, scheduler: SchedulerLike = asyncScheduler): MonoTypeOperatorFunction<T> {
  return delay > 0 ? debounceTime(delay, scheduler) : pipe();
}

/**
 * As `writeAfterQuiet`, except that a value `atOnce` picks is passed on without waiting, and the
 * value still waiting is dropped: it is older than the one just passed on, and writing it later
 * would undo it.
 */
export function writeAfterQuietOrAtOnce<T>(
  delay: number,
  atOnce: (value: T) => boolean,
  scheduler: SchedulerLike = asyncScheduler,
): MonoTypeOperatorFunction<T> {
  return switchMap((value: T) => (delay > 0 && !atOnce(value) ? timer(delay, scheduler).pipe(map(() => value)) : of(value)));
}
