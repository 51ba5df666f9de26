/*
 * Picks the push port once per root injector, by platform. On a phone the injected object is a
 * thin front that imports the real port on its first method call and then forwards to it. Its
 * streams exist from construction, so callers can subscribe before anything is loaded; subscribing
 * alone does not trigger the import.
 */
import { InjectionToken } from '@angular/core';
import { Subject } from 'rxjs';
import { onNativePlatform } from '../../core/platform/device/plugin-events';
import type { PushNotificationEvent, PushOpenedEvent, PushPort, PushStartOptions, PushSubscriptionState } from './push-port';
import { createBrowserPushPort } from './push-test-port';

/** The phone's SDK wrapper, fetched on first use so no other build carries it. */
class LazyPhonePushPort implements PushPort {
  private readonly received = new Subject<PushNotificationEvent | null | undefined>();
  private readonly opened = new Subject<PushOpenedEvent | null | undefined>();
  /**
   * Holds the promise rather than the finished port, so calls made while the import is still
   * running share one load and one PhonePushPort.
   */
  private port?: Promise<PushPort>;
  readonly received$ = this.received.asObservable();
  readonly opened$ = this.opened.asObservable();
  readonly deliversWithoutStart = false;

  private load(): Promise<PushPort> {
    return (this.port ??= import('./push-port.phone').then(({ PhonePushPort }) => {
      const port = new PhonePushPort();
      // Both streams are piped in before the port is handed out, so they are connected by the time
      // a forwarded startInit attaches the native listeners. Subscribers of this class keep the
      // same observable throughout.
      port.received$.subscribe(this.received);
      port.opened$.subscribe(this.opened);
      return port;
    }));
  }

  async startInit(options: PushStartOptions): Promise<void> {
    return (await this.load()).startInit(options);
  }
  async setLogLevel(logLevel: number, visualLevel: number): Promise<void> {
    return (await this.load()).setLogLevel(logLevel, visualLevel);
  }
  async showNotificationsInFront(): Promise<void> {
    return (await this.load()).showNotificationsInFront();
  }
  async endInit(): Promise<void> {
    return (await this.load()).endInit();
  }
  async getTags(): Promise<Record<string, string> | null | undefined> {
    return (await this.load()).getTags();
  }
  async sendTag(key: string, value: string): Promise<void> {
    return (await this.load()).sendTag(key, value);
  }
  async deleteTag(key: string): Promise<void> {
    return (await this.load()).deleteTag(key);
  }
  async getPermissionSubscriptionState(): Promise<PushSubscriptionState | null | undefined> {
    return (await this.load()).getPermissionSubscriptionState();
  }
  async setSubscription(enabled: boolean): Promise<void> {
    return (await this.load()).setSubscription(enabled);
  }
}

/** The SDK's native plugin on a phone, else this build's browser port (see push-test-port.ts). */
export const PUSH_PORT = new InjectionToken<PushPort>('PUSH_PORT', {
  providedIn: 'root',
  // Runs at first injection, so the platform check is made then and its result is kept for the
  // injector's lifetime.
  factory: () => (onNativePlatform() ? new LazyPhonePushPort() : createBrowserPushPort()),
});
