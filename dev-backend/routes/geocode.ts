import { RawReply } from '../envelope';
import type { RouteDefinition } from '../route';
import type { DevData } from '../state';

/** The stand-in's address; the development build's geocoding setting points here. */
export const GEOCODE_PATH = '/api/maps/api/geocode/json';

/** One element of the Geocoding API's `results`, in the API's own shape. */
export interface GeocodeResult {
  address_components: Array<{ long_name: string; short_name: string; types: string[] }>;
  formatted_address: string;
  geometry: { location: { lat: number; lng: number }; [field: string]: unknown };
  [field: string]: unknown;
}

/** A fixture address: the query texts it answers and the results it gives. */
export interface GeocodeFixture {
  queries: string[];
  results: GeocodeResult[];
}

export interface GeocodeReply {
  results: GeocodeResult[];
  status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST';
  error_message?: string;
}

/** The fixture addresses (state key `geocode`); a test may replace them through the state control. */
function fixturesOf(data: DevData): GeocodeFixture[] {
  const addresses = (data['geocode'] as { addresses?: unknown } | undefined)?.addresses;
  return Array.isArray(addresses) ? (addresses as GeocodeFixture[]) : [];
}

/** Case, punctuation and spacing do not matter: "1 main st springfield" asks for "1 Main St, Springfield". */
export function normaliseAddress(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();
}

/**
 * The Geocoding API's answer to one address: the results of the fixture whose query or whose
 * results' formatted address matches, else "ZERO_RESULTS". Like the API it answers with HTTP 200
 * either way, and needs none of the app's headers. The key is not checked and never echoed.
 */
export function geocodeReply(data: DevData, address: string | null): GeocodeReply {
  const wanted = normaliseAddress(address ?? '');
  if (!wanted) return { results: [], status: 'INVALID_REQUEST', error_message: "Invalid request. Missing the 'address' parameter." };
  const match = fixturesOf(data).find(
    (fixture) =>
      (fixture.queries ?? []).some((query) => normaliseAddress(query) === wanted) ||
      (fixture.results ?? []).some((result) => normaliseAddress(result.formatted_address ?? '') === wanted),
  );
  return match ? { results: structuredClone(match.results), status: 'OK' } : { results: [], status: 'ZERO_RESULTS' };
}

export const geocodeRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: GEOCODE_PATH,
    headers: 'none',
    handler: ({ data, query }) => new RawReply(geocodeReply(data, query.get('address'))),
  },
];
