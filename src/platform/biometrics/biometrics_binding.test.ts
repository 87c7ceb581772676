/*
 * Checks the phone's biometrics on two levels. The first group calls the pure mapping functions
 * directly with tables of module answers, sensor types and prompt options. The second goes through
 * deviceBiometrics with the native module mocked, so it covers the wiring: which module function
 * is asked, what options it receives and whether its answer comes back mapped. Both groups share
 * the one options set and the mocked module, whose call records are cleared before each test.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricKind, BiometricResult } from './biometrics_port';
import { authenticateOptions, biometricKindsOf, biometricResultOf } from './expo_biometric_mapping';
import { deviceBiometrics } from './index';

// Jest hoists this call above the imports, so the mapping also loads against the mock. The real
// types module has to be spread in because the mapping builds its table of kinds from
// AuthenticationType while it loads. The four functions return undefined until a test gives them
// an answer.
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication/src/LocalAuthentication.types'),
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const { AuthenticationType } = LocalAuthentication;
const options = { biometricsOnly: true, sticky: true, useErrorDialogs: true, sensitiveTransaction: true };

// Clears recorded calls but keeps implementations, so an answer set with mockResolvedValue
// outlives its test. Each test therefore sets the answers it depends on.
beforeEach(() => jest.clearAllMocks());

describe('the answers of the biometric module', () => {
  const error = (e: LocalAuthentication.LocalAuthenticationError): LocalAuthentication.LocalAuthenticationResult => ({ success: false, error: e });

  // The module's own code must come through unchanged in `code`, even where several codes share
  // one error. The last row needs the cast because the type doesn't know "brand_new"; with no
  // entry in the error table it falls back to "other".
  it.each<[string, LocalAuthentication.LocalAuthenticationResult, BiometricResult]>([
    ['success', { success: true }, { kind: 'recognised' }],
    ['authentication_failed', error('authentication_failed'), { kind: 'notRecognised' }],
    ['user_cancel', error('user_cancel'), { kind: 'error', error: 'cancelled', code: 'user_cancel' }],
    ['user_fallback', error('user_fallback'), { kind: 'error', error: 'cancelled', code: 'user_fallback' }],
    ['system_cancel', error('system_cancel'), { kind: 'error', error: 'interrupted', code: 'system_cancel' }],
    ['app_cancel', error('app_cancel'), { kind: 'error', error: 'interrupted', code: 'app_cancel' }],
    ['lockout', error('lockout'), { kind: 'error', error: 'lockout', code: 'lockout' }],
    ['not_enrolled', error('not_enrolled'), { kind: 'error', error: 'notEnrolled', code: 'not_enrolled' }],
    ['passcode_not_set', error('passcode_not_set'), { kind: 'error', error: 'notEnrolled', code: 'passcode_not_set' }],
    ['not_available', error('not_available'), { kind: 'error', error: 'unavailable', code: 'not_available' }],
    ['timeout', error('timeout'), { kind: 'error', error: 'timeout', code: 'timeout' }],
    ['no_space', error('no_space'), { kind: 'error', error: 'other', code: 'no_space' }],
    ['unable_to_process', error('unable_to_process'), { kind: 'error', error: 'other', code: 'unable_to_process' }],
    ['invalid_context', error('invalid_context'), { kind: 'error', error: 'other', code: 'invalid_context' }],
    ['unknown', error('unknown'), { kind: 'error', error: 'other', code: 'unknown' }],
    ['a code added by a later version', { success: false, error: 'brand_new' as never }, { kind: 'error', error: 'other', code: 'brand_new' }],
  ])('%s', (_, answer, expected) => {
    expect(biometricResultOf(answer)).toEqual(expected);
  });

  // Kinds keep the order in which the module first lists them. In the last row 9 has no entry and
  // the second face is already in the list, so three values give just ['face'].
  it.each<[string, number[], BiometricKind[]]>([
    ['nothing', [], []],
    ['fingerprint', [AuthenticationType.FINGERPRINT], ['fingerprint']],
    ['all three', [AuthenticationType.IRIS, AuthenticationType.FACIAL_RECOGNITION, AuthenticationType.FINGERPRINT], ['iris', 'face', 'fingerprint']],
    ['face twice (two face sensors) and an unknown value', [AuthenticationType.FACIAL_RECOGNITION, 9, AuthenticationType.FACIAL_RECOGNITION], ['face']],
  ])('reads the kinds of %s', (_, types, expected) => {
    expect(biometricKindsOf(types)).toEqual(expected);
  });

  // Both rows pass sticky and useErrorDialogs as true, yet the expected objects have no key for
  // them, so passing either on to the module would fail here.
  it.each([
    ['the app\'s fixed options', options, { promptMessage: 'Why', disableDeviceFallback: true, requireConfirmation: true }],
    [
      'fall-back allowed, no confirmation',
      { ...options, biometricsOnly: false, sensitiveTransaction: false },
      { promptMessage: 'Why', disableDeviceFallback: false, requireConfirmation: false },
    ],
  ])('maps %s to the module\'s options', (_, given, expected) => {
    expect(authenticateOptions('Why', given)).toEqual(expected);
  });
});

describe('biometrics on the phone', () => {
  it('asks the module and maps its answers', async () => {
    // Hardware and enrolment get different answers, so mixing up the two calls would show.
    jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(true);
    jest.mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValue(false);
    jest.mocked(LocalAuthentication.supportedAuthenticationTypesAsync).mockResolvedValue([AuthenticationType.FACIAL_RECOGNITION]);
    jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: false, error: 'user_cancel' });

    expect([await deviceBiometrics.hasHardware(), await deviceBiometrics.isEnrolled(), await deviceBiometrics.availableKinds()]).toEqual([true, false, ['face']]);
    await expect(deviceBiometrics.authenticate('Unlock', options)).resolves.toEqual({ kind: 'error', error: 'cancelled', code: 'user_cancel' });
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledWith({ promptMessage: 'Unlock', disableDeviceFallback: true, requireConfirmation: true });
  });

  // A prompt that could not run rejects instead of resolving to an error result, so callers have
  // to handle both outcomes.
  it('rejects when the prompt cannot be shown at all', async () => {
    jest.mocked(LocalAuthentication.authenticateAsync).mockRejectedValue(new Error('Current activity is no longer available'));
    await expect(deviceBiometrics.authenticate('Unlock', options)).rejects.toThrow('no longer available');
  });
});
