import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { catchError, defer, from, mergeMap, Observable, of } from 'rxjs';
import { LocalStorageKey } from '../../core/enums';
import { CLOCK } from '../../core/platform/clock';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import { LastModifiedActions } from './last-modified.actions';
import { refreshActionsFor } from './last-modified.refresh';
import { LastModifiedService } from './last-modified.service';

@Injectable()
export class LastModifiedEffects {
  private readonly actions$ = inject(Actions);
  private readonly service = inject(LastModifiedService);
  private readonly localStorage = inject(LOCAL_STORAGE);
  private readonly clock = inject(CLOCK);

  /**
   * Every request runs its own check; each reads the previous time only once its reply is in, so
   * of two overlapping checks the later one compares against the time the earlier one wrote.
   */
  readonly getLatest$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LastModifiedActions.GetLatestRequest),
      mergeMap(() =>
        // A device that is not registered has no app key: the back end would refuse the check.
        !this.hasAppKey()
          ? of(LastModifiedActions.GetLatestFailure())
          : defer(() => this.service.getLatest()).pipe(
              mergeMap((rows) => this.refresh(rows)),
              // A failed check changes nothing, so the next one still sees what changed meanwhile.
              catchError(() => of(LastModifiedActions.GetLatestFailure())),
            ),
      ),
    ),
  );

  private hasAppKey(): boolean {
    try {
      return !!this.localStorage.getItem(LocalStorageKey.AppKey);
    } catch {
      return false;
    }
  }

  /** The whole reply is walked before anything is dispatched or stored. */
  private refresh(rows: unknown): Observable<Action> {
    // Signed out while the check was under way: its refreshes would go out without an app key.
    if (!this.hasAppKey()) return of(LastModifiedActions.GetLatestFailure());
    const previous = this.localStorage.getItem(LocalStorageKey.LastModifiedPreviousExpiration) ?? '';
    const refreshes = refreshActionsFor(rows, previous);
    // The time this reply was handled, not the newest expiration seen: the device clock is what
    // the next check compares with.
    this.localStorage.setItem(LocalStorageKey.LastModifiedPreviousExpiration, new Date(this.clock.now()).toISOString());
    return from([...refreshes, LastModifiedActions.GetLatestSuccess()]);
  }
}
