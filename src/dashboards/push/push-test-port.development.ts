import { Subject } from 'rxjs';
import type { PushNotificationEvent, PushOpenedEvent, PushPort, PushSubscriptionState } from './push-port';

/** Name under which a development build's browser journeys reach the port. */
export const PUSH_TEST_PORT_GLOBAL = 'kvxPushTestPort';

/**
 * An in-memory push SDK: tags and the subscription are kept, every call is recorded, and a test
 * delivers a received or opened notification with `deliverReceived` / `deliverOpened`.
 */
export class TestPushPort implements PushPort {
  private readonly received = new Subject<PushNotificationEvent | null | undefined>();
  private readonly opened = new Subject<PushOpenedEvent | null | undefined>();
  readonly received$ = this.received.asObservable();
  readonly opened$ = this.opened.asObservable();
  readonly deliversWithoutStart = true;

  tags: Record<string, string> | null = null;
  subscribed = false;
  readonly calls: string[] = [];
  /** Calls (by name) that reject with this port's failure. */
  readonly failing = new Set<string>();

  deliverReceived(additionalData?: Record<string, unknown>): void {
    this.received.next(additionalData === undefined ? {} : { additionalData });
  }

  deliverOpened(additionalData?: Record<string, unknown>): void {
    this.opened.next({ notification: additionalData === undefined ? {} : { additionalData } });
  }

  async startInit(): Promise<void> {
    this.call('startInit');
  }
  async setLogLevel(logLevel: number, visualLevel: number): Promise<void> {
    this.call(`setLogLevel ${logLevel} ${visualLevel}`, 'setLogLevel');
  }
  async showNotificationsInFront(): Promise<void> {
    this.call('showNotificationsInFront');
  }
  async endInit(): Promise<void> {
    this.call('endInit');
  }
  async getTags(): Promise<Record<string, string> | null> {
    this.call('getTags');
    return this.tags ? { ...this.tags } : null;
  }
  async sendTag(key: string, value: string): Promise<void> {
    this.call(`sendTag ${key}=${value}`, 'sendTag');
    this.tags = { ...(this.tags ?? {}), [key]: value };
  }
  async deleteTag(key: string): Promise<void> {
    this.call(`deleteTag ${key}`, 'deleteTag');
    if (this.tags) {
      const { [key]: _removed, ...rest } = this.tags;
      this.tags = rest;
    }
  }
  async getPermissionSubscriptionState(): Promise<PushSubscriptionState> {
    this.call('getPermissionSubscriptionState');
    return { subscriptionStatus: { subscribed: this.subscribed } };
  }
  async setSubscription(enabled: boolean): Promise<void> {
    this.call(`setSubscription ${enabled}`, 'setSubscription');
    this.subscribed = enabled;
  }

  private call(entry: string, name = entry): void {
    this.calls.push(entry);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }
}

/** This build's browser push port, reachable by browser journeys under `PUSH_TEST_PORT_GLOBAL`. */
export function createBrowserPushPort(): PushPort {
  const port = new TestPushPort();
  (globalThis as Record<string, unknown>)[PUSH_TEST_PORT_GLOBAL] = port;
  return port;
}
