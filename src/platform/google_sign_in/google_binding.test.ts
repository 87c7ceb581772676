/*
 * Tests the phone's Google sign-in against a mocked native module, and the error mapping it relies
 * on by itself. The first group checks what is handed to the module and how its answers,
 * rejections and sign-outs come back through the client. The second calls the mapping directly
 * with errors that carry different kinds of code.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { googleErrorOf } from './google_error_mapping';
import { GoogleSignInPlatformError } from './google_sign_in_port';
import { deviceGoogleSignIn } from './index';

// The binding takes its cancellation code from this mocked `statusCodes`, not from the real
// module.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), signIn: jest.fn(), signOut: jest.fn() },
  statusCodes: { SIGN_IN_CANCELLED: '12501', IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS' },
}));

/**
 * Builds an error with a `code` of any type; without a message the text is empty, which the
 * mapping treats as no message.
 */
const coded = (code: unknown, message?: string) => Object.assign(new Error(message ?? ''), { code });

// Clears recorded calls but keeps set answers, so each test sets the answers it needs.
beforeEach(() => jest.clearAllMocks());

describe('Google sign-in on the phone', () => {
  const options = { scopes: ['email', 'profile'], serverClientId: 'server.apps.googleusercontent.com' };

  it('configures the module with the scopes and the server client as its web client', () => {
    deviceGoogleSignIn.createClient(options);
    expect(GoogleSignin.configure).toHaveBeenCalledWith({ scopes: ['email', 'profile'], webClientId: 'server.apps.googleusercontent.com' });
  });

  it.each<[string, unknown, unknown]>([
    [
      'a chosen account',
      { type: 'success', data: { idToken: 'jwt-1', user: { email: 'lina@example.com', id: '1' }, scopes: [], serverAuthCode: null } },
      { email: 'lina@example.com', idToken: 'jwt-1' },
    ],
    ['an account without an ID token', { type: 'success', data: { idToken: null, user: { email: 'a@b.c' } } }, { email: 'a@b.c', idToken: null }],
    ['a closed chooser', { type: 'cancelled', data: null }, null],
  ])('answers %s', async (_, answer, expected) => {
    // Only the type and the data's email and ID token matter to the binding, so the rows leave out
    // other fields and the cast quiets the types.
    jest.mocked(GoogleSignin.signIn).mockResolvedValue(answer as never);
    await expect(deviceGoogleSignIn.createClient(options).signIn()).resolves.toEqual(expected);
  });

  it('rejects with our platform error, and signs out through the module', async () => {
    const client = deviceGoogleSignIn.createClient(options);
    jest.mocked(GoogleSignin.signIn).mockRejectedValue(coded('DEVELOPER_ERROR', 'ApiException: 10: '));
    await expect(client.signIn()).rejects.toEqual(new GoogleSignInPlatformError('DEVELOPER_ERROR', 'ApiException: 10: '));
    // The module resolves with null, while the port promises nothing; the binding drops the value.
    jest.mocked(GoogleSignin.signOut).mockResolvedValue(null);
    await expect(client.signOut()).resolves.toBeUndefined();
    jest.mocked(GoogleSignin.signOut).mockRejectedValue(coded('SIGN_IN_REQUIRED'));
    await expect(client.signOut()).rejects.toBeInstanceOf(GoogleSignInPlatformError);
  });
});

describe('googleErrorOf', () => {
  it.each<[string, unknown, unknown]>([
    ["the module's cancellation code", coded('12501', 'cancelled by user'), new GoogleSignInPlatformError('sign_in_canceled', 'cancelled by user')],
    ['another code with a message', coded('ASYNC_OP_IN_PROGRESS', 'busy'), new GoogleSignInPlatformError('ASYNC_OP_IN_PROGRESS', 'busy')],
    ['a code without a message', coded('7'), new GoogleSignInPlatformError('7')],
    ['a numeric code', coded(10, 'ApiException: 10'), new GoogleSignInPlatformError('10', 'ApiException: 10')],
  ])('maps %s', (_, thrown, expected) => {
    // With "12501" as the cancellation code only the first row is renamed to "sign_in_canceled".
    // The numeric 10 becomes the text "10", and an empty message becomes undefined.
    const mapped = googleErrorOf(thrown, '12501') as GoogleSignInPlatformError;
    expect(mapped).toBeInstanceOf(GoogleSignInPlatformError);
    // Compares both fields as plain values, so a wrong code shows even where the messages agree.
    expect([mapped.code, mapped.platformMessage]).toEqual([(expected as GoogleSignInPlatformError).code, (expected as GoogleSignInPlatformError).platformMessage]);
  });

  it.each([
    ['an error without a code', new TypeError('x is undefined')],
    ['an object code', coded({ nested: true })],
    ['a text', 'failure'],
  ])('leaves %s as it is', (_, thrown) => {
    // `toBe` asks for the very same value back, not a wrapped or copied one.
    expect(googleErrorOf(thrown, '12501')).toBe(thrown);
  });
});
