import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { CLOCK } from '../../core/platform/clock';
import { AppError, ErrorTypeCode, toAppError } from '../../core/store';

/** Diagnostics tags of the two calls. */
export const GOOGLE_ANALYTICS_INIT_TAG = 'GoogleAnalyticsService.init';
export const GOOGLE_ANALYTICS_SET_USER_ID_TAG = 'setUserId';
export const ANALYTICS_NOT_CONFIGURED = 'Analytics is not configured';

/** Name under which the analytics script looks for its command function. */
export const ANALYTICS_COMMAND_NAME = 'ga';

/**
 * The page's command function. Until the script has loaded it only queues: `q` holds each
 * command with its arguments in the order issued, `l` the creation time in milliseconds.
 * The script takes `q` over when it loads and puts its own function in place.
 */
export interface AnalyticsCommandQueue {
  (...command: unknown[]): void;
  q?: unknown[][];
  l?: number;
}

type AnalyticsWindow = Record<string, unknown>;

export function createAnalyticsCommandQueue(createdAt: number): AnalyticsCommandQueue {
  const queue: AnalyticsCommandQueue = (...command: unknown[]) => {
    (queue.q ??= []).push(command);
  };
  queue.q = [];
  queue.l = createdAt;
  return queue;
}

/** Loads the analytics script once per start and names the signed-in agent to it. */
@Injectable({ providedIn: 'root' })
export class GoogleAnalyticsService {
  private readonly document = inject(DOCUMENT);
  private readonly environment = inject(ENVIRONMENT);
  private readonly clock = inject(CLOCK);

  constructor() {
    // Without an id nothing is sent anywhere, so the page is left alone too.
    if (this.enabled) this.ensureCommandQueue();
  }

  /** An empty analytics id turns analytics off. */
  get enabled(): boolean {
    return !!this.environment.googleAnalyticsId;
  }

  /**
   * Adds the script to the page; once it has loaded, creates the tracker and completes.
   * A script that cannot be loaded only fails this call: commands keep waiting in the queue.
   */
  init(): Observable<void> {
    return new Observable<void>((subscriber) => {
      if (!this.enabled) {
        subscriber.error(notConfigured(GOOGLE_ANALYTICS_INIT_TAG));
        return undefined;
      }
      const id = this.environment.googleAnalyticsId;
      let script: HTMLScriptElement | undefined;
      const onLoad = () => {
        try {
          this.command('create', id, 'auto');
        } catch (failure) {
          subscriber.error(toAppError(failure, GOOGLE_ANALYTICS_INIT_TAG));
          return;
        }
        subscriber.next();
        subscriber.complete();
      };
      const onError = (event: Event) => subscriber.error(toAppError(event, GOOGLE_ANALYTICS_INIT_TAG));
      try {
        script = this.document.createElement('script');
        script.async = true;
        script.addEventListener('load', onLoad);
        script.addEventListener('error', onError);
        script.src = this.environment.googleAnalyticsScriptUrl;
        (this.document.head ?? this.document.documentElement).appendChild(script);
      } catch (failure) {
        subscriber.error(toAppError(failure, GOOGLE_ANALYTICS_INIT_TAG));
      }
      return () => {
        script?.removeEventListener('load', onLoad);
        script?.removeEventListener('error', onError);
      };
    });
  }

  /** After a 0 ms timer sets the analytics user id; an id of 0 or none fails without an error value. */
  setUserId(id: unknown): Observable<void> {
    return new Observable<void>((subscriber) => {
      const timer = setTimeout(() => {
        if (!this.enabled) {
          subscriber.error(notConfigured(GOOGLE_ANALYTICS_SET_USER_ID_TAG));
          return;
        }
        if (!id) {
          subscriber.error(undefined);
          return;
        }
        try {
          this.command('set', 'userId', String(id));
        } catch (failure) {
          subscriber.error(toAppError(failure, GOOGLE_ANALYTICS_SET_USER_ID_TAG));
          return;
        }
        subscriber.next();
        subscriber.complete();
      }, 0);
      return () => clearTimeout(timer);
    });
  }

  private get window(): AnalyticsWindow {
    const view = this.document.defaultView as unknown as AnalyticsWindow | null;
    if (!view) throw new Error('The document has no window');
    return view;
  }

  /** Looked up at each call: the loaded script replaces the queue with its own function. */
  private command(...command: unknown[]): void {
    const send = this.window[ANALYTICS_COMMAND_NAME];
    if (typeof send !== 'function') throw new Error('The analytics command function is missing');
    (send as AnalyticsCommandQueue)(...command);
  }

  private ensureCommandQueue(): void {
    try {
      const view = this.window;
      if (typeof view[ANALYTICS_COMMAND_NAME] !== 'function') {
        view[ANALYTICS_COMMAND_NAME] = createAnalyticsCommandQueue(this.clock.now());
      }
    } catch {
      // a page without a window gets no queue; each command then fails on its own
    }
  }
}

function notConfigured(tag: string): AppError {
  return new AppError(ANALYTICS_NOT_CONFIGURED, ErrorTypeCode.UnknownLocalError, tag);
}
