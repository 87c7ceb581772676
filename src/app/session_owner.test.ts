/** @jest-environment node */
import { AsyncLocalStorage } from 'node:async_hooks';

import { Helpers } from '@/core/helpers/helpers';
import { DioHelper } from '@/core/network/dio_helper';
import { AppSession } from '@/core/session/app_session';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { AuthRemoteDataSourceImpl } from '@/features/auth/data/auth_remote_data_source_impl';
import { GoogleServicesImpl } from '@/features/auth/data/google_auth_service_impl';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth_cubit';
import type { TwoFactorSheetHandle } from '@/features/auth/presentation/cubit/two_factor_sheet';
import { PinVerificationCubit } from '@/features/pin_lock/presentation/cubit/pin_verification_cubit';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';
import { FakePreferenceStore } from '@/platform/preferences/fake_preference_store';
import type { PreferenceValue } from '@/platform/preferences/preference_store_port';
import { FakeSecureStore } from '@/platform/secure_store/fake_secure_store';

import { startDevBackend, type DevBackend } from '@dev-backend/server';
import { installFakeRouter, type FakeRouter } from '@test/fake_router';
import { controlCall, pointHttpClientAt, waitUntil } from '@test/local_test_server';

// Which AppSession call, if any, the running code was started from.
const inSession = new AsyncLocalStorage<string>();

/** One change of a store: [store, operation, key, the AppSession method it ran in or "outside"]. */
type Change = [string, string, string, string];
/**
 * Each assignment of a new array starts a new window of observation: record looks the variable up
 * at call time, so later changes land in the new array.
 */
let changes: Change[];
/**
 * A token saved during AppSession.start becomes ['secure', 'set', 'token', 'start']; the same
 * write made by other code ends in 'outside'.
 */
const record = (store: string, op: string, key: string) => changes.push([store, op, key, inSession.getStore() ?? 'outside']);

/**
 * Each override notes the change before passing it on, so a write is listed even if the store then
 * fails, and the list follows the order of the calls.
 */
class RecordingSecureStore extends FakeSecureStore {
  override setItem(key: string, value: string) {
    record('secure', 'set', key);
    return super.setItem(key, value);
  }
  override deleteItem(key: string) {
    record('secure', 'delete', key);
    return super.deleteItem(key);
  }
}

class RecordingPreferences extends FakePreferenceStore {
  override set(key: string, value: PreferenceValue) {
    record('preferences', 'set', key);
    return super.set(key, value);
  }
  override remove(key: string) {
    record('preferences', 'delete', key);
    return super.remove(key);
  }
  /**
   * Clearing is noted as one change with '*' for the key, whatever the store held.
   */
  override clear() {
    record('preferences', 'clear', '*');
    return super.clear();
  }
}

/** A call from outside into AppSession is named after its method, also through the awaits inside it. */
function watchSessionCalls(): void {
  const session = AppSession as unknown as Record<string, (...args: unknown[]) => unknown>;
  // getOwnPropertyNames also finds members that are not enumerable, as static methods of a class
  // are.
  for (const name of Object.getOwnPropertyNames(AppSession)) {
    // Reading the descriptor does not run a getter; an accessor has no value there and is skipped
    // with the other members that are not functions.
    const original = Object.getOwnPropertyDescriptor(AppSession, name)?.value as unknown;
    if (typeof original !== 'function') continue;
    // The original runs with AppSession as its receiver, so calls it makes through `this` reach
    // the wrapped methods too.
    const call = (args: unknown[]) => original.apply(AppSession, args);
    // Only the outermost call sets the name. If rejected calls another session method, the changes
    // made there are still recorded under 'rejected'.
    jest.spyOn(session, name).mockImplementation((...args) => (inSession.getStore() ? call(args) : inSession.run(name, () => call(args))));
  }
}

let backend: DevBackend;
let fakes: FakePlatform;
let router: FakeRouter;
const context = { mounted: true };
const wrongPin = '0000';

