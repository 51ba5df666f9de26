/*
 * Sends requests through a real `HttpClient` with the interceptor installed and reads the headers
 * off what the testing controller caught. `setUp` has to run first, because it fixes the base
 * address the interceptor compares with and fills the storage it reads from. The two inner suites
 * repeat the checks for an absolute and a page-relative base address. The last suite calls
 * `resolveBackend` and `backendPath` directly, without Angular.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { environment } from '../../environments/environment';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { apiHeadersInterceptor, backendPath, resolveBackend } from './api-headers.interceptor';

/**
 * The last three names are ones under which a token could travel; they are listed so that a test
 * can show them to be null. `as const` keeps the literal names, from which `Seen` takes its keys.
 */
const SEEN = ['appKey', 'deviceId', 'appVersion', 'MobileApplicationId', 'gUserToken', 'Authorization', 'token'] as const;
type Seen = Record<(typeof SEEN)[number], string | null>;

describe('apiHeadersInterceptor', () => {
  let http: HttpClient;
  let controller: HttpTestingController;
  let storage: MemoryTextStore;

  function setUp(baseUri: string): void {
    // A token and a PIN hash are stored on purpose: a check that no token is sent would prove
    // nothing with an empty storage.
    storage = new MemoryTextStore({ gAppKey: 'key-1', gDeviceId: 'device-1', gUserToken: 'secret-token', gPin: 'hash' });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([apiHeadersInterceptor])),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, baseUri, versionNumber: '9.9.9' } },
        { provide: LOCAL_STORAGE, useValue: storage },
      ],
    });
    http = TestBed.inject(HttpClient);
    controller = TestBed.inject(HttpTestingController);
  }

  function headersOf(url: string, method: 'GET' | 'POST' = 'GET'): Seen {
    // `HttpClient` sends nothing until someone subscribes. The request is never answered, as its
    // headers are fixed by the time the controller sees it.
    (method === 'GET' ? http.get(url) : http.post(url, {})).subscribe();
    const request = controller.expectOne(url).request;
    return Object.fromEntries(SEEN.map((name) => [name, request.headers.get(name)])) as Seen;
  }

  // Fails the test if a request went out that `expectOne` did not pick up.
  afterEach(() => controller.verify());

  describe('with an absolute base address', () => {
    beforeEach(() => setUp('https://api.korvix.example/v2'));

    it('gives every back-end request all four headers and never the token', () => {
      for (const path of ['/Mobile/Audit/Ingest', '/Account/Info/Agents', '/Mobile/Diagnostic']) {
        expect(headersOf(`https://api.korvix.example/v2${path}`, 'POST')).toEqual({
          appKey: 'key-1',
          deviceId: 'device-1',
          appVersion: '9.9.9',
          MobileApplicationId: '1',
          gUserToken: null,
          Authorization: null,
          token: null,
        });
      }
    });

    // `key-1` is in storage here, so the null shows that the path decides, not a missing key.
    it('gives the registration the app kind alone, even with an older app key stored', () => {
      expect(headersOf('https://api.korvix.example/v2/Account/Device/Register', 'POST')).toMatchObject({
        appKey: null,
        deviceId: null,
        appVersion: null,
        MobileApplicationId: '1',
      });
    });

    // Each address fails one comparison in `backendPath`. The first two and the last differ in
    // origin, which includes the scheme; `/v2-other` has the right origin but does not start with
    // `/v2/`.
    it.each([
      ['another host', 'https://maps.example.com/maps/api/geocode/json?address=x'],
      ['a URL that only contains the base address', 'https://evil.example/?next=https://api.korvix.example/v2/Mobile/Audit'],
      ['the base host under another path', 'https://api.korvix.example/v2-other/Mobile/Audit'],
      ['the base path on another scheme', 'http://api.korvix.example/v2/Mobile/Audit'],
    ])('leaves %s alone', (_d, url) => {
      expect(headersOf(url)).toMatchObject({ appKey: null, deviceId: null, appVersion: null, MobileApplicationId: null });
    });

    // The registration path is compared as a whole, so one more segment makes it an ordinary
    // request that carries the app key.
    it('treats a registration path elsewhere as an ordinary request', () => {
      expect(headersOf('https://api.korvix.example/v2/Account/Device/Register/extra', 'POST')).toMatchObject({ appKey: 'key-1' });
    });

    it('reads the keys afresh for every request', () => {
      expect(headersOf('https://api.korvix.example/v2/Mobile/LastModified').appKey).toBe('key-1');
      storage.setItem('gAppKey', 'key-2');
      expect(headersOf('https://api.korvix.example/v2/Mobile/LastModified').appKey).toBe('key-2');
    });
  });

  describe('with a base address relative to the page', () => {
    beforeEach(() => setUp('/api'));

    // `/api` and the request are both resolved against the page, so their origins agree and the
    // path decides: `/api/Mobile/Ping` starts with `/api/`, `/apix/Mobile/Ping` does not.
    it('adds the headers to same-origin requests under the prefix only', () => {
      expect(headersOf('/api/Mobile/Ping').appKey).toBe('key-1');
      expect(headersOf('/apix/Mobile/Ping').appKey).toBeNull();
      expect(headersOf('/assets/i18n/en.json').MobileApplicationId).toBeNull();
    });

    it('leaves out an app key that is not stored yet', () => {
      storage.removeItem('gAppKey');
      expect(headersOf('/api/Mobile/Ping')).toMatchObject({ appKey: null, deviceId: 'device-1', MobileApplicationId: '1' });
    });
  });
});

describe('backendPath', () => {
  // The trailing slash is dropped, leaving `/base` as the path to compare with. The text that is
  // no URL still resolves, as a path on the page's own host, and gives null because that origin is
  // not the back end's.
  const backend = resolveBackend('https://h.example/base/', 'https://page.example/');
  it.each([
    ['https://h.example/base/Mobile/Audit', '/Mobile/Audit'],
    ['https://h.example/base', '/'],
    ['https://h.example/basement/x', null],
    ['https://h.example:8443/base/x', null],
    ['not a url at all ::', null],
  ])('%s gives %s', (url, expected) => expect(backendPath(url, backend, 'https://page.example/')).toBe(expected));
});
