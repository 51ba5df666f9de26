import { InjectionToken, inject } from '@angular/core';
import { Device } from '@capacitor/device';
import { GUID_FACTORY, GuidFactory } from '../guid';
import { LOCAL_STORAGE, TextStore } from '../local-storage';
import { onNativePlatform } from './plugin-events';

/** What the device tells about itself. */
export interface DeviceFacts {
  /** "android", "ios" or "web". */
  platform: string;
  model: string;
  manufacturer: string;
  osVersion: string;
  isVirtual: boolean;
}

export interface DeviceIdentity {
  /** May be empty when the device gives none. */
  identifier: string;
}

export interface DeviceInfoPort {
  getInfo(): Promise<DeviceFacts>;
  getId(): Promise<DeviceIdentity>;
}

/** The device plugin, on a phone. */
export class CapacitorDeviceInfo implements DeviceInfoPort {
  async getInfo(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      isVirtual: info.isVirtual,
    };
  }

  async getId(): Promise<DeviceIdentity> {
    const { identifier } = await Device.getId();
    return { identifier: identifier ?? '' };
  }
}

/** Local-storage key of the browser's own device id; kept apart from the app's sign-in keys. */
export const WEB_DEVICE_ID_KEY = 'kvxWebDeviceId';

/** Operating-system version read from a user-agent text; "" when it names none we know. */
export function osVersionFromUserAgent(userAgent: string): string {
  const patterns: RegExp[] = [
    /Android ([\d.]+)/,
    /(?:iPhone|CPU) OS ([\d_]+)/,
    /Mac OS X ([\d_.]+)/,
    /Windows NT ([\d.]+)/,
    /CrOS \S+ ([\d.]+)/,
  ];
  for (const pattern of patterns) {
    const found = pattern.exec(userAgent);
    if (found) return found[1].replace(/_/g, '.');
  }
  return '';
}

interface BrowserNavigator {
  userAgent?: string;
  platform?: string;
  vendor?: string;
}

/**
 * The browser build: platform "web" and an id that stays the same for this browser profile,
 * so the back end sees one device across reloads rather than a new one at each start.
 */
export class BrowserDeviceInfo implements DeviceInfoPort {
  constructor(
    private readonly storage: TextStore,
    private readonly newId: GuidFactory,
    private readonly nav: BrowserNavigator = globalThis.navigator ?? {},
  ) {}

  async getInfo(): Promise<DeviceFacts> {
    return {
      platform: 'web',
      model: this.nav.platform || 'browser',
      manufacturer: this.nav.vendor || 'unknown',
      osVersion: osVersionFromUserAgent(this.nav.userAgent ?? ''),
      isVirtual: false,
    };
  }

  async getId(): Promise<DeviceIdentity> {
    const stored = this.storage.getItem(WEB_DEVICE_ID_KEY);
    if (stored) return { identifier: stored };
    const identifier = this.newId();
    this.storage.setItem(WEB_DEVICE_ID_KEY, identifier);
    return { identifier };
  }
}

export const DEVICE_INFO = new InjectionToken<DeviceInfoPort>('DEVICE_INFO', {
  providedIn: 'root',
  factory: () =>
    onNativePlatform() ? new CapacitorDeviceInfo() : new BrowserDeviceInfo(inject(LOCAL_STORAGE), inject(GUID_FACTORY)),
});
