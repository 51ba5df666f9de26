import { InjectionToken } from '@angular/core';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import { onNativePlatform } from './plugin-events';

export interface BiometricRequest {
  /**
   * The app's fingerprint secret. The current plugin takes none, so it is not passed on;
   * it is part of the request so callers need not change if a plugin asks for one.
   */
  secret: string;
  /** The text the dialog shows. */
  description: string;
}

export interface BiometricsPort {
  /** Resolves when the agent is recognised; rejects on failure, cancel, or when nothing is enrolled. */
  verify(request: BiometricRequest): Promise<void>;
}

/** The rejection's message when the device offers no usable fingerprint or face recognition. */
export const BIOMETRICS_NOT_AVAILABLE = 'NOT_AVAILABLE';

export class CapacitorBiometrics implements BiometricsPort {
  async verify({ description }: BiometricRequest): Promise<void> {
    const available = await NativeBiometric.isAvailable();
    if (!available.isAvailable) throw new Error(BIOMETRICS_NOT_AVAILABLE);
    await NativeBiometric.verifyIdentity({ reason: description, description });
  }
}

/** A browser offers the PIN alone. */
export class BrowserBiometrics implements BiometricsPort {
  async verify(_request: BiometricRequest): Promise<void> {
    throw new Error(BIOMETRICS_NOT_AVAILABLE);
  }
}

export const BIOMETRICS = new InjectionToken<BiometricsPort>('BIOMETRICS', {
  providedIn: 'root',
  factory: () => (onNativePlatform() ? new CapacitorBiometrics() : new BrowserBiometrics()),
});
