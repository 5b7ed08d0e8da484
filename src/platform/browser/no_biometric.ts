import type { BiometricAnswer, BiometricAuth } from '../facilities';

/** Browsers offer no biometric confirmation of the device owner. */
export class NoBiometric implements BiometricAuth {
  async isSupported(): Promise<boolean> {
    return false;
  }

  async authenticate(): Promise<BiometricAnswer> {
    return { kind: 'error', code: 'biometryNotAvailable' };
  }
}
