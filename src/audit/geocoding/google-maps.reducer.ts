/*
 * Keeps the latest successful lookup's results as the state itself, without a wrapper. An empty
 * list is truthy and so replaces the state as [], while a null payload falls back to {}.
 */
import { Action, createReducer, on } from '@ngrx/store';
import { GeocodeResult, GeocodeSuccess } from './google-maps.actions';

/** {} until a lookup succeeds, then that lookup's results. */
export type GoogleMapsState = GeocodeResult[] | Record<string, never>;

export const googleMapsInitialState: GoogleMapsState = {};

const reducer = createReducer<GoogleMapsState>(
  googleMapsInitialState,
  on(GeocodeSuccess, (_state, { payload }) => payload || {}),
);

export function googleMapsReducer(state: GoogleMapsState | undefined, action: Action): GoogleMapsState {
  return reducer(state, action);
}
