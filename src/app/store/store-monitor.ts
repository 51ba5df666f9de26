import { EnvironmentProviders } from '@angular/core';

/**
 * The store debugging monitor's providers: none in this build. Development builds swap this file
 * for store-monitor.development.ts (angular.json), so production bundles carry no monitor code.
 */
export function provideStoreMonitor(): EnvironmentProviders[] {
  return [];
}
