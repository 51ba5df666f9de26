import { inject, Injectable } from '@angular/core';
import { LocalStorageKey, RECENT_USAGE_WINDOW } from '../../core/enums';
import { CLOCK } from '../../core/platform/clock';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import { getISOTimestamp } from '../../core/utils';

/** How long after its last use the app opens without the PIN. */
export const TIME_THRESHOLD = RECENT_USAGE_WINDOW;

const DECIMAL_INTEGER = /^-?\d+$/;

/** Keeps the time of last use in local storage and says whether the app was used recently. */
@Injectable({ providedIn: 'root' })
export class LoginTimeoutService {
  private readonly storage = inject(LOCAL_STORAGE);
  private readonly clock = inject(CLOCK);

  /** Epoch milliseconds of the current time, at millisecond precision. */
  static getCurrentTime(): number {
    return new Date(getISOTimestamp()).getTime();
  }

  markUsed(): void {
    try {
      this.storage.setItem(LocalStorageKey.LastUsage, String(this.clock.now()));
    } catch (error) {
      console.error('Could not stamp the last use', error);
    }
  }

  /**
   * Only a registered agent with a PIN counts; a stamp from the future (a clock set back) is
   * not recent, or the PIN could be skipped for as long as the clock lags.
   */
  recentlyUsed(): boolean {
    try {
      if (!this.storage.getItem(LocalStorageKey.AppKey) || !this.storage.getItem(LocalStorageKey.Pin)) return false;
      const text = (this.storage.getItem(LocalStorageKey.LastUsage) ?? '').trim();
      if (!DECIMAL_INTEGER.test(text)) return false;
      const stamp = Number(text);
      if (!stamp) return false;
      const elapsed = this.clock.now() - stamp;
      return elapsed >= 0 && elapsed < TIME_THRESHOLD;
    } catch {
      return false;
    }
  }
}
