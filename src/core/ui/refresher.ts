import type { DestroyRef } from '@angular/core';
import { asyncScheduler, timer, type SchedulerLike } from 'rxjs';

/** Pull-to-refresh closes after this long, whatever the fetches are doing. */
export const REFRESH_CLOSE_TIME = 2000;

/** The part of an `ionRefresh` event the screens use. */
export interface RefreshEvent {
  detail: { complete(): void };
}

/** Closes the refresher after the shared wait; a screen destroyed first takes the wait with it. */
export function closeRefresherAfterWait(event: RefreshEvent, destroyRef: DestroyRef, scheduler: SchedulerLike = asyncScheduler): void {
  const waiting = timer(REFRESH_CLOSE_TIME, scheduler).subscribe(() => event.detail.complete());
  destroyRef.onDestroy(() => waiting.unsubscribe());
}
