/*
 * Lets the app set the status bar style through an injected port. The token's factory picks the
 * plugin on a native platform and a no-op elsewhere, so callers need no platform check of their
 * own.
 */
import { InjectionToken } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { onNativePlatform } from './plugin-events';

/** The plugin's style names. */
export type StatusBarStyle = 'LIGHT' | 'DARK' | 'DEFAULT';

export interface StatusBarPort {
  setStyle(style: StatusBarStyle): Promise<void>;
}

/**
 * Keyed by the whole union, so a style name added without a mapping fails to compile.
 */
const STYLES: Record<StatusBarStyle, Style> = { LIGHT: Style.Light, DARK: Style.Dark, DEFAULT: Style.Default };

export class CapacitorStatusBar implements StatusBarPort {
  setStyle(style: StatusBarStyle): Promise<void> {
    return StatusBar.setStyle({ style: STYLES[style] });
  }
}

/** A browser has no status bar of the app's own. */
export class BrowserStatusBar implements StatusBarPort {
  async setStyle(_style: StatusBarStyle): Promise<void> {}
}

export const STATUS_BAR = new InjectionToken<StatusBarPort>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => (onNativePlatform() ? new CapacitorStatusBar() : new BrowserStatusBar()),
});
