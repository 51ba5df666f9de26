/*
 * Tests the geocoding lookup at three levels: the service's request and reply handling, the text
 * function that hides the key, and the effect together with the store. The HTTP testing backend
 * stands in for the network, so a test starts a lookup, picks up the pending request and decides
 * how it ends. The service and effect tests share configure and its fake endpoint and key. A
 * recurring check is that neither the raw nor the URL-encoded key turns up in errors, bus answers
 * or actions.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { firstValueFrom, Subscription } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { AsyncResponse, MessageService } from '../../core/messages';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { AppError, DiagnosticsErrorEvent } from '../../core/store';
import { environment } from '../../environments/environment';
import { GeocodeRequest, GeocodeResult, GeocodeSuccess, googleMaps } from './google-maps.actions';
import { GoogleMapsEffects } from './google-maps.effects';
import { googleMapsReducer, GoogleMapsState } from './google-maps.reducer';
import { GEOCODE_ACTION, GoogleMapsService, withoutGeocodeKey } from './google-maps.service';

/**
 * Holds "/" and "+" on purpose: they encode to %2F and %2B, so the raw and the encoded key are
 * different texts and both have to be hidden.
 */
const KEY = 'AIza-SECRET/key+123';
const ENDPOINT = 'https://geo.example/maps/api/geocode/json';
const ENCODED_KEY = encodeURIComponent(KEY);
/**
 * Builds the expected address apart from the service, so a change in geocodeUrl shows up as a
 * request that is not found.
 */
const urlOf = (address: string) => `${ENDPOINT}?address=${encodeURIComponent(address)}&key=${ENCODED_KEY}`;

const springfield: GeocodeResult = {
  formatted_address: '1 Main St, Springfield, IL 62701, USA',
  address_components: [{ long_name: '1', types: ['street_number'] }],
  geometry: { location: { lat: 39.8, lng: -89.6 } },
  place_id: 'kept-as-received',
};
/**
 * Differs from springfield only in the formatted address, which is enough to tell which lookup
 * filled the slice.
 */
const elm: GeocodeResult = { ...springfield, formatted_address: '9 Elm St, Shelbyville, IL, USA' };

function configure() {
  // Reducer and effect are the real ones, so a dispatched request runs the whole path to the
  // slice; only the surroundings are replaced.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { ...environment, googleMapsKey: KEY, googleGeocodeUrl: ENDPOINT } },
      { provide: PLATFORM_READY, useValue: new ManualPlatformReady() },
      { provide: DEVICE_STORAGE, useValue: new MemoryDeviceStore() },
      provideStore({ [googleMaps]: googleMapsReducer }),
      provideEffects(GoogleMapsEffects),
    ],
  });
}

/** Everything that could carry the key out of the app: the failure, the bus answer, the dispatched actions. */
function expectNoKey(...records: unknown[]) {
  for (const record of records) {
    // Serialising the whole record searches nested fields too, such as the error inside a
    // diagnostics action.
    const text = JSON.stringify(record);
    expect(text).not.toContain(KEY);
    expect(text).not.toContain(ENCODED_KEY);
  }
}