beforeAll(async () => {
  backend = await startDevBackend();
});
afterAll(() => backend.close());
// The backend is one server for all the tests, so its state is reset each time, while the stores
// and the router are made anew. The session is wrapped last, so nothing done in this setup is
// attributed to a session method.
beforeEach(async () => {
  changes = [];
  fakes = installFakePlatform({ secureStore: new RecordingSecureStore(), preferences: new RecordingPreferences() });
  await CacheStorage.init();
  router = installFakeRouter({ location: '/login' });
  await controlCall(`${backend.url}/__reset`, 'POST');
  pointHttpClientAt(`${backend.url}/api`);
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation(() => undefined);
  jest.spyOn(Helpers, 'onShowLoading').mockImplementation(() => ({ close: () => undefined, closed: Promise.resolve() }));
  watchSessionCalls();
});
// This also takes the wrappers off AppSession; without it, each test would wrap the methods of the
// test before once more.
afterEach(() => jest.restoreAllMocks());

/** The sign-in screen's holder with its two-factor sheet answered from the backend's authenticator. */
function signInCubit(): AuthCubit {
  // The code is fetched and passed to verify in the background, so the sign-in call may return
  // before the challenge is answered. The lookup names one fixed address, so the sheet can only
  // answer for that customer. Its closed promise never settles.
  const showTwoFactorSheet = (verify: (code: string) => Promise<void>): TwoFactorSheetHandle => {
    void controlCall<{ data: { code: string } }>(`${backend.url}/__2fa-code?email=nora%40example.com`, 'GET').then(({ body }) => verify(body.data.code));
    return { closed: new Promise(() => undefined), close: () => undefined };
  };
  return new AuthCubit(new AuthRemoteDataSourceImpl(), { googleServices: new GoogleServicesImpl(), showTwoFactorSheet });
}

/**
 * Each call builds a new holder, so nothing held in one carries over to the next use of the lock
 * screen.
 */
const lockScreen = () =>
  new PinVerificationCubit({ authenticateCallBack: () => undefined, fromLogin: true, autoTriggerBiometric: false, showLockoutNotice: () => undefined });

/**
 * The token is reported only as present or absent, since its value differs between sign-ins. With
 * no userData stored, the text 'null' is parsed and customer comes out undefined; a stored
 * customer whose email is null gives null instead.
 */
const stored = () => ({
  token: fakes.secureStore.values.has('token'),
  email: fakes.secureStore.values.get('userEmail'),
  customer: (JSON.parse(String(fakes.preferences.values.get('userData') ?? 'null')) as { email?: string } | null)?.email,
});

/**
 * In order: the title, the e-mail expected in the stores, the sign-in, the way the session ends,
 * and the exact changes that ending must make.
 */
type Journey = [string, string, () => Promise<void>, () => Promise<unknown>, Change[]];
const journeys: Journey[] = [
  [
    'a password sign-in that the backend later rejects',
    'lina@example.com',
    async () => {
      // No screen is drawn here to react to the login state, so the journey itself calls the step
      // that follows a successful login.
      const cubit = signInCubit();
      await cubit.login('lina@example.com', 'Passw0rd!');
      cubit.handlePostLoginNavigation(context, cubit.state.login, { fallbackEmail: 'lina@example.com' });
    },
    async () => {
      // The backend is told to answer /profile with 401, then an ordinary request is made. The
      // expected changes are all marked 'rejected', so the HTTP client has to hand the refusal to
      // the session.
      await controlCall(`${backend.url}/__scenario`, 'POST', { scenario: { kind: 'status', status: 401, message: 'Unauthenticated.' }, path: '/profile' });
      await DioHelper.getData('/profile');
    },
    [
      ['preferences', 'clear', '*', 'rejected'],
      ['secure', 'delete', 'token', 'rejected'],
      ['secure', 'delete', 'userEmail', 'rejected'],
      ['secure', 'delete', 'wrongPinCount', 'rejected'],
    ],
  ],
  [
    'a Google sign-in ended with the logout link',
    'lina@example.com',
    async () => {
      // The answer has to be queued before googleAuth asks for it.
      fakes.googleSignIn.answerNext({ email: 'lina@example.com', idToken: 'dev-google:lina@example.com' });
      await signInCubit().googleAuth(context);
    },
    () => lockScreen().logout(),
    [
      ['preferences', 'delete', 'token', 'logout'],
      ['secure', 'delete', 'token', 'logout'],
    ],
  ],
  [
    'a biometric sign-in through the two-factor challenge, ended by the backend',
    'nora@example.com',
    async () => {
      // The customer of an earlier session stays stored: biometric sign-in sends its e-mail.
      await AppSession.start({ customer: { id: 1003, email: 'nora@example.com', biometric_login_enabled: true } });
      fakes.biometrics.answerNext({ kind: 'recognised' });
      await signInCubit().onLoginBiometric(context);
      // The two-factor code is verified in the background, so the journey counts as signed in only
      // once the router has been sent on.
      await waitUntil(() => router.go.mock.calls.length === 1);
    },
    async () => {
      await controlCall(`${backend.url}/__scenario`, 'POST', { scenario: { kind: 'status', status: 401, message: 'Session expired.' } });
      await DioHelper.getData('/profile');
    },
    [
      ['preferences', 'clear', '*', 'rejected'],
      ['secure', 'delete', 'token', 'rejected'],
      ['secure', 'delete', 'userEmail', 'rejected'],
      ['secure', 'delete', 'wrongPinCount', 'rejected'],
    ],
  ],
];

