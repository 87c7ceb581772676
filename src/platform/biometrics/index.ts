/*
 * Joins the biometrics port to expo-local-authentication, passing the two yes/no answers straight
 * through and sending kinds, prompt options and prompt results through the mapping functions.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricsPort } from './biometrics_port';
import { authenticateOptions, biometricKindsOf, biometricResultOf } from './expo_biometric_mapping';

export const deviceBiometrics: BiometricsPort = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  availableKinds: async () => biometricKindsOf(await LocalAuthentication.supportedAuthenticationTypesAsync()),
  // Only a settled answer is mapped; a rejection from the module reaches the caller.
  async authenticate(reason, options) {
    return biometricResultOf(await LocalAuthentication.authenticateAsync(authenticateOptions(reason, options)));
  },
};
