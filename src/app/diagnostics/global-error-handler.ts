import { HttpClient } from '@angular/common/http';
import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { CLOCK } from '../../core/platform/clock';
import { GUID_FACTORY } from '../../core/platform/guid';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import { isConfirmedReply } from '../../core/store';
import { createDiagnosticReport, filterIgnoredErrors, toRemoteDiagnosticReports } from './diagnostic-report.builder';
import { DIAGNOSTIC_PATH } from './diagnostic-reports.service';

export const UNCAUGHT_ERROR_ACTION = 'Uncaught Error';

/**
 * Receives every error nobody caught. Production builds post it straight to the diagnostic endpoint,
 * without storing it; this handler never throws and reports its own failures only to the console,
 * so a failing post cannot loop back into it.
 */
@Injectable()
export class GlobalErrorHandler implements ErrorHandler {
  private readonly injector = inject(Injector);
  private readonly environment = inject(ENVIRONMENT);
  private readonly localStorage = inject(LOCAL_STORAGE);
  private readonly clock = inject(CLOCK);
  private readonly newGuid = inject(GUID_FACTORY);
  /** Taken on first use: the HTTP client's interceptors may themselves depend on the error handler. */
  private http?: HttpClient;
  private httpFailure?: unknown;

  handleError(error: unknown): void {
    try {
      console.error(error);
      if (!this.environment.production) return;
      this.post(error);
    } catch (failure) {
      try {
        console.error('Could not report error', failure);
      } catch {
        // nothing left to report to
      }
    }
  }

  private post(error: unknown): void {
    const report = createDiagnosticReport(
      error,
      new Date(this.clock.now()).toISOString(),
      this.newGuid(),
      { action: UNCAUGHT_ERROR_ACTION },
      this.environment.versionNumber,
    );
    const body = toRemoteDiagnosticReports(filterIgnoredErrors([report]), this.localStorage, this.environment);
    if (body.length === 0) return;
    this.httpClient()
      .post<unknown>(this.environment.baseUri + DIAGNOSTIC_PATH, body)
      .subscribe({
        next: (reply) => {
          if (!isConfirmedReply(reply)) console.warn('Something went wrong');
        },
        error: (failure) => console.error('Diagnostic rejected', failure),
      });
  }

  private httpClient(): HttpClient {
    if (this.http) return this.http;
    if (this.httpFailure === undefined) {
      try {
        this.http = this.injector.get(HttpClient);
        return this.http;
      } catch (failure) {
        this.httpFailure = failure ?? new Error('No HTTP client');
        console.error('The HTTP client is not available to the error handler', failure);
      }
    }
    throw this.httpFailure;
  }
}
