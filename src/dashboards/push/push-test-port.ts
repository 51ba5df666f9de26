import { NoopPushPort, type PushPort } from './push-port';

/**
 * The push port of a browser: nothing in this build. Builds other than production swap this file
 * for push-test-port.development.ts (angular.json), whose port tests can drive.
 */
export function createBrowserPushPort(): PushPort {
  return new NoopPushPort();
}
