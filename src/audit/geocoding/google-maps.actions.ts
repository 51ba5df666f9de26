import { createAction, props } from '@ngrx/store';
import { ACTION_NAMESPACE, createActionType } from '../../core/store';

/** Store key of the last geocoding result (memory only). */
export const googleMaps = 'googleMaps';

/** One element of the geocoding reply's `results`, stored as received; the fields the app reads. */
export interface GeocodeResult {
  formatted_address: string;
  address_components: { long_name: string; types: string[] }[];
  geometry: { location: { lat: number; lng: number } };
  [field: string]: unknown;
}

export const GoogleMapsActionTypes = {
  GeocodeRequest: createActionType(googleMaps, 'geocode/request', ACTION_NAMESPACE),
  GeocodeSuccess: createActionType(googleMaps, 'geocode/success', ACTION_NAMESPACE),
  GeocodeClear: createActionType(googleMaps, 'geocode/clear', ACTION_NAMESPACE),
};

export const GeocodeRequest = createAction(GoogleMapsActionTypes.GeocodeRequest, props<{ payload: string; token: string }>());
export const GeocodeSuccess = createAction(GoogleMapsActionTypes.GeocodeSuccess, props<{ payload: GeocodeResult[] }>());
export const GeocodeClear = createAction(GoogleMapsActionTypes.GeocodeClear);

export const GoogleMapsActions = { GeocodeRequest, GeocodeSuccess, GeocodeClear };
