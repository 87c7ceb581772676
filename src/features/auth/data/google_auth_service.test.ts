/** @jest-environment node */
import { BuildConfig } from '@/config/build_config';
import { Failure } from '@/core/error/failure';
import { failure, success, type Outcome } from '@/core/error/outcome';
import { i18n } from '@/core/i18n/translator';
import { UserModel } from '@/core/models/user_model';
import { BaseModel } from '@/core/network/base_model';
import { CacheStorage } from '@/core/storage/cache_storage';
import { LoginResponseModel } from '@/features/auth/data/models/login_response_model';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { GoogleSignInPlatformError, type GoogleAccount } from '@/platform/google_sign_in/google_sign_in_port';

import { installFakeRouter } from '@test/fake_router';
import { json, setUpLocalApi } from '@test/local_test_server';


import { GoogleServicesImpl } from './google_auth_service_impl';

let fakes: FakePlatform;

// The expected messages below are literal English, so the one text the service looks up is
// registered here and the language fixed before any test runs.
beforeAll(async () => {
  // Initialising is skipped when an import has already done it; the bundle is added in either
  // case.
  if (!i18n.isInitialized) {
    await i18n.init({ lng: 'en', resources: {}, fallbackLng: false, keySeparator: false, nsSeparator: false, initAsync: false, showSupportNotice: false });
  }
  i18n.addResourceBundle('en', 'translation', { nx_google_failed: 'Google sign-in failed' });
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  // New fakes for each test keep the recorded clients and calls from leaking into the next one.
  // This must precede building a `GoogleServicesImpl`, whose constructor takes its default port
  // from `platform()`.
  fakes = installFakePlatform();
  await CacheStorage.init();
});

const account = (idToken: string | null): GoogleAccount => ({ email: 'lina@example.com', idToken });
const cancelled = failure(new Failure('', 'cancelled'));
/**
 * `failed('10')` expects "Google sign-in failed (10)", while `failed()` expects the text without
 * brackets.
 */
const failed = (detail?: string) => failure(new Failure(detail === undefined ? 'Google sign-in failed' : `Google sign-in failed (${detail})`));

describe('GoogleServices.getGoogleIdToken', () => {
  it('sets up one client with the scopes and the build\'s server client', () => {
    new GoogleServicesImpl();
    // The whole list is compared, so creating a second client in the constructor would fail too.
    expect(fakes.googleSignIn.clients).toEqual([{ scopes: ['email', 'profile'], serverClientId: BuildConfig.googleServerClientId }]);
  });

  // Each row pairs the platform's answer with the expected outcome. The bracketed detail is the
  // first number after "ApiException: ", so a message with 7 and then 8 gives 7. Where no digits
  // follow, as in "ApiException: x", the error's own code is used instead. A plain `Error` gets no
  // detail even when its message fits the pattern, because only `GoogleSignInPlatformError` is
  // inspected.
  it.each<[string, GoogleAccount | null | Error, Outcome<string>]>([
    ['an account with an ID token', account('id-token-1'), success('id-token-1')],
    ['a closed chooser', null, cancelled],
    ['a cancellation reported as an error', new GoogleSignInPlatformError('sign_in_canceled', 'ApiException: 12501: '), cancelled],
    ['an account without an ID token', account(null), failure(new Failure('Google sign-in failed (no-token)'))],
    ['an account with an empty ID token', account(''), failure(new Failure('Google sign-in failed (no-token)'))],
    ['a platform error naming its API status', new GoogleSignInPlatformError('sign_in_failed', 'com.google.android.gms.common.api.ApiException: 10: '), failed('10')],
    ['a platform error with two API statuses', new GoogleSignInPlatformError('network_error', 'ApiException: 7: then ApiException: 8'), failed('7')],
    ['a platform error without the pattern', new GoogleSignInPlatformError('sign_in_failed', 'Something broke'), failed('sign_in_failed')],
    ['a platform error without a message', new GoogleSignInPlatformError('12500'), failed('12500')],
    ['a status without its number', new GoogleSignInPlatformError('DEVELOPER_ERROR', 'ApiException: x'), failed('DEVELOPER_ERROR')],
    ['any other error', new Error('ApiException: 10'), failed()],
  ])('%s', async (_, answer, expected) => {
    fakes.googleSignIn.answerNext(answer);
    expect(await new GoogleServicesImpl().getGoogleIdToken()).toEqual(expected);
  });

  it('signs out first, so the chooser shows each time, and goes on when signing out fails', async () => {
    const services = new GoogleServicesImpl();
    fakes.googleSignIn.answerNext(account('a'));
    await services.getGoogleIdToken();
    // Set only after the first round, so the second sign-out is the one that fails; the sign-in
    // after it must still return "b".
    fakes.googleSignIn.signOutError = new GoogleSignInPlatformError('sign_out_failed');
    fakes.googleSignIn.answerNext(account('b'));
    expect(await services.getGoogleIdToken()).toEqual(success('b'));
    expect(fakes.googleSignIn.calls).toEqual(['signOut', 'signIn', 'signOut', 'signIn']);
  });
});

describe('GoogleServices.signInWithGoogle', () => {
  const local = setUpLocalApi();
  // `void` drops the helper's return value, so the hook hands Jest undefined.
  beforeEach(() => void installFakeRouter({ location: '/login' }));

  // The body is compared as raw text, so key order counts, and a missing device token must appear
  // as an explicit null: an undefined value would vanish from the JSON.
  it.each<[string, string | undefined, string]>([
    ['with a device token', 'fcm-1', '{"id_token":"id-1","device_id":"fake-android-id","fcm_token":"fcm-1"}'],
    ['without one, as null', undefined, '{"id_token":"id-1","device_id":"fake-android-id","fcm_token":null}'],
  ])('posts the three keys %s', async (_, token, body) => {
    fakes.push.token = token;
    local.server.reply('/api/auth/google', json(200, { message: 'Hi', data: { token: 's-1', user: { id: 3, email: 'lina@example.com' } } }));
    // The reply has no `two_factor_required`, which the model keeps as undefined rather than
    // false.
    expect(await new GoogleServicesImpl().signInWithGoogle('id-1')).toEqual(
      success(new BaseModel('Hi', new LoginResponseModel('s-1', undefined, new UserModel(3, undefined, undefined, 'lina@example.com')))),
    );
    expect(local.server.requests.map((r) => [r.method, r.url, r.body.toString('utf8')])).toEqual([['POST', '/api/auth/google', body]]);
  });

  // A 202 counts as a failure although it is a success status, and its message and code are the
  // same text. A refusal carries the status as its code, "422". A numeric token fails while the
  // reply is being parsed, after a 200.
  it.each<[string, number, object, Failure]>([
    ['a refusal', 422, { message: 'The Google token is invalid.' }, new Failure('The Google token is invalid.', '422')],
    ['a 202 reply', 202, { message: 'Later' }, new Failure('Exception: Later', 'Exception: Later')],
    ['a token of the wrong kind', 200, { data: { token: 1 } }, new Failure('TypeError: "token" must be a text, got number 1', 'TypeError: "token" must be a text, got number 1')],
  ])('fails for %s', async (_, status, reply, expected) => {
    local.server.reply('/api/auth/google', json(status, reply));
    const outcome = await new GoogleServicesImpl().signInWithGoogle('id-1');
    // An unexpected success yields undefined here, which cannot equal the expected pair, so the
    // test fails instead of passing silently.
    expect(outcome.ok ? undefined : [outcome.failure.message, outcome.failure.code]).toEqual([expected.message, expected.code]);
  });
});
