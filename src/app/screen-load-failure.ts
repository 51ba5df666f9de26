import { DOCUMENT, EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { NavigationEnd, NavigationError, Router, withNavigationErrorHandler } from '@angular/router';
import { filter, take } from 'rxjs';
import { AlertService } from '../core/ui/alert.service';

export const SCREEN_LOAD_FAILURE_HEADER = 'No Connection';
export const SCREEN_LOAD_FAILURE_MESSAGE = 'This screen could not be loaded. Check the connection and try again.';

/** What each engine says when the code of a lazy route can't be fetched. */
const CODE_LOAD_FAILURES = [
  /failed to fetch dynamically imported module/i, // Chromium, Android's web view
  /error loading dynamically imported module/i, // Firefox
  /importing a module script failed/i, // Safari, iOS's web view
];

/** True when a navigation failed because a screen's code could not be fetched (offline in a browser). */
export function isCodeLoadFailure(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return CODE_LOAD_FAILURES.some((pattern) => pattern.test(message));
}

/**
 * Tells the agent at once, instead of a tap that seems to do nothing. The error still goes on to
 * the router's caller and the global error handler. Should the alert's own code be missing too,
 * the browser's plain alert says it.
 */
export function alertOnCodeLoadFailure(event: NavigationError): void {
  if (!isCodeLoadFailure(event.error)) return;
  const window = inject(DOCUMENT).defaultView;
  inject(AlertService).showError({
    header: SCREEN_LOAD_FAILURE_HEADER,
    message: SCREEN_LOAD_FAILURE_MESSAGE,
    error: () => window?.alert(SCREEN_LOAD_FAILURE_MESSAGE),
  });
}

/** The router feature that reports a screen whose code could not be loaded. */
export const withCodeLoadFailureAlert = () => withNavigationErrorHandler(alertOnCodeLoadFailure);

/**
 * Fetches the alert's code once the first screen is up (the same import the alert service makes
 * on first use), so the alert above can still be shown after the connection is gone.
 */
export function provideAlertCodeAhead(
  load: () => Promise<unknown> = () => import('@ionic/angular/alert-controller'),
): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => void load().catch(() => undefined));
  });
}
