import { Injectable, inject } from '@angular/core';
import { isStorageFullError } from '../platform/device-storage';
import { AlertService } from '../ui/alert.service';

export const DEVICE_STORE_FULL_TITLE = 'Changes Not Saved';
export const DEVICE_STORE_FULL_MESSAGE =
  'This device could not save your latest changes: its storage is full. Free some space on the device and keep the app open; ' +
  'your changes are saved again with your next change.';

/**
 * Tells the agent once per run that the device refused a write for want of room. The writes go on
 * being tried with every change, so one notice is enough; without it the changes would be lost at
 * the next start without a word, and the diagnostic report of the failure cannot be kept either.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStoreFullNotice {
  private readonly alert = inject(AlertService);
  private shown = false;

  /** Answers whether the failure was a full device. */
  writeRefused(failure: unknown): boolean {
    if (!isStorageFullError(failure)) return false;
    if (!this.shown) {
      this.shown = true;
      this.alert.showError({ subHeader: DEVICE_STORE_FULL_TITLE, message: DEVICE_STORE_FULL_MESSAGE });
    }
    return true;
  }
}
