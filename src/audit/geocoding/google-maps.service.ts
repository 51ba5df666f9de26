import { Injectable } from '@angular/core';
import { catchError, map, Observable, throwError } from 'rxjs';
import { AppError, BaseDataService, toAppError } from '../../core/store';
import { getArrayPropertyValue } from '../../core/utils';
import type { GeocodeResult } from './google-maps.actions';

/** The `Action` of every geocoding failure. */
export const GEOCODE_ACTION = 'geocode$';

/** Stands in for the key wherever a failure text would show it. */
export const HIDDEN_KEY = '[hidden]';

/**
 * The text without the API key: every `key=` query value, and the configured key wherever else it
 * appears (a failed request's message carries the whole address with its query).
 */
export function withoutGeocodeKey(text: string, key: string): string {
  let hidden = text.replace(/([?&]key=)[^&#\s:]*/gi, `$1${HIDDEN_KEY}`);
  if (key) {
    for (const form of new Set([key, encodeURIComponent(key)])) hidden = hidden.split(form).join(HIDDEN_KEY);
  }
  return hidden;
}

/** Any failure of a lookup as an `AppError` that holds the key in none of its texts. */
export function toGeocodeError(failure: unknown, key: string): AppError {
  const error = failure instanceof AppError ? failure : toAppError(failure, GEOCODE_ACTION);
  return new AppError(
    withoutGeocodeKey(error.ErrorMessages, key),
    error.ErrorType,
    withoutGeocodeKey(error.Action, key),
    withoutGeocodeKey(error.StackTrace, key),
  );
}

/**
 * Turns an address text into the Google Geocoding API's results. The reply is the API's own JSON,
 * not the back end's envelope, so only the web request client of the base service is used.
 */
@Injectable({ providedIn: 'root' })
export class GoogleMapsService extends BaseDataService {
  constructor() {
    super();
  }

  /** The address travels whole as one query value ("&" and "#" included), then the key. */
  geocodeUrl(address: string): string {
    const { googleGeocodeUrl, googleMapsKey } = this.environment;
    return `${googleGeocodeUrl}?address=${encodeURIComponent(address)}&key=${encodeURIComponent(googleMapsKey)}`;
  }

  /** The reply's `results` as received (the reply's status is not read); [] when it has none. */
  geocode$(address: string): Observable<GeocodeResult[]> {
    const key = this.environment.googleMapsKey;
    try {
      return this.http.get<unknown>(this.geocodeUrl(String(address ?? ''))).pipe(
        map((reply) => getArrayPropertyValue<GeocodeResult>(reply, 'results')),
        catchError((failure: unknown) => throwError(() => toGeocodeError(failure, key))),
      );
    } catch (failure) {
      return throwError(() => toGeocodeError(failure, key));
    }
  }
}
