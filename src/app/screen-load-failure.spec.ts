/*
 * Checks how a screen whose code can't be fetched is recognised, reported and retried, and that
 * the alert's own code is fetched early. The middle suite runs real router navigations against a
 * loader the tests can swap, while a fake controller records the alerts. The navigation's
 * rejection does not wait for the alert, so the tests flush before they look at what was shown.
 */
import { Component, DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { ALERT_CONTROLLER } from '../core/ui/overlay-controllers';
import { FakeOverlayController, flush } from '../core/ui/testing/fake-overlays';
import {
  isCodeLoadFailure,
  provideAlertCodeAhead,
  SCREEN_LOAD_FAILURE_HEADER,
  SCREEN_LOAD_FAILURE_MESSAGE,
  withCodeLoadFailureAlert,
} from './screen-load-failure';

@Component({ template: '' })
class BlankPage {}

describe('isCodeLoadFailure', () => {
  // Only the message text decides. The HTTP row is a plain object, neither an Error nor a string,
  // so its message is never read and it counts as no match.
  it.each<[string, unknown, boolean]>([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/chunk-AB12.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://127.0.0.1/chunk-AB12.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a failing guard', new Error('Cannot read properties of undefined'), false],
    ['an HTTP failure in a resolver', { status: 0, message: 'Http failure response' }, false],
    ['nothing', undefined, false],
  ])('%s', (_engine, error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});

describe('the alert on a screen whose code cannot be loaded', () => {
  let alerts: FakeOverlayController;
  // The route calls this through an arrow function, so a test can assign another loader after the
  // router is configured and the next navigation uses it.
  let loadScreen: () => Promise<typeof BlankPage>;

  beforeEach(() => {
    alerts = new FakeOverlayController();
    loadScreen = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk-AB12.js'));
    TestBed.configureTestingModule({
      providers: [
        provideMockStore(),
        { provide: ALERT_CONTROLLER, useValue: alerts },
        provideRouter(
          [
            { path: '', component: BlankPage },
            { path: 'settings', loadComponent: () => loadScreen() },
            {
              path: 'broken',
              canActivate: [
                () => {
                  // This text matches none of the load failure patterns, so the handler returns
                  // before it asks for an alert.
                  throw new Error('guard broke');
                },
              ],
              component: BlankPage,
            },
          ],
          withCodeLoadFailureAlert(),
        ),
      ],
    });
  });

  const router = () => TestBed.inject(Router);

  it('shows the alert, the navigation still fails, and the agent stays where they were', async () => {
    await router().navigateByUrl('/');
    // The handler returns nothing, so the router still rejects with the original error and the
    // caller can see it.
    await expect(router().navigateByUrl('/settings')).rejects.toThrow(/dynamically imported module/);
    await flush();
    expect(alerts.onScreen).toHaveLength(1);
    expect(alerts.last.options).toMatchObject({ header: SCREEN_LOAD_FAILURE_HEADER, message: SCREEN_LOAD_FAILURE_MESSAGE });
    expect(alerts.last.buttonTexts).toEqual(['Ok']);
    expect(router().url).toBe('/');
  });

  it('lets the same tap open the screen once its code can be fetched again', async () => {
    await router().navigateByUrl('/');
    await expect(router().navigateByUrl('/settings')).rejects.toThrow();
    // A failed load is not remembered: the second navigation calls the loader again and gets the
    // component.
    loadScreen = () => Promise.resolve(BlankPage);
    await expect(router().navigateByUrl('/settings')).resolves.toBe(true);
    expect(router().url).toBe('/settings');
  });

  it('leaves other navigation errors alone', async () => {
    await router().navigateByUrl('/');
    await expect(router().navigateByUrl('/broken')).rejects.toThrow('guard broke');
    await flush();
    expect(alerts.created).toEqual([]);
  });

  it("falls back to the browser's own alert when the alert's code is missing too", async () => {
    // Makes opening the alert fail, which leads to the error callback; that one passes only the
    // message to the window, as a plain alert has no header.
    alerts.createFailure = new TypeError('Failed to fetch dynamically imported module: /chunk-ALERT.js');
    // The spy has to sit on the window of the injected DOCUMENT, because the handler takes its
    // window from there.
    const plainAlert = vi.spyOn(TestBed.inject(DOCUMENT).defaultView!, 'alert').mockImplementation(() => undefined);
    try {
      await router().navigateByUrl('/');
      await expect(router().navigateByUrl('/settings')).rejects.toThrow();
      await flush();
      expect(plainAlert).toHaveBeenCalledWith(SCREEN_LOAD_FAILURE_MESSAGE);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the mocked alert.
      plainAlert.mockRestore();
    }
  });
});

describe('provideAlertCodeAhead', () => {
  it('fetches the alert code once, after the first screen is up, and shrugs off a failed fetch', async () => {
    const load = vi.fn(() => Promise.reject(new TypeError('offline')));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', component: BlankPage },
          { path: 'next', component: BlankPage },
        ]),
        provideAlertCodeAhead(load),
      ],
    });
    const router = TestBed.inject(Router);
    // Creating the router only sets up the subscription; the fetch waits for the first
    // NavigationEnd.
    expect(load).not.toHaveBeenCalled();
    await router.navigateByUrl('/');
    await router.navigateByUrl('/next');
    await flush();
    // Two navigations have ended, yet take(1) lets only the first one through. The rejected load
    // must be caught inside the provider, or it would surface as an unhandled rejection.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
