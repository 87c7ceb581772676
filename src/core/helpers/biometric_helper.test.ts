/*
 * Runs the biometric helper against the fake phone that platform() hands out, covering the support
 * check, the sign-in prompt and the prompt with a caller's own reason. A test first arranges the
 * fake's state, its next answer or its next failure, then compares the helper's result with what
 * the fake recorded. The cases count on a fake that starts each test with hardware present,
 * something enrolled and no recorded calls or prompts.
 */
import * as logger from '@/config/logger';
import type { BiometricKind, BiometricResult } from '@/platform/biometrics/biometrics_port';
import type { FakeBiometrics } from '@/platform/biometrics/fake_biometrics';
import { platform } from '@/platform/platform';

import { BiometricHelper, type BiometricCheck } from './biometric_helper';

/**
 * Looked up at each use instead of once, so it is the binding installed at that moment.
 */
const phone = () => platform().biometrics as FakeBiometrics;
/**
 * Written out instead of read from the helper, so that a changed option there fails these tests.
 */
const fixedOptions = { biometricsOnly: true, sticky: true, useErrorDialogs: true, sensitiveTransaction: true };
/**
 * The helper decides by `error`; `code` only reaches the log of the sign-in prompt.
 */
const platformError = (error: Extract<BiometricResult, { kind: 'error' }>['error'], code: string): BiometricResult => ({ kind: 'error', error, code });

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps the log quiet and records its calls, so a test can check the message.
  log = jest.spyOn(logger, 'debugLog').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('BiometricHelper.isBiometricSupported', () => {
  it.each<[string, (p: FakeBiometrics) => void, boolean]>([
    ['hardware and something enrolled', () => undefined, true],
    ['no hardware', (p) => (p.hardware = false), false],
    ['nothing enrolled', (p) => (p.enrolled = false), false],
    ['the hardware question failing', (p) => p.failNext('hasHardware'), false],
    ['the enrolment question failing', (p) => p.failNext('isEnrolled'), false],
  ])('with %s answers %p, after asking both questions in order', async (_, arrange, expected) => {
    arrange(phone());
    await expect(BiometricHelper.isBiometricSupported()).resolves.toBe(expected);
    // The exact list proves that enrolment is asked even when the hardware question says no or
    // throws, and that neither is asked twice.
    expect(phone().calls).toEqual(['hasHardware', 'isEnrolled']);
  });
});

