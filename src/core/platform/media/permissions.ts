import { InjectionToken } from '@angular/core';
import { onNativePlatform } from '../device/plugin-events';

/** What the camera needs the user's consent for: taking photos, and reading or saving to the gallery. */
export type CameraPermission = 'camera' | 'photos';

export interface PermissionsPort {
  /** Resolves once every named permission is granted (asking the user where needed); rejects when one is refused. */
  ensure(permissions: readonly CameraPermission[]): Promise<void>;
}

const GRANTED = ['granted', 'limited'];

export class CapacitorPermissions implements PermissionsPort {
  async ensure(permissions: readonly CameraPermission[]): Promise<void> {
    if (permissions.length === 0) return;
    const { Camera } = await import('@capacitor/camera');
    const current = await Camera.checkPermissions();
    const missing = permissions.filter((permission) => !GRANTED.includes(current[permission]));
    if (missing.length === 0) return;
    const asked = await Camera.requestPermissions({ permissions: missing });
    const refused = missing.filter((permission) => !GRANTED.includes(asked[permission]));
    if (refused.length > 0) throw new Error(`Permission refused: ${refused.join(', ')}`);
  }
}

/** A browser asks for nothing: its file chooser needs no permission. */
export class BrowserPermissions implements PermissionsPort {
  async ensure(_permissions: readonly CameraPermission[]): Promise<void> {}
}

export const PERMISSIONS = new InjectionToken<PermissionsPort>('PERMISSIONS', {
  providedIn: 'root',
  factory: () => (onNativePlatform() ? new CapacitorPermissions() : new BrowserPermissions()),
});
