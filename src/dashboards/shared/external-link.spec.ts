/*
 * Checks which links may be opened and what the user and the diagnostic reports are told when one
 * may not. The pure address function is tested with tables of accepted and refused links. The
 * service runs against a fake browser, while the alert and store are replaced by recorders, so
 * each test can compare the exact alerts and actions left behind by one `open` call.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { IN_APP_BROWSER } from '../../core/platform/media';
import { FakeInAppBrowser } from '../../core/platform/media/testing';
import { AlertService } from '../../core/ui/alert.service';
import type { DialogOptions } from '../../core/ui/dialog-options';
import { ExternalLinkService, externalLinkAddress } from './external-link';

describe('externalLinkAddress', () => {
  it.each([
    ['https://kvx.example/news', 'https://kvx.example/news'],
    ['http://kvx.example', 'http://kvx.example'],
    ['HTTP://KVX.EXAMPLE/A', 'HTTP://KVX.EXAMPLE/A'],
    ['  https://kvx.example/x  ', 'https://kvx.example/x'],
    ['kvx.example/news?id=1', 'https://kvx.example/news?id=1'],
    ['www.kvx.example', 'https://www.kvx.example'],
    ['kvx.example:8443/map', 'https://kvx.example:8443/map'],
    ['localhost:8080', 'https://localhost:8080'],
  ])('%j opens %j', (link, address) => {
    expect(externalLinkAddress(link)).toBe(address);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)//https://kvx.example'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['mailto:agent@kvx.example'],
    ['ftp://kvx.example'],
    ['see https://kvx.example'],
    ['https://'],
    [''],
    ['   '],
    [null],
    [42],
  ])('%j is refused', (link) => {
    expect(externalLinkAddress(link)).toBeNull();
  });
});

describe('ExternalLinkService', () => {
  function setUp() {
    const browser = new FakeInAppBrowser();
    const errors: DialogOptions[] = [];
    const dispatched: unknown[] = [];
    // The providers must be registered before the service is injected, because its fields resolve
    // all three dependencies on construction.
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: AlertService, useValue: { showError: (options: DialogOptions) => errors.push(options) } },
        { provide: Store, useValue: { dispatch: (action: unknown) => dispatched.push(action) } },
      ],
    });
    return { service: TestBed.inject(ExternalLinkService), browser, errors, dispatched };
  }

  // The expected action under the default source; tests for another source override only `meta`.
  const report = (payload: unknown) => ({ type: '@kvx/diagnosticReports/AddOneFromError', payload, meta: { action: 'Notifications' } });

  it('opens a link without a scheme behind https and tells nothing', async () => {
    const { service, browser, errors, dispatched } = setUp();
    await service.open('kvx.example/site');
    expect(browser.opened).toEqual(['https://kvx.example/site']);
    expect(errors).toEqual([]);
    expect(dispatched).toEqual([]);
  });

  it('refuses another scheme with the error alert and a report, opening nothing', async () => {
    const { service, browser, errors, dispatched } = setUp();
    await service.open('javascript:alert(1)');
    expect(browser.opened).toEqual([]);
    expect(errors).toEqual([{ subHeader: 'Notifications', message: 'There was an error loading the url provided: javascript:alert(1)' }]);
    expect(dispatched).toEqual([report(new Error('Only http and https links are opened'))]);
  });

  it('a browser that cannot open shows the alert with the link as tapped and files the error', async () => {
    const { service, browser, errors, dispatched } = setUp();
    browser.openFailure = new Error('no view');
    await service.open('kvx.example');
    expect(errors).toEqual([{ subHeader: 'Notifications', message: 'There was an error loading the url provided: kvx.example' }]);
    expect(dispatched).toEqual([report(browser.openFailure)]);
  });

  it("Home's alert reads \"Notification Error\" while its report stays tagged \"Home\"", async () => {
    const { service, browser, errors, dispatched } = setUp();
    browser.openFailure = new Error('no view');
    await service.open('kvx.example', 'Home', 'Notification Error');
    expect(errors).toEqual([{ subHeader: 'Notification Error', message: 'There was an error loading the url provided: kvx.example' }]);
    expect(dispatched).toEqual([{ ...report(browser.openFailure), meta: { action: 'Home' } }]);
  });

  // The rejection arrives after `open` has returned its promise, so the payload is a plain object
  // built from message and code, with the completed address rather than the tapped link.
  it('a page that fails to load files one report with its message, code and the address, and no alert', async () => {
    const { service, browser, errors, dispatched } = setUp();
    browser.loadFailure = { message: 'net::ERR_NAME_NOT_RESOLVED', code: -105 };
    await service.open('kvx.example');
    expect(errors).toEqual([]);
    expect(dispatched).toEqual([report({ message: 'net::ERR_NAME_NOT_RESOLVED', code: -105, payload: 'https://kvx.example' })]);
  });
});
