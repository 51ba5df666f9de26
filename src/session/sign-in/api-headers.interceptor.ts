import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { LocalStorageKey, MobileApplicationType } from '../../core/enums';
import { LOCAL_STORAGE, TextStore } from '../../core/platform/local-storage';

export const REGISTER_DEVICE_PATH = '/Account/Device/Register';

interface BackendAddress {
  origin: string;
  path: string;
}

function pageBase(): string {
  return globalThis.location?.href ?? 'http://localhost/';
}

/** The configured base address, resolved against the page when it is relative. */
export function resolveBackend(baseUri: string, base = pageBase()): BackendAddress {
  const url = new URL(baseUri, base);
  return { origin: url.origin, path: url.pathname.replace(/\/+$/, '') };
}

/** The request's path under the back end's base address, or null for any other address. */
export function backendPath(requestUrl: string, backend: BackendAddress, base = pageBase()): string | null {
  let url: URL;
  try {
    url = new URL(requestUrl, base);
  } catch {
    return null;
  }
  if (url.origin !== backend.origin) return null;
  if (url.pathname === backend.path) return '/';
  if (!url.pathname.startsWith(backend.path + '/')) return null;
  return url.pathname.slice(backend.path.length);
}

function read(storage: TextStore, key: string): string | null {
  try {
    return storage.getItem(key) || null;
  } catch {
    return null;
  }
}

/**
 * Identifies the app to the back end. Only requests under the configured base address get the
 * headers: any other host (geocoding, analytics) sees none of the device's keys. The device
 * registration gets the app kind alone; no request ever carries the agent's token.
 */
export const apiHeadersInterceptor: HttpInterceptorFn = (request, next) => {
  const environment = inject(ENVIRONMENT);
  const storage = inject(LOCAL_STORAGE);
  const path = backendPath(request.url, resolveBackend(environment.baseUri));
  if (path === null) return next(request);

  const headers: Record<string, string> = { MobileApplicationId: MobileApplicationType.AuditApp };
  if (path !== REGISTER_DEVICE_PATH) {
    const appKey = read(storage, LocalStorageKey.AppKey);
    const deviceId = read(storage, LocalStorageKey.DeviceId);
    if (appKey) headers['appKey'] = appKey;
    if (deviceId) headers['deviceId'] = deviceId;
    headers['appVersion'] = environment.versionNumber;
  }
  return next(request.clone({ setHeaders: headers }));
};
