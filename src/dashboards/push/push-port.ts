import { InjectionToken } from '@angular/core';
import { NEVER, Observable, Subject } from 'rxjs';
import { onNativePlatform } from '../../core/platform/device/plugin-events';
import { createBrowserPushPort } from './push-test-port';

/** A notification as the push SDK hands it over. */
export interface PushNotificationEvent {
  additionalData?: unknown;
}

/** A notification the user opened. */
export interface PushOpenedEvent {
  notification?: PushNotificationEvent | null;
}

export interface PushSubscriptionState {
  subscriptionStatus?: { subscribed?: boolean } | null;
}

export interface PushStartOptions {
  appId: string;
  /** Sender project number for Android delivery. */
  senderId: string;
}

/** The push SDK, by the roles the app uses. Streams deliver outside Angular's zone. */
export interface PushPort {
  readonly received$: Observable<PushNotificationEvent | null | undefined>;
  readonly opened$: Observable<PushOpenedEvent | null | undefined>;
  /**
   * True for a stand-in whose streams deliver without a start (outside production builds, so
   * journeys can deliver a notification in a browser). The SDK's own streams need the start.
   */
  readonly deliversWithoutStart: boolean;
  startInit(options: PushStartOptions): Promise<void>;
  setLogLevel(logLevel: number, visualLevel: number): Promise<void>;
  /** Notifications arriving while the app is in front show as system notifications. */
  showNotificationsInFront(): Promise<void>;
  endInit(): Promise<void>;
  /** The subscription's tags; null or undefined when there are none. */
  getTags(): Promise<Record<string, string> | null | undefined>;
  sendTag(key: string, value: string): Promise<void>;
  deleteTag(key: string): Promise<void>;
  getPermissionSubscriptionState(): Promise<PushSubscriptionState | null | undefined>;
  setSubscription(enabled: boolean): Promise<void>;
}

/** A browser has no push: nothing arrives, and every call is answered at once. */
export class NoopPushPort implements PushPort {
  readonly received$ = NEVER;
  readonly opened$ = NEVER;
  readonly deliversWithoutStart = false;
  async startInit(): Promise<void> {}
  async setLogLevel(): Promise<void> {}
  async showNotificationsInFront(): Promise<void> {}
  async endInit(): Promise<void> {}
  async getTags(): Promise<null> {
    return null;
  }
  async sendTag(): Promise<void> {}
  async deleteTag(): Promise<void> {}
  async getPermissionSubscriptionState(): Promise<null> {
    return null;
  }
  async setSubscription(): Promise<void> {}
}

/** The phone's SDK wrapper, fetched on first use so no other build carries it. */
class LazyPhonePushPort implements PushPort {
  private readonly received = new Subject<PushNotificationEvent | null | undefined>();
  private readonly opened = new Subject<PushOpenedEvent | null | undefined>();
  private port?: Promise<PushPort>;
  readonly received$ = this.received.asObservable();
  readonly opened$ = this.opened.asObservable();
  readonly deliversWithoutStart = false;

  private load(): Promise<PushPort> {
    return (this.port ??= import('./push-port.phone').then(({ PhonePushPort }) => {
      const port = new PhonePushPort();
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

export const PUSH_PORT = new InjectionToken<PushPort>('PUSH_PORT', {
  providedIn: 'root',
  factory: () => (onNativePlatform() ? new LazyPhonePushPort() : createBrowserPushPort()),
});
