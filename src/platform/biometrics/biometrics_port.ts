/** A kind of biometrics the phone can check. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris';

/** How the prompt behaves; every prompt of the app passes the same set. */
export type BiometricPromptOptions = {
  /** No fall-back to the phone's own PIN, pattern or password. */
  readonly biometricsOnly: boolean;
  /** Resume rather than fail the prompt when the app goes to the background meanwhile. */
  readonly sticky: boolean;
  /** Let the platform show its own dialogs, e.g. for nothing enrolled. */
  readonly useErrorDialogs: boolean;
  /** Ask for an explicit confirmation after a passive check such as face recognition. */
  readonly sensitiveTransaction: boolean;
};

/** Why a prompt ended without a verdict on the customer. */
export type BiometricError =
  /** The customer dismissed the prompt. */
  | 'cancelled'
  /** The system or another prompt ended it (the app left the screen, a prompt was already up). */
  | 'interrupted'
  /** Too many unrecognised attempts; the sensor is locked for now. */
  | 'lockout'
  /** Nothing enrolled, or no screen lock set. */
  | 'notEnrolled'
  /** No usable biometric hardware. */
  | 'unavailable'
  | 'timeout'
  | 'other';

/** How a biometric prompt ended. */
export type BiometricResult =
  | { readonly kind: 'recognised' }
  | { readonly kind: 'notRecognised' }
  | { readonly kind: 'error'; readonly error: BiometricError; readonly code: string };

/** The phone's biometric authentication. */
export interface BiometricsPort {
  /** A biometric sensor is present. */
  hasHardware(): Promise<boolean>;
  /** At least one biometric is enrolled and usable. */
  isEnrolled(): Promise<boolean>;
  /** The kinds of biometrics the phone offers. */
  availableKinds(): Promise<BiometricKind[]>;
  /** Shows the prompt with `reason`. Rejects only when the prompt could not be run at all. */
  authenticate(reason: string, options: BiometricPromptOptions): Promise<BiometricResult>;
}
