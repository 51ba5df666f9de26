import { InjectionToken, inject } from '@angular/core';
import { NativeMarket } from '@capacitor-community/native-market';
import { onNativePlatform } from './plugin-events';

/** The store listing's id: the package name on Android, the numeric App Store id on iOS. None is assigned yet. */
export const APP_STORE_ID = new InjectionToken<string>('APP_STORE_ID', {
  providedIn: 'root',
  factory: () => '',
});

export interface AppStorePagePort {
  /** Opens the app's page in the device's app store. */
  open(): Promise<void>;
}

export class CapacitorAppStorePage implements AppStorePagePort {
  constructor(private readonly appId: string) {}

  open(): Promise<void> {
    return NativeMarket.openStoreListing({ appId: this.appId });
  }
}

/** A browser build is updated by reloading; there is no store page to open. */
export class BrowserAppStorePage implements AppStorePagePort {
  async open(): Promise<void> {}
}

export const APP_STORE_PAGE = new InjectionToken<AppStorePagePort>('APP_STORE_PAGE', {
  providedIn: 'root',
  factory: () => (onNativePlatform() ? new CapacitorAppStorePage(inject(APP_STORE_ID)) : new BrowserAppStorePage()),
});
