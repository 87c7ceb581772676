import { BuildConfig } from '@/config/build_config';
import { previewDevice } from '@/platform/preview_device';

import type { BiometricResult, BiometricsPort } from './biometrics_port';

/** The answers a browser test can set as `__korvelDevice.biometric` for the next prompt. */
export type ScriptedBiometricAnswer = 'recognised' | 'failed' | 'cancelled' | 'lockout' | 'unavailable';

const results: Readonly<Record<ScriptedBiometricAnswer, BiometricResult>> = {
  recognised: { kind: 'recognised' },
  failed: { kind: 'notRecognised' },
  cancelled: { kind: 'error', error: 'cancelled', code: 'user_cancel' },
  lockout: { kind: 'error', error: 'lockout', code: 'lockout' },
  unavailable: { kind: 'error', error: 'unavailable', code: 'not_available' },
};

const unavailable = results.unavailable;

function scripted(): ScriptedBiometricAnswer | undefined {
  const answer = previewDevice().biometric;
  return typeof answer === 'string' && answer in results ? (answer as ScriptedBiometricAnswer) : undefined;
}

/**
 * A browser has no biometrics. A preview build pretends to have a fingerprint sensor while a
 * test has set the next answer (other than "unavailable"); each prompt uses that answer up.
 */
export function browserBiometrics(preview: boolean): BiometricsPort {
  const ready = () => {
    const answer = preview ? scripted() : undefined;
    return answer !== undefined && answer !== 'unavailable';
  };
  return {
    hasHardware: async () => ready(),
    isEnrolled: async () => ready(),
    availableKinds: async () => (ready() ? ['fingerprint'] : []),
    async authenticate() {
      const answer = preview ? scripted() : undefined;
      if (answer === undefined) return unavailable;
      if (answer !== 'unavailable') delete previewDevice().biometric;
      return results[answer];
    },
  };
}

export const deviceBiometrics: BiometricsPort = browserBiometrics(BuildConfig.preview);
