import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { catchError, defer, map, mergeMap, of } from 'rxjs';
import { getPropertyValue } from '../../core/utils';
import { GoogleAnalyticsActions } from './google-analytics.actions';
import { GoogleAnalyticsService } from './google-analytics.service';

/** The requests carry no token today; a failure passes on whatever the request had. */
function tokenOf(action: Action): string | undefined {
  return getPropertyValue<string>(action, 'token');
}

/**
 * Turns the analytics requests into service calls. The results only pass through the store:
 * nothing reacts to them, and a failure is never shown or filed.
 */
@Injectable()
export class GoogleAnalyticsEffects {
  private readonly actions$ = inject(Actions);
  private readonly service = inject(GoogleAnalyticsService);

  readonly init$ = createEffect(() =>
    this.actions$.pipe(
      ofType(GoogleAnalyticsActions.InitRequest),
      mergeMap((action) =>
        defer(() => this.service.init()).pipe(
          map(() => GoogleAnalyticsActions.InitSuccess()),
          catchError((error: unknown) => of(GoogleAnalyticsActions.InitFailure({ payload: error, token: tokenOf(action) }))),
        ),
      ),
    ),
  );

  readonly setUserId$ = createEffect(() =>
    this.actions$.pipe(
      ofType(GoogleAnalyticsActions.SetUserIdRequest),
      mergeMap((action) =>
        defer(() => this.service.setUserId(action.payload)).pipe(
          map(() => GoogleAnalyticsActions.SetUserIdSuccess()),
          catchError((error: unknown) =>
            of(GoogleAnalyticsActions.SetUserIdFailure({ payload: error, token: tokenOf(action) })),
          ),
        ),
      ),
    ),
  );
}
