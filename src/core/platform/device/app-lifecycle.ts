import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subscription, filter, fromEvent, map, share } from 'rxjs';
import { onNativePlatform, pluginEvent } from './plugin-events';

export interface AppLifecyclePort {
  /** The app goes to the background. */
  readonly pause$: Observable<void>;
  /** The app comes back to the foreground. */
  readonly resume$: Observable<void>;
  /**
   * Handles the Android hardware back button at `priority`: the highest registered handler runs,
   * lower ones (the screen framework's own back navigation at 0) do not. Dialogs and the side
   * menu sit above 100 and still close first.
   */
  backButton(priority: number, handler: () => void): Subscription;
}

export class CapacitorAppLifecycle implements AppLifecyclePort {
  readonly pause$: Observable<void>;
  readonly resume$: Observable<void>;

  constructor(private readonly platform: Platform) {
    this.pause$ = pluginEvent<void>((listener) => App.addListener('pause', () => listener()));
    this.resume$ = pluginEvent<void>((listener) => App.addListener('resume', () => listener()));
  }

  private handOver: Promise<unknown> | null = null;

  backButton(priority: number, handler: () => void): Subscription {
    // The plugin raises the document event that Ionic's back-button queue listens to only while
    // a listener of its own is registered; without one the web view just goes back a page.
    this.handOver ??= App.addListener('backButton', () => undefined).catch((error: unknown) => console.error(error));
    // Ionic's queue rather than the plugin's event, so the priorities of dialogs and the menu hold
    return this.platform.backButton.subscribeWithPriority(priority, handler);
  }
}

/** A browser tab: hidden counts as paused, shown again as resumed; there is no hardware back button. */
export class BrowserAppLifecycle implements AppLifecyclePort {
  readonly pause$: Observable<void>;
  readonly resume$: Observable<void>;

  constructor(doc: Document) {
    const visibility = fromEvent(doc, 'visibilitychange').pipe(
      map(() => doc.visibilityState),
      share(),
    );
    this.pause$ = visibility.pipe(
      filter((state) => state === 'hidden'),
      map(() => undefined),
    );
    this.resume$ = visibility.pipe(
      filter((state) => state === 'visible'),
      map(() => undefined),
    );
  }

  backButton(_priority: number, _handler: () => void): Subscription {
    return new Subscription();
  }
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecyclePort>('APP_LIFECYCLE', {
  providedIn: 'root',
  factory: () =>
    onNativePlatform() ? new CapacitorAppLifecycle(inject(Platform)) : new BrowserAppLifecycle(inject(DOCUMENT)),
});
