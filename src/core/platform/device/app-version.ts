/*
 * Gives the app's version number from one of two sources, chosen when the token is first injected:
 * the installed package's own metadata on a phone, or the environment's `versionNumber` in a
 * browser.
 */
import { InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { ENVIRONMENT } from '../../config/environment.token';
import { onNativePlatform } from './plugin-events';

export interface AppVersionPort {
  /** The version number of the installed app. */
  getVersion(): Promise<string>;
}

export class CapacitorAppVersion implements AppVersionPort {
  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

/** In a browser the running build is the installed one. */
export class BrowserAppVersion implements AppVersionPort {
  constructor(private readonly versionNumber: string) {}

  async getVersion(): Promise<string> {
    return this.versionNumber;
  }
}

export const APP_VERSION = new InjectionToken<AppVersionPort>('APP_VERSION', {
  providedIn: 'root',
  // The environment is injected on the browser branch alone; a phone build's version does not come
  // from that setting.
  factory: () => (onNativePlatform() ? new CapacitorAppVersion() : new BrowserAppVersion(inject(ENVIRONMENT).versionNumber)),
});
