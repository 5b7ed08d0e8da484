/*
 * Asks the phone's owner to confirm and reduces the outcome to confirmed, refused or error. The
 * plugin signals success by resolving and failure by throwing, so the catch block looks the thrown
 * code up in a set of refusals.
 */
import { BiometricAuth as Plugin, BiometryError } from '@aparajita/capacitor-biometric-auth';
import type { BiometricAnswer, BiometricAuth, BiometricPrompt } from '../facilities';

// Answers in which the owner said no rather than the platform failing.
const REFUSALS = new Set([
  'userCancel',
  'appCancel',
  'systemCancel',
  'authenticationFailed',
  'userFallback',
]);

/** Fingerprint, face or device credential through @aparajita/capacitor-biometric-auth. */
export class NativeBiometric implements BiometricAuth {
  async isSupported(): Promise<boolean> {
    try {
      return (await Plugin.checkBiometry()).isAvailable;
    } catch {
      // A check that fails counts as no support, so callers get false rather than a rejection.
      return false;
    }
  }

  async authenticate(prompt: BiometricPrompt): Promise<BiometricAnswer> {
    try {
      await Plugin.authenticate({
        reason: prompt.reason,
        cancelTitle: prompt.android.cancelButton,
        allowDeviceCredential: true,
        androidTitle: prompt.android.signInTitle,
        androidSubtitle: prompt.android.hint,
        androidConfirmationRequired: true,
      });
      return { kind: 'confirmed' };
    } catch (error) {
      const code = error instanceof BiometryError ? String(error.code) : 'unknown';
      // "userCancel" gives a refusal, while a code outside the set, including "unknown", is
      // returned with the error.
      return REFUSALS.has(code) ? { kind: 'refused' } : { kind: 'error', code };
    }
  }
}
