/*
 * Drives the browser's biometrics through the global `__korvelDevice.biometric`, which stands for
 * the next prompt's answer. The preview tests follow an answer from being set, through the
 * reported sensor support, to being used up by the prompt; the production test shows that the same
 * global has no effect there.
 */
import type { BiometricResult } from './biometrics_port';
import { browserBiometrics } from './index.web';

const options = { biometricsOnly: true, sticky: true, useErrorDialogs: true, sensitiveTransaction: true };
const g = globalThis as { __korvelDevice?: Record<string, unknown> };
/**
 * Replaces the whole global object, so nothing from an earlier script is left beside the new
 * answer.
 */
const script = (answer: unknown) => {
  g.__korvelDevice = { biometric: answer };
};

// "unavailable" and unknown answers are not used up by a prompt, so without this they would reach
// the next test.
afterEach(() => {
  delete g.__korvelDevice;
});

async function support(port: ReturnType<typeof browserBiometrics>) {
  return [await port.hasHardware(), await port.isEnrolled(), await port.availableKinds()];
}

describe('biometrics in a preview build', () => {
  const port = browserBiometrics(true);

  it.each<[string, BiometricResult]>([
    ['recognised', { kind: 'recognised' }],
    ['failed', { kind: 'notRecognised' }],
    ['cancelled', { kind: 'error', error: 'cancelled', code: 'user_cancel' }],
    ['lockout', { kind: 'error', error: 'lockout', code: 'lockout' }],
  ])('answers the scripted "%s" once, with a fingerprint sensor meanwhile', async (answer, expected) => {
    script(answer);
    // Support has to be read before the prompt: authenticate deletes the answer, after which the
    // same three questions give false, false and an empty list.
    expect(await support(port)).toEqual([true, true, ['fingerprint']]);
    await expect(port.authenticate('Unlock', options)).resolves.toEqual(expected);
    expect(g.__korvelDevice?.biometric).toBeUndefined();
    expect(await support(port)).toEqual([false, false, []]);
  });

  // "maybe" is not a key of the results table, so it counts as nothing scripted and ends in the
  // same result as "unavailable".
  it.each([
    ['nothing scripted', undefined],
    ['"unavailable"', 'unavailable'],
    ['an answer it does not know', 'maybe'],
  ])('has no biometrics with %s', async (_, answer) => {
    script(answer);
    expect(await support(port)).toEqual([false, false, []]);
    await expect(port.authenticate('Unlock', options)).resolves.toEqual({ kind: 'error', error: 'unavailable', code: 'not_available' });
  });

  it('keeps "unavailable" until a test changes it', async () => {
    script('unavailable');
    await port.authenticate('Unlock', options);
    expect(g.__korvelDevice?.biometric).toBe('unavailable');
  });
});

describe('biometrics in a production web build', () => {
  it('ignores a scripted answer', async () => {
    const port = browserBiometrics(false);
    script('recognised');
    expect(await support(port)).toEqual([false, false, []]);
    await expect(port.authenticate('Unlock', options)).resolves.toMatchObject({ kind: 'error', error: 'unavailable' });
    // With preview off the answer is neither read nor deleted, so it is still there after the
    // prompt.
    expect(g.__korvelDevice?.biometric).toBe('recognised');
  });
});
