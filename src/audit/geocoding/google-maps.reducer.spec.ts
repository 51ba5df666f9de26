/*
 * Checks the geocoding reducer through a table of actions, each applied to a state that already
 * holds an earlier result. Starting from a filled state shows whether an action replaces it or
 * leaves it alone. State and action are deep-frozen first, so a reducer that wrote to either would
 * throw.
 */
import { Action } from '@ngrx/store';
import { GeocodeClear, GeocodeRequest, GeocodeResult, GeocodeSuccess } from './google-maps.actions';
import { googleMapsReducer, GoogleMapsState } from './google-maps.reducer';

function deepFreeze<T>(value: T): T {
  // The isFrozen check also ends the recursion at objects already handled, such as the
  // address_components list that result and earlier share.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

const result: GeocodeResult = {
  formatted_address: '1 Main St, Springfield',
  address_components: [{ long_name: '1', types: ['street_number'] }],
  geometry: { location: { lat: 1, lng: 2 } },
};
const earlier: GeocodeResult = { ...result, formatted_address: '9 Elm St' };
/**
 * Marks rows where the state must come back as the same object; toEqual alone would accept an
 * equal copy.
 */
const SAME = Symbol('same');

const rows: { description: string; action: Action; before: GoogleMapsState; after: GoogleMapsState | typeof SAME }[] = [
  { description: 'GeocodeSuccess keeps the result list', action: GeocodeSuccess({ payload: [result] }), before: [earlier], after: [result] },
  { description: 'GeocodeSuccess with [] keeps the empty list', action: GeocodeSuccess({ payload: [] }), before: [earlier], after: [] },
  { description: 'GeocodeSuccess with null gives {}', action: GeocodeSuccess({ payload: null as unknown as GeocodeResult[] }), before: [earlier], after: {} },
  { description: 'GeocodeRequest changes nothing', action: GeocodeRequest({ payload: '1 Main St', token: 't' }), before: [earlier], after: SAME },
  { description: 'GeocodeClear, which nothing sends, changes nothing', action: GeocodeClear(), before: [earlier], after: SAME },
];

describe('googleMapsReducer', () => {
  it('starts as {}', () => {
    // An undefined state makes the reducer fall back to its initial state.
    expect(googleMapsReducer(undefined, { type: '@ngrx/store/init' })).toEqual({});
  });

  it.each(rows)('$description', ({ action, before, after }) => {
    const next = googleMapsReducer(deepFreeze(before), deepFreeze(action));
    if (after === SAME) expect(next).toBe(before);
    else expect(next).toEqual(after);
  });

  it('holds the very list the lookup delivered', () => {
    const payload = [result];
    expect(googleMapsReducer(undefined, GeocodeSuccess({ payload }))).toBe(payload);
  });
});
