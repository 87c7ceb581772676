/*
 * Drives the browser's Google sign-in through the global `__korvelDevice.google`, which a preview
 * build reads as the outcome of the next sign-in. The first group covers accounts, closed choosers
 * and scripted errors; the second checks that a production build rejects instead.
 */
import { GoogleSignInPlatformError } from './google_sign_in_port';
import { browserGoogleSignIn } from './index.web';

const g = globalThis as { __korvelDevice?: Record<string, unknown> };
const options = { scopes: ['email', 'profile'], serverClientId: 'x' };

afterEach(() => {
  // Removes the global so that no script or leftover object reaches the next test.
  delete g.__korvelDevice;
});

describe('Google sign-in in a preview build', () => {
  // One client serves the whole group, because the script is read at each sign-in and not when the
  // client is made.
  const client = browserGoogleSignIn(true).createClient(options);

  it.each<[string, unknown, unknown]>([
    ['an account', { idToken: 'dev-google:lina@example.com', email: 'lina@example.com' }, { email: 'lina@example.com', idToken: 'dev-google:lina@example.com' }],
    ['an account without a token', { email: 'lina@example.com' }, { email: 'lina@example.com', idToken: null }],
    ['"cancel"', 'cancel', null],
    ['nothing scripted', undefined, null],
  ])('answers the scripted %s once', async (_, answer, expected) => {
    g.__korvelDevice = { google: answer };
    await expect(client.signIn()).resolves.toEqual(expected);
    // The first sign-in deleted the property, so the second finds no script and counts as a closed
    // chooser.
    expect(g.__korvelDevice).not.toHaveProperty('google');
    await expect(client.signIn()).resolves.toBeNull();
  });

  it.each<[string, string, string | undefined]>([
    ['error:network_error', 'network_error', undefined],
    ['error:sign_in_failed:com.google.android.gms.common.api.ApiException: 10: ', 'sign_in_failed', 'com.google.android.gms.common.api.ApiException: 10: '],
    ['error:sign_in_canceled', 'sign_in_canceled', undefined],
  ])('throws the platform error of %p', async (answer, code, message) => {
    // The text after "error:" is split at colons: the first piece is the code and the rest is
    // joined again, so "ApiException: 10: " keeps its own colons and trailing space.
    g.__korvelDevice = { google: answer };
    const thrown = await client.signIn().catch((e: unknown) => e);
    expect(thrown).toBeInstanceOf(GoogleSignInPlatformError);
    expect([(thrown as GoogleSignInPlatformError).code, (thrown as GoogleSignInPlatformError).platformMessage]).toEqual([code, message]);
  });

  it('signs out without complaint', async () => {
    await expect(client.signOut()).resolves.toBeUndefined();
  });
});

describe('Google sign-in in a production web build', () => {
  it('is unavailable and leaves a scripted answer alone', async () => {
    g.__korvelDevice = { google: { idToken: 't' } };
    await expect(browserGoogleSignIn(false).createClient(options).signIn()).rejects.toMatchObject({ code: 'unavailable' });
    // The preview check comes before the script is taken, so the answer is still there after the
    // rejection.
    expect(g.__korvelDevice.google).toEqual({ idToken: 't' });
  });
});
