/*
 * Takes down the launch screen through the plugin on a phone, while the browser version resolves
 * without doing anything, so callers can await `hide` without asking which platform they are on.
 */
import { InjectionToken } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { onNativePlatform } from './plugin-events';

export interface SplashScreenPort {
  hide(): Promise<void>;
}

export class CapacitorSplashScreen implements SplashScreenPort {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}

export class BrowserSplashScreen implements SplashScreenPort {
  async hide(): Promise<void> {}
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPort>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () => (onNativePlatform() ? new CapacitorSplashScreen() : new BrowserSplashScreen()),
});
