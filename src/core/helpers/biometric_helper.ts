import { debugLog } from '@/config/logger';
import type { BiometricError, BiometricKind, BiometricPromptOptions, BiometricsPort } from '@/platform/biometrics/biometrics_port';
import { platform } from '@/platform/platform';

/** The name of the enrolled biometrics, as the sign-in prompt words it. */
export type BiometricLabel = 'Face ID' | 'Fingerprint' | 'Biometric';

/**
 * How a prompt of the lock screen or the identity confirmation ended:
 * - `recognised`: the customer is in;
 * - `notRecognised`: a failed attempt, counted by the caller;
 * - `cancelled`: the customer dismissed the prompt; the caller offers no more prompts;
 * - `failed`: the platform ended the prompt for another reason (lockout, nothing enrolled, …);
 *   a failed attempt that does not turn biometrics off;
 * - `fault`: the prompt could not be run at all; only logged.
 */
export type BiometricCheck =
  | { readonly kind: 'recognised' }
  | { readonly kind: 'notRecognised' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'failed'; readonly error: BiometricError }
  | { readonly kind: 'fault'; readonly message: string };

const promptOptions: BiometricPromptOptions = Object.freeze({
  biometricsOnly: true,
  sticky: true,
  useErrorDialogs: true,
  sensitiveTransaction: true,
});

/** Mistakes in our own code are passed on rather than read as "no biometrics". */
const isProgrammingFault = (e: unknown) =>
  e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError || e instanceof SyntaxError;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The app's biometric support check and prompts, over the phone's biometrics. */
export class BiometricHelper {
  /** The options of every biometric prompt in the app. */
  static readonly promptOptions = promptOptions;
  /** The reason shown by the lock screen's prompt. */
  static readonly unlockReason = 'Please authenticate to access your account';

  /** The shared handle on the phone's biometrics (the installed binding). */
  private static get _auth(): BiometricsPort {
    return platform().biometrics;
  }

  static labelFor(kinds: readonly BiometricKind[]): BiometricLabel {
    if (kinds.includes('face')) return 'Face ID';
    if (kinds.includes('fingerprint')) return 'Fingerprint';
    return 'Biometric';
  }

  static signInReason(label: BiometricLabel): string {
    return `Authenticate using your ${label} to proceed`;
  }

  /** True only when the phone has the hardware and something enrolled; any error answers false. */
  static async isBiometricSupported(): Promise<boolean> {
    const auth = BiometricHelper._auth;
    const ask = async (question: () => Promise<boolean>) => {
      try {
        return (await question()) === true;
      } catch {
        return false;
      }
    };
    // Both questions are asked, in this order, whatever the first answers.
    const hardware = await ask(() => auth.hasHardware());
    const enrolled = await ask(() => auth.isEnrolled());
    return hardware && enrolled;
  }

  /** The sign-in prompt, named after the enrolled biometrics; false for anything but recognition. */
  static async authenticate(): Promise<boolean> {
    try {
      if (!(await BiometricHelper.isBiometricSupported())) return false;
      const kinds = await BiometricHelper._getAvailableBiometrics();
      return await BiometricHelper._performAuthentication(BiometricHelper.labelFor(kinds));
    } catch (e) {
      if (isProgrammingFault(e)) throw e;
      debugLog(`BiometricHelper.authenticate: ${errorText(e)}`);
      return false;
    }
  }

  /** A prompt with the caller's own reason and the fixed options; never rejects. */
  static async check(reason: string): Promise<BiometricCheck> {
    try {
      const result = await BiometricHelper._auth.authenticate(reason, promptOptions);
      switch (result.kind) {
        case 'recognised':
        case 'notRecognised':
          return { kind: result.kind };
        case 'error':
          return result.error === 'cancelled' ? { kind: 'cancelled' } : { kind: 'failed', error: result.error };
      }
    } catch (e) {
      return { kind: 'fault', message: errorText(e) };
    }
  }

  private static async _getAvailableBiometrics(): Promise<BiometricKind[]> {
    try {
      return await BiometricHelper._auth.availableKinds();
    } catch {
      return [];
    }
  }

  private static async _performAuthentication(label: BiometricLabel): Promise<boolean> {
    const result = await BiometricHelper._auth.authenticate(BiometricHelper.signInReason(label), promptOptions);
    if (result.kind === 'error') debugLog(`BiometricHelper.authenticate: ${result.code}`);
    return result.kind === 'recognised';
  }
}
