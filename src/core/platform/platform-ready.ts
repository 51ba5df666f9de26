import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** The one-time signal that the platform (web view and plugins) is ready. */
export interface PlatformReady {
  ready(): Promise<string>;
}

export const PLATFORM_READY = new InjectionToken<PlatformReady>('PLATFORM_READY', {
  providedIn: 'root',
  factory: () => {
    const platform = inject(Platform);
    return { ready: () => platform.ready() };
  },
});

/** Test stand-in: ready when `resolve` is called, or failed by `reject`. */
export class ManualPlatformReady implements PlatformReady {
  private settle!: { resolve: (source: string) => void; reject: (reason: unknown) => void };
  private readonly signal = new Promise<string>((resolve, reject) => (this.settle = { resolve, reject }));

  ready(): Promise<string> {
    return this.signal;
  }

  resolve(source = 'dom'): void {
    this.settle.resolve(source);
  }

  reject(reason: unknown): void {
    this.settle.reject(reason);
  }
}
