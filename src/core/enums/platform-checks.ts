import { browserLocalStorage, TextStore } from '../platform/local-storage';
import { DeviceType } from './device-type';
import { LocalStorageKey } from './local-storage-keys';

function storedDeviceType(storage: Pick<TextStore, 'getItem'> | null): string | null {
  try {
    return storage?.getItem(LocalStorageKey.DeviceType) ?? null;
  } catch {
    // an unreadable local storage makes the app behave as a web build
    return null;
  }
}

/** Read at every call: the root component writes the device type at start. */
export function isAndroid(storage: Pick<TextStore, 'getItem'> | null = browserLocalStorage()): boolean {
  return storedDeviceType(storage) === String(DeviceType.Android);
}

export function isIOS(storage: Pick<TextStore, 'getItem'> | null = browserLocalStorage()): boolean {
  return storedDeviceType(storage) === String(DeviceType.iOS);
}

export function isMobile(storage: Pick<TextStore, 'getItem'> | null = browserLocalStorage()): boolean {
  return isAndroid(storage) || isIOS(storage);
}