describe('GoogleMapsService', () => {
  let service: GoogleMapsService;
  let http: HttpTestingController;

  beforeEach(() => {
    configure();
    service = TestBed.inject(GoogleMapsService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  it.each([
    ['1 Main St, Springfield', 'address=1%20Main%20St%2C%20Springfield'],
    ['Unit 4 & 5 #2 Elm', 'address=Unit%204%20%26%205%20%232%20Elm'],
    ['', 'address='],
  ])('sends %j whole as the address value, then the key', async (address, query) => {
    // firstValueFrom subscribes at once, which sends the request. The promise may be awaited only
    // after the flush, or it would never settle.
    const results = firstValueFrom(service.geocode$(address));
    const request = http.expectOne(`${ENDPOINT}?${query}&key=${ENCODED_KEY}`);
    expect(request.request.method).toBe('GET');
    // Parsing the address back proves the encoding. In "Unit 4 & 5 #2 Elm" a bare "&" would start
    // a new parameter and a bare "#" would cut off the rest, key included.
    expect([...new URL(request.request.urlWithParams).searchParams.entries()]).toEqual([
      ['address', address],
      ['key', KEY],
    ]);
    request.flush({ results: [springfield], status: 'OK' });
    expect(await results).toEqual([springfield]);
  });

  // The reply's status field has no influence: a denied request arrives as HTTP 200 and gives []
  // just like a search without a match.
  it.each<[string, object | null]>([
    ['a denied request with empty results', { results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }],
    ['a reply without results', { status: 'ZERO_RESULTS' }],
    ['an empty reply', null],
  ])('%s gives an empty list', async (_name, reply) => {
    const results = firstValueFrom(service.geocode$('nowhere'));
    http.expectOne(urlOf('nowhere')).flush(reply);
    expect(await results).toEqual([]);
  });

  // The last value of a row is the expected ErrorType: the HTTP status, or 0 when no response came
  // at all.
  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, number]>([
    ['an error status', (request) => request.flush('denied', { status: 403, statusText: 'Forbidden' }), 403],
    ['no network', (request) => request.error(new ProgressEvent('error')), 0],
  ])('%s fails with an AppError of action "geocode$" that hides the key', async (_name, fail, status) => {
    // The catch turns the rejection into a value and is attached before the request fails, so the
    // error can be examined and no rejection goes unhandled.
    const outcome = firstValueFrom(service.geocode$('1 Main St')).catch((error: AppError) => error);
    fail(http.expectOne(urlOf('1 Main St')));
    const error = (await outcome) as AppError;
    expect(error).toBeInstanceOf(AppError);
    expect(error.Action).toBe(GEOCODE_ACTION);
    expect(error.ErrorType).toBe(status);
    // Only the key is replaced; the encoded address stays readable in the message.
    expect(error.ErrorMessages).toContain(`${ENDPOINT}?address=1%20Main%20St&key=[hidden]`);
    expectNoKey(error);
  });
});

describe('withoutGeocodeKey', () => {
  // The first two rows show where a key value ends: at ":" in "key=abc123: 500" and at "&" in
  // "?key=abc123&address=a". The third has no "key=" and relies on the search for the configured
  // key. The last guards the empty key: splitting by '' would put [hidden] between all the
  // letters.
  it.each([
    ['a key query value', 'GET https://x.example/json?address=a&key=abc123: 500', 'abc123', 'GET https://x.example/json?address=a&key=[hidden]: 500'],
    ['a key before another value', '?key=abc123&address=a', 'abc123', '?key=[hidden]&address=a'],
    ['the key anywhere else', 'key abc123 refused', 'abc123', 'key [hidden] refused'],
    ['an empty key', 'nothing to hide', '', 'nothing to hide'],
  ])('hides %s', (_name, text, key, expected) => {
    expect(withoutGeocodeKey(text, key)).toBe(expected);
  });
});

describe('GoogleMapsEffects', () => {
  let http: HttpTestingController;
  let store: Store;
  let answers: AsyncResponse[];
  let actions: Action[];
  let subscriptions: Subscription;

  beforeEach(() => {
    configure();
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    answers = [];
    actions = [];
    // Collecting starts before a test dispatches, so no answer is missed. The second subscription
    // is added to the first, and one unsubscribe ends both.
    subscriptions = TestBed.inject(MessageService).responseChanges$.subscribe((answer) => answers.push(answer));
    subscriptions.add(TestBed.inject(Actions).subscribe((action) => actions.push(action)));
  });
  afterEach(() => {
    subscriptions.unsubscribe();
    http.verify();
  });

  // A store selection emits its current value on subscription, so this reads the slice as it is at
  // the time of the call.
  const slice = () => firstValueFrom(store.select((state: object) => (state as Record<string, GoogleMapsState>)[googleMaps]));

  it('answers the caller with the results under its token, then keeps them in the slice', async () => {
    store.dispatch(GeocodeRequest({ payload: '1 Main St, Springfield', token: 't1' }));
    http.expectOne(urlOf('1 Main St, Springfield')).flush({ results: [springfield], status: 'OK' });
    // No await is needed here: dispatch, flush and answer all run synchronously.
    expect(answers).toEqual([{ data: [springfield], success: true, token: 't1' }]);
    expect(actions).toContainEqual(GeocodeSuccess({ payload: [springfield] }));
    expect(await slice()).toEqual([springfield]);
  });

  it('no match is a success with empty data', async () => {
    store.dispatch(GeocodeRequest({ payload: 'Nowhere Lane', token: 't1' }));
    http.expectOne(urlOf('Nowhere Lane')).flush({ results: [], status: 'ZERO_RESULTS' });
    expect(answers).toEqual([{ data: [], success: true, token: 't1' }]);
    // The slice started as {}, so [] shows that an empty success was stored as well.
    expect(await slice()).toEqual([]);
  });

  it('a failure answers with success false, leaves the slice, and records it without the key anywhere', async () => {
    store.dispatch(GeocodeRequest({ payload: '1 Main St', token: 't1' }));
    // This first success fills the slice, so the last check can show that the later failure did
    // not empty it.
    http.expectOne(urlOf('1 Main St')).flush({ results: [springfield] });
    store.dispatch(GeocodeRequest({ payload: '2 Main St', token: 't2' }));
    http.expectOne(urlOf('2 Main St')).flush('down', { status: 503, statusText: 'Service Unavailable' });

    // Index 0 is the answer to the successful lookup, index 1 that of the failed one.
    const failure = answers[1];
    expect(failure).toMatchObject({ data: '2 Main St', success: false, status: 503, token: 't2' });
    expect(failure.message).toContain('key=[hidden]');
    const event = actions.find((action) => action.type === DiagnosticsErrorEvent.type) as ReturnType<typeof DiagnosticsErrorEvent>;
    expect(event).toMatchObject({ actionName: '@kvx/googleMaps/geocode/request', payload: { ErrorType: 503, Action: GEOCODE_ACTION } });
    // Checks all recorded actions, the requests and the diagnostics event among them.
    expectNoKey(failure, ...actions);
    expect(await slice()).toEqual([springfield]);
  });

  it('two lookups get their own answers in the order the replies arrive; the slice keeps the last success', async () => {
    store.dispatch(GeocodeRequest({ payload: '1 Main St', token: 'first' }));
    store.dispatch(GeocodeRequest({ payload: '9 Elm St', token: 'second' }));
    // The second request is answered first. This works only while both are open together: handling
    // them one by one would not have sent it yet, and switching to the newest would have cancelled
    // the other.
    http.expectOne(urlOf('9 Elm St')).flush({ results: [elm] });
    http.expectOne(urlOf('1 Main St')).flush({ results: [springfield] });
    expect(answers.map(({ token, data }) => [token, data])).toEqual([
      ['second', [elm]],
      ['first', [springfield]],
    ]);
    // Springfield was asked for first but answered last, so it is what stays.
    expect(await slice()).toEqual([springfield]);
  });
});
