import { InjectionToken } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { NEVER, Observable } from 'rxjs';
import { onNativePlatform, pluginEvent } from './plugin-events';

export interface KeyboardPort {
  /** iOS only: the bar of arrows and "Done" above the keyboard. */
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** The on-screen keyboard is about to show. */
  readonly show$: Observable<void>;
  /** The on-screen keyboard is about to hide. */
  readonly hide$: Observable<void>;
}

export class CapacitorKeyboard implements KeyboardPort {
  readonly show$: Observable<void>;
  readonly hide$: Observable<void>;

  constructor() {
    this.show$ = pluginEvent<void>((listener) => Keyboard.addListener('keyboardWillShow', () => listener()));
    this.hide$ = pluginEvent<void>((listener) => Keyboard.addListener('keyboardWillHide', () => listener()));
  }

  setAccessoryBarVisible(visible: boolean): Promise<void> {
    return Keyboard.setAccessoryBarVisible({ isVisible: visible });
  }
}

/** The browser's keyboard needs no help from the app. */
export class BrowserKeyboard implements KeyboardPort {
  readonly show$: Observable<void> = NEVER;
  readonly hide$: Observable<void> = NEVER;

  async setAccessoryBarVisible(_visible: boolean): Promise<void> {}
}

export const KEYBOARD = new InjectionToken<KeyboardPort>('KEYBOARD', {
  providedIn: 'root',
  factory: () => (onNativePlatform() ? new CapacitorKeyboard() : new BrowserKeyboard()),
});
