import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';

/**
 * One plugin event as a shared stream: the native listener is added on the first subscription
 * and removed after the last.
 */
export function pluginEvent<T = void>(addListener: (listener: (value: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: PluginListenerHandle | null = null;
    let closed = false;
    addListener((value) => subscriber.next(value)).then(
      (added) => {
        if (closed) void added.remove();
        else handle = added;
      },
      (failure: unknown) => subscriber.error(failure),
    );
    return () => {
      closed = true;
      void handle?.remove();
    };
  }).pipe(share());
}

/** True inside the Android or iOS shell; false in a browser, where the plugins have no native side. */
export function onNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