describe('the session owner', () => {
  // The title fills the %s and is not needed in the body, hence the underscore.
  it.each(journeys)('is the one writer of %s', async (_, email, signIn, end, ending) => {
    await signIn();
    // The stores may still be being written when the sign-in returns, so the check waits for the
    // e-mail.
    await waitUntil(() => stored().email !== undefined);
    expect(stored()).toEqual({ token: true, email, customer: email });
    expect(router.go).toHaveBeenCalledTimes(1);
    // Other preference keys are left out. The set drops repeats and order, which matters for the
    // biometric journey: it stores a customer first and signs in afterwards.
    const signedIn = changes.filter(([store, , key]) => store === 'secure' || key === 'userData');
    expect(new Set(signedIn.map((c) => c.join(' ')))).toEqual(
      new Set([`secure set token start`, `preferences set userData start`, `secure set userEmail start`]),
    );

    // The lock refuses a PIN: its count is the one secure entry written outside the session.
    changes = [];
    // This also leaves a wrong-PIN count behind. The endings by the backend delete it, while the
    // logout list has no such entry.
    await lockScreen().checkPin(wrongPin);
    expect(changes).toEqual([['secure', 'set', 'wrongPinCount', 'outside']]);

    changes = [];
    await end();
    // Unlike the sign-in, the ending is compared as a list, so an extra, missing or reordered
    // change fails the test.
    expect(changes).toEqual(ending);
    expect(stored().token).toBe(false);
  });

  it('replaces the e-mail of the previous customer when a Google customer comes without one', async () => {
    const cubit = signInCubit();
    await cubit.login('lina@example.com', 'Passw0rd!');
    await waitUntil(() => stored().email === 'lina@example.com');

    // The Google reply names the customer without an address.
    const { body } = await controlCall<{ data: { token: string } }>(`${backend.url}/__login`, 'POST', { email: 'omar@example.com' });
    // The customer has no email field, although the Google account below does; the test depends on
    // that difference.
    const user = { id: 1002, first_name: 'Omar', has_pin_code: true };
    const reply = { message: 'Welcome', data: { token: body.data.token, two_factor_required: false, user } };
    await controlCall(`${backend.url}/__scenario`, 'POST', { scenario: { kind: 'status', status: 200, body: reply }, path: '/auth/google' });
    fakes.googleSignIn.answerNext({ email: 'omar@example.com', idToken: 'dev-google:omar@example.com' });
    await signInCubit().googleAuth(context);
    // An e-mail is already stored from the first sign-in, so waiting for any address would pass at
    // once; the wait is for the old one to go.
    await waitUntil(() => stored().email !== 'lina@example.com');
    expect(stored()).toEqual({ token: true, email: '', customer: null });

    // The forgotten-PIN link asks for a code without an address, never with the other customer's.
    await lockScreen().sendPinOtp();
    // The toast is mocked in the setup, so its last call holds the message the customer would see.
    expect(jest.mocked(MessageUtils.showSimpleToast).mock.calls.at(-1)).toEqual(['The email field is required.']);
  });
});