describe('BiometricHelper.authenticate', () => {
  // The support check comes first, so a no there returns before the kinds are listed or a prompt
  // is opened.
  it.each<[string, (p: FakeBiometrics) => void]>([
    ['without hardware', (p) => (p.hardware = false)],
    ['without enrolled biometrics', (p) => (p.enrolled = false)],
  ])('answers false %s, without a prompt', async (_, arrange) => {
    arrange(phone());
    await expect(BiometricHelper.authenticate()).resolves.toBe(false);
    expect(phone().prompts).toEqual([]);
  });

  // Face wins over fingerprint even when listed after it. A failing list query counts as an empty
  // list, so the prompt still appears, with the general wording.
  it.each<[string, BiometricKind[] | 'failing', string]>([
    ['face and fingerprint', ['fingerprint', 'face'], 'Authenticate using your Face ID to proceed'],
    ['fingerprint only', ['fingerprint'], 'Authenticate using your Fingerprint to proceed'],
    ['iris only', ['iris'], 'Authenticate using your Biometric to proceed'],
    ['nothing listed', [], 'Authenticate using your Biometric to proceed'],
    ['a failing list query', 'failing', 'Authenticate using your Biometric to proceed'],
  ])('names the biometrics for %s', async (_, kinds, reason) => {
    if (kinds === 'failing') phone().failNext('availableKinds');
    else phone().kinds = kinds;
    phone().answerNext({ kind: 'recognised' });
    await expect(BiometricHelper.authenticate()).resolves.toBe(true);
    expect(phone().prompts.map((p) => [p.reason, p.options])).toEqual([[reason, fixedOptions]]);
  });

  // The sign-in prompt folds every ending but recognition into false; check() is the one that
  // tells them apart.
  it.each<[string, BiometricResult, boolean]>([
    ['recognised', { kind: 'recognised' }, true],
    ['not recognised', { kind: 'notRecognised' }, false],
    ['cancelled', platformError('cancelled', 'user_cancel'), false],
    ['locked out', platformError('lockout', 'lockout'), false],
    ['hardware gone', platformError('unavailable', 'not_available'), false],
  ])('answers a prompt ending %s with %p', async (_, result, expected) => {
    phone().answerNext(result);
    await expect(BiometricHelper.authenticate()).resolves.toBe(expected);
  });

  it('answers false and logs when the prompt cannot be shown', async () => {
    // A plain Error counts as a platform problem: it is logged and answered with false.
    phone().failNext('authenticate', new Error('no activity'));
    await expect(BiometricHelper.authenticate()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('BiometricHelper.authenticate: no activity');
  });

  it('passes a mistake in the code on', async () => {
    // TypeError, RangeError, ReferenceError and SyntaxError are rethrown, so a bug doesn't pass
    // for a refused prompt.
    phone().failNext('authenticate', new TypeError('undefined is not a function'));
    await expect(BiometricHelper.authenticate()).rejects.toThrow(TypeError);
  });
});

describe('BiometricHelper.check', () => {
  // Among the platform errors only 'cancelled' gets a kind of its own; the others become 'failed'
  // with the error kept and the code dropped. A rejected call becomes 'fault', so the caller gets
  // a value there too.
  it.each<[string, BiometricResult | Error, BiometricCheck]>([
    ['recognised', { kind: 'recognised' }, { kind: 'recognised' }],
    ['not recognised', { kind: 'notRecognised' }, { kind: 'notRecognised' }],
    ['dismissed by the customer', platformError('cancelled', 'user_cancel'), { kind: 'cancelled' }],
    ['ended by the system', platformError('interrupted', 'system_cancel'), { kind: 'failed', error: 'interrupted' }],
    ['locked out', platformError('lockout', 'lockout'), { kind: 'failed', error: 'lockout' }],
    ['nothing enrolled', platformError('notEnrolled', 'not_enrolled'), { kind: 'failed', error: 'notEnrolled' }],
    ['no hardware', platformError('unavailable', 'not_available'), { kind: 'failed', error: 'unavailable' }],
    ['timed out', platformError('timeout', 'timeout'), { kind: 'failed', error: 'timeout' }],
    ['another platform error', platformError('other', 'no_space'), { kind: 'failed', error: 'other' }],
    ['unable to run', new Error('no activity'), { kind: 'fault', message: 'no activity' }],
  ])('reads a prompt %s', async (_, answer, expected) => {
    if (answer instanceof Error) phone().failNext('authenticate', answer);
    else phone().answerNext(answer);
    await expect(BiometricHelper.check(BiometricHelper.unlockReason)).resolves.toEqual(expected);
  });

  it('shows the caller\'s reason with the fixed options', async () => {
    // Not awaited yet, because the prompt stays open until answerOpen below. check() reaches the
    // phone before its first wait, so the open prompt can be inspected on the very next line.
    const checking = BiometricHelper.check(BiometricHelper.unlockReason);
    expect(phone().openPrompts.map((p) => [p.reason, p.options])).toEqual([['Please authenticate to access your account', fixedOptions]]);
    phone().answerOpen({ kind: 'recognised' });
    await expect(checking).resolves.toEqual({ kind: 'recognised' });
  });

  it('keeps the options fixed', () => {
    // One object is handed to every prompt, so a write to it would change all later prompts;
    // freezing prevents that.
    expect(Object.isFrozen(BiometricHelper.promptOptions)).toBe(true);
    expect(BiometricHelper.promptOptions).toEqual(fixedOptions);
  });
});
