import { NEVER } from 'rxjs';
import type { PushPort } from './push-port';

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

/**
 * The push port of a browser: nothing in this build. Builds other than production swap this file
 * for push-test-port.development.ts (angular.json), whose port tests can drive.
 */
export function createBrowserPushPort(): PushPort {
  return new NoopPushPort();
}
