import {
  AuthenticationType,
  type LocalAuthenticationOptions,
  type LocalAuthenticationResult,
} from 'expo-local-authentication';

import type { BiometricError, BiometricKind, BiometricPromptOptions, BiometricResult } from './biometrics_port';

const errors: Readonly<Record<string, BiometricError>> = {
  user_cancel: 'cancelled',
  // Only offered when the device fall-back is allowed; pressing it still means "not now".
  user_fallback: 'cancelled',
  system_cancel: 'interrupted',
  app_cancel: 'interrupted',
  lockout: 'lockout',
  not_enrolled: 'notEnrolled',
  passcode_not_set: 'notEnrolled',
  not_available: 'unavailable',
  timeout: 'timeout',
};

/** Our result for the module's answer to a prompt. */
export function biometricResultOf(answer: LocalAuthenticationResult): BiometricResult {
  if (answer.success) return { kind: 'recognised' };
  if (answer.error === 'authentication_failed') return { kind: 'notRecognised' };
  return { kind: 'error', error: errors[answer.error] ?? 'other', code: answer.error };
}

const kinds: Readonly<Record<number, BiometricKind>> = {
  [AuthenticationType.FINGERPRINT]: 'fingerprint',
  [AuthenticationType.FACIAL_RECOGNITION]: 'face',
  [AuthenticationType.IRIS]: 'iris',
};

/** Our kinds for the module's list, each once, unknown values left out. */
export function biometricKindsOf(types: readonly number[]): BiometricKind[] {
  const out: BiometricKind[] = [];
  for (const t of types) {
    const kind = kinds[t];
    if (kind && !out.includes(kind)) out.push(kind);
  }
  return out;
}

/**
 * The module's options for a prompt. The module has no sticky mode and shows no error dialogs of
 * its own; those two options have nothing to map to. The cancel label stays the module's default.
 */
export function authenticateOptions(reason: string, options: BiometricPromptOptions): LocalAuthenticationOptions {
  return {
    promptMessage: reason,
    disableDeviceFallback: options.biometricsOnly,
    requireConfirmation: options.sensitiveTransaction,
  };
}
