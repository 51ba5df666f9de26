/*
 * Runs one lookup per GeocodeRequest and reports the outcome twice, first on the message bus and
 * then as an action. Lookups may overlap, so answers follow the order of the replies, not of the
 * requests.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, defer, map, mergeMap, of, tap } from 'rxjs';
import { MessageService, toAsyncResponse } from '../../core/messages';
import { AppError, DiagnosticsErrorEvent } from '../../core/store';
import { GeocodeRequest, GeocodeSuccess, GoogleMapsActionTypes } from './google-maps.actions';
import { GoogleMapsService } from './google-maps.service';

@Injectable()
export class GoogleMapsEffects {
  private readonly actions$ = inject(Actions);
  private readonly service = inject(GoogleMapsService);
  private readonly message = inject(MessageService);

  /** Each lookup on its own; the caller hears the answer under its token before the slice changes. */
  readonly geocode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(GeocodeRequest),
      mergeMap(({ payload, token }) =>
        defer(() => this.service.geocode$(payload)).pipe(
          tap((results) => this.message.reportResponse({ data: results, success: true, token })),
          map((results) => GeocodeSuccess({ payload: results })),
          catchError((error: unknown) => {
            // Spread first below, so that data, success and token win over error fields of the
            // same name.
            const fields = error instanceof AppError ? { ...error } : {};
            // A failure returns the address text as data, where a success returns the results.
            this.message.reportResponse(toAsyncResponse({ ...fields, data: payload, success: false, token }));
            // Ending the inner stream with an ordinary action keeps the effect listening after a
            // failed lookup.
            return of(DiagnosticsErrorEvent({ payload: error, actionName: GoogleMapsActionTypes.GeocodeRequest }));
          }),
        ),
      ),
    ),
  );
}
