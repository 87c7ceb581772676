/*
 * Drives AuthCubit with scripted replies and checks the states it emits, the requests it sends,
 * the session it stores and the pages it opens. The module-level variables are refilled before
 * each case, and cubitWith and sheetHook write into them, so a cubit has to be created inside a
 * test. The cases run from the plain operations through password sign-in and the navigation after
 * it to Google and biometric sign-in. The cubit starts its storage writes without awaiting them,
 * so cases call flush before they look at the store or at work that follows a closed sheet.
 */
import { Failure } from '@/core/error/failure';
import { failure, success, type Outcome } from '@/core/error/outcome';
import { Helpers } from '@/core/helpers/helpers';
import { i18n } from '@/core/i18n/translator';
import { UserModel } from '@/core/models/user_model';
import { BaseModel } from '@/core/network/base_model';
import { BaseStatus } from '@/core/network/base_status';
import { AppLifeState } from '@/core/session/app_life_state';
import { CacheStorage } from '@/core/storage/cache_storage';
import { SecureStorage } from '@/core/storage/secure_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import type { AuthRemoteDataSource } from '@/features/auth/data/auth_remote_data_source';
import { ForgetPasswordData } from '@/features/auth/data/models/forget_password_data';
import { LoginResponseModel } from '@/features/auth/data/models/login_response_model';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeRouter, type FakeRouter } from '@test/fake_router';
import { refusal, ScriptedSource, type ScriptedReply } from '@test/scripted_auth_source';

import { AuthCubit, biometricFailedText, type AuthCubitOptions, type AuthScreenContext } from './auth_cubit';
import type { AuthState } from './auth_state';
import { installTwoFactorSheet, type TwoFactorSheetHandle } from './two_factor_sheet';

const { initial, loading, success: ok, error } = BaseStatus;



/**
 * Leaving the message out gives a success with an undefined message, which the cubit turns into an
 * empty text.
 */
const model = (message: string | undefined, data?: unknown): ScriptedReply => success(new BaseModel(message, data));
/**
 * Without the third argument the two-factor flag is undefined, which the cubit treats as no
 * challenge because it compares with true.
 */
const signIn = (token: string, user: UserModel, twoFactor?: boolean) => new LoginResponseModel(token, twoFactor, user);

/**
 * The sixth argument picks the page after sign-in: true for lina leads to "/verify-pin", false for
 * omar to "/setPin".
 */
const lina = new UserModel(1001, 'Lina', 'Haddad', 'lina@example.com', undefined, true, false);
const omar = new UserModel(1002, 'Omar', 'Saleh', 'omar@example.com', undefined, false, false);
const nora = new UserModel(1003, 'Nora', 'Khalil', 'nora@example.com', undefined, true, true);
/**
 * The PIN flag is left out on purpose: only an explicit false leads to "/setPin", so this customer
 * goes to "/verify-pin".
 */
const noPinField = new UserModel(1005, 'Rami', undefined, 'rami@example.com');

let fakes: FakePlatform;
let scripted: ScriptedSource;
let router: FakeRouter;
let toasts: string[];
/**
 * One entry for each loading dialog opened, so the length counts the openings and the close mock
 * shows whether that dialog was closed.
 */
let dialogs: { close: jest.Mock }[];
let google: { getGoogleIdToken: jest.Mock; signInWithGoogle: jest.Mock };
/**
 * One entry for each sheet opened, in order: verify is the cubit's own callback, and dismiss plays
 * the customer closing the sheet.
 */
let sheets: { verify: (code: string) => Promise<void>; close: jest.Mock; dismiss: () => void }[];
let seen: AuthState[];
/**
 * Shared by the cases, so it has to stay mounted; the case that unmounts a screen makes a context
 * of its own.
 */
const context = { mounted: true };

/**
 * Stands in for the real sheet. Both close and dismiss resolve the closed promise, so the cubit's
 * handler also runs after a passed check and has to tell the two apart by itself.
 */
function sheetHook(verify: (code: string) => Promise<void>): TwoFactorSheetHandle {
  // The assertion holds because a Promise runs its executor at once, so dismiss is set before the
  // next line uses it.
  let dismiss!: () => void;
  const closed = new Promise<void>((resolve) => (dismiss = resolve));
  const close = jest.fn(() => dismiss());
  sheets.push({ verify, close, dismiss });
  return { closed, close };
}

/**
 * The options are spread last, so a case can replace a default, even with undefined:
 * showTwoFactorSheet: undefined removes the hook and makes the cubit fall back to the installed
 * sheet. The subscription starts after construction, and the expected lists begin with the first
 * change, not with the initial state.
 */
function cubitWith(options: AuthCubitOptions = {}): AuthCubit {
  const cubit = new AuthCubit(scripted.source, { googleServices: google, showTwoFactorSheet: sheetHook, ...options });
  cubit.subscribe(() => seen.push(cubit.state));
  return cubit;
}

/**
 * Lets work that nobody awaits finish: each zero timer runs only after the pending promise
 * callbacks, and five rounds give chained storage writes time to follow one another.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Reads the fake stores directly: the token and the e-mail come from the secure store, the
 * customer as JSON text from the preferences.
 */
const stored = () => ({
  token: fakes.secureStore.values.get('token'),
  userEmail: fakes.secureStore.values.get('userEmail'),
  userData: fakes.preferences.values.get('userData'),
});
const nothingStored = { token: undefined, userEmail: undefined, userData: undefined };
/**
 * An undefined user stays undefined instead of becoming JSON text, so the result can be compared
 * with a store that lacks the key.
 */
const storedAs = (token: string | undefined, email: string | undefined, user: UserModel | undefined) => ({
  token,
  userEmail: email,
  userData: user && JSON.stringify(user.toJson()),
});
/**
 * The callback is a new function at each navigation, so only its type can be compared.
 */
const verifyPin = ['/verify-pin', { authenticateCallBack: expect.any(Function), fromLogin: true, autoTriggerBiometric: true }];
const setPin = ['/setPin', { fromPage: 'login' }];

const unexpected = 'An unexpected error occurred. Please try again.';

beforeAll(async () => {
  if (!i18n.isInitialized) {
    await i18n.init({ lng: 'en', resources: {}, fallbackLng: false, keySeparator: false, nsSeparator: false, initAsync: false, showSupportNotice: false });
  }
  // The text expected for a reply without a token. It has to be registered here because the
  // translator starts with no resources and no fallback language.
  i18n.addResourceBundle('en', 'translation', { UnknownFailure: unexpected });
  await i18n.changeLanguage('en');
});

beforeEach(async () => {
  fakes = installFakePlatform();
  await CacheStorage.init();
  scripted = new ScriptedSource();
  router = installFakeRouter({ location: '/login', canPop: true });
  toasts = [];
  // Collects the toast texts in order instead of showing them; void drops the length that push
  // returns.
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
  dialogs = [];
  jest.spyOn(Helpers, 'onShowLoading').mockImplementation(() => {
    const dialog = { close: jest.fn(), closed: Promise.resolve() };
    dialogs.push(dialog);
    return dialog;
  });
  google = { getGoogleIdToken: jest.fn(), signInWithGoogle: jest.fn() };
  sheets = [];
  seen = [];
  // The installed sheet is module-wide and would outlive a case, so it is cleared here; otherwise
  // the case that installs one would change those after it.
  installTwoFactorSheet(undefined);
});

// Puts the real MessageUtils and Helpers functions back; beforeEach spies on them anew.
afterEach(() => jest.restoreAllMocks());

describe('AuthState', () => {
  // An undefined field in copyWith means "leave as it is". The message 'x' and the login survive a
  // copy that names both as undefined, so a text can be emptied only with an empty string.
  it('starts with every status initial and keeps fields given as undefined', () => {
    const cubit = cubitWith();
    expect(cubit.state).toMatchObject({ loginStatus: initial, googleStatus: initial, errorMessage: '', login: undefined, rememberMe: false });
    const changed = cubit.state.copyWith({ errorMessage: 'x', login: signIn('t', lina) });
    expect(changed.copyWith({ errorMessage: undefined, login: undefined, rememberMe: true })).toMatchObject({ errorMessage: 'x', login: signIn('t', lina), rememberMe: true });
    expect(changed.copyWith({})).toEqual(changed);
  });
});

/**
 * In order: the case name, the call on the cubit, the data source method it should reach, the
 * arguments expected there, and the status field it moves.
 */
type Plain = [string, (c: AuthCubit) => Promise<void>, keyof AuthRemoteDataSource, unknown[], keyof AuthState];
/**
 * Cubit and data source names differ in places: resendEmailVerify reaches resendEmailCode, and
 * forgetPassword and resendForgetPassword reach the same method but move different status fields.
 * The leading space in one address checks that the cubit passes input on untouched, and the four
 * distinct values of resetPassword would reveal swapped arguments.
 */
const plain: Plain[] = [
  ['register', (c) => c.register('a@example.com', 'Ann', 'Lee', 'Secret123', 'KV1'), 'register', ['a@example.com', 'Ann', 'Lee', 'Secret123', 'KV1'], 'registerStatus'],
  ['verifyEmail', (c) => c.verifyEmail('123456', 'a@example.com'), 'verifyEmail', ['123456', 'a@example.com'], 'verifyStatus'],
  ['resendEmailVerify', (c) => c.resendEmailVerify('a@example.com'), 'resendEmailCode', ['a@example.com'], 'resendStatus'],
  ['forgetPassword', (c) => c.forgetPassword(' a@example.com'), 'forgetPassword', [' a@example.com'], 'forgetStatus'],
  ['resendForgetPassword', (c) => c.resendForgetPassword('a@example.com'), 'forgetPassword', ['a@example.com'], 'resendForgetStatus'],
  ['verifyForgetOtp', (c) => c.verifyForgetOtp('654321', 'a@example.com'), 'verifyForgetPassword', ['654321', 'a@example.com'], 'verifyForgetStatus'],
  ['resetPassword', (c) => c.resetPassword('654321', 'Conf1234', 'a@example.com', 'Pass1234'), 'resetPassword', ['654321', 'Conf1234', 'a@example.com', 'Pass1234'], 'resetStatus'],
];

describe('the plain operations', () => {
  // Three runs on one cubit meet a refusal, a reply with a message and a reply without one. The
  // loading step keeps the earlier text, so the second run still shows the refusal while loading;
  // the last success replaces 'Done.' with an empty text.
  it.each(plain)('%s: loading, then error with the failure, then success with the reply message', async (_, run, method, args, status) => {
    const cubit = cubitWith();
    scripted.reply(method, refusal('The code is invalid.', '422'), model('Done.'), model(undefined));
    await run(cubit);
    await run(cubit);
    await run(cubit);
    expect(scripted.calls).toEqual([
      [method, args],
      [method, args],
      [method, args],
    ]);
    // A success never shows the text of an earlier failure.
    expect(seen.map((s) => [s[status], s.errorMessage])).toEqual([
      [loading, ''],
      [error, 'The code is invalid.'],
      [loading, 'The code is invalid.'],
      [ok, 'Done.'],
      [loading, 'Done.'],
      [ok, ''],
    ]);
  });

  // Both calls use the same request and keep its data in the state. The resend takes its toast
  // from the state's message field, which holds the reply's 'Code sent.' after a success.
  it.each([
    ['forgetPassword', (c: AuthCubit) => c.forgetPassword('a'), [] as string[]],
    ['resendForgetPassword', (c: AuthCubit) => c.resendForgetPassword('a'), ['Code sent.']],
  ])('%s keeps the reply data; only the resend shows its message', async (_, run, expectedToasts) => {
    const cubit = cubitWith();
    scripted.reply('forgetPassword', model('Code sent.', new ForgetPasswordData(true)));
    await run(cubit);
    expect(cubit.state.forgetPasswordData).toEqual(new ForgetPasswordData(true));
    expect(toasts).toEqual(expectedToasts);
  });

  // Two equal refusals would leave the status at error and look like no change; the loading step
  // in between lets the screen react to the second one.
  it('repeats the same result to the screen through the loading step', async () => {
    const cubit = cubitWith();
    scripted.reply('verifyEmail', refusal('Wrong.'), refusal('Wrong.'));
    await cubit.verifyEmail('1', 'a');
    await cubit.verifyEmail('1', 'a');
    expect(seen.map((s) => s.verifyStatus)).toEqual([loading, error, loading, error]);
  });
});

describe('a second start while the request runs', () => {
  // Adds the submits that keep a guard of their own to the plain ones. googleAuth has a separate
  // case because its requests go through the Google fake, not the scripted source.
  const submits: [string, (c: AuthCubit) => Promise<unknown>, keyof AuthRemoteDataSource][] = [
    ...plain.map(([name, run, method]): [string, (c: AuthCubit) => Promise<unknown>, keyof AuthRemoteDataSource] => [name, run, method]),
    ['login', (c) => c.login('lina@example.com', 'pw'), 'login'],
    ['verifyTwoFactor', (c) => c.verifyTwoFactor('123456'), 'verifyTwoFactor'],
    ['onLoginBiometric', (c) => c.onLoginBiometric(context), 'loginBiometric'],
  ];

  it.each(submits)('%s: two starts in one tick send one request; once it is back, it can start again', async (_, run, method) => {
    const cubit = cubitWith();
    // Only the biometric case uses these. There is one answer for each of the three starts, so a
    // second start that slipped past the guard would be recognised, send its request and fail the
    // count.
    fakes.biometrics.answerNext({ kind: 'recognised' }, { kind: 'recognised' }, { kind: 'recognised' });
    // Neither start is awaited before the other, so the second can be stopped only by a guard set
    // synchronously in the first.
    const starts = [run(cubit), run(cubit)];
    // The biometric request leaves only after the prompt has answered, so the count has to wait
    // for that.
    await flush();
    expect(scripted.callsOf(method)).toHaveLength(1);
    // The request is already waiting, so it is answered now; reply, in contrast, prepares the
    // answer before the request is made.
    scripted.answer(method, refusal('Not now.', '422'));
    await Promise.all(starts);
    // onLoginBiometric returns before its request has ended, so its guard may still be up when the
    // starts resolve.
    await flush();
    scripted.reply(method, refusal('Not now.', '422'));
    await run(cubit);
    await flush();
    expect(scripted.callsOf(method)).toHaveLength(2);
  });

  // The second verify has to return at once. If it waited for the shared check instead, both calls
  // would go on, giving two toasts and two navigations.
  it('the two-factor sheet: two verifies in one tick check the code once and go on once', async () => {
    const cubit = cubitWith();
    cubit.handlePostLoginNavigation(context, signIn('pending-1', lina, true));
    const verify = sheets[0]!.verify;
    const both = Promise.all([verify('123456'), verify('123456')]);
    scripted.answer('verifyTwoFactor', model('Verified.', signIn('full-1', lina, false)));
    await both;
    await flush();
    expect([scripted.callsOf('verifyTwoFactor').length, toasts, router.go.mock.calls]).toEqual([1, ['Verified.'], [verifyPin]]);
  });
});

describe('login', () => {
  // The flag is turned off while the request runs, yet '1' is sent, because the cubit reads it
  // when the request leaves. The spaces around the address and the password also arrive unchanged.
  it('sends remember-me as it was when the request left, then stores the session and succeeds', async () => {
    const cubit = cubitWith();
    cubit.changeRememberMe(true);
    const done = cubit.login(' lina@example.com ', ' pw ');
    cubit.changeRememberMe(false);
    scripted.answer('login', model('Welcome back', signIn('tok-1', lina, false)));
    await done;
    await flush();
    expect(scripted.calls).toEqual([['login', [' lina@example.com ', ' pw ', '1']]]);
    // The first row comes from changeRememberMe(true) before the sign-in, the third from switching
    // it off during loading. The reply then keeps the new false instead of restoring the old
    // value.
    expect(seen.map((s) => [s.loginStatus, s.rememberMe, s.errorMessage])).toEqual([
      [initial, true, ''],
      [loading, true, ''],
      [loading, false, ''],
      [ok, false, 'Welcome back'],
    ]);
    expect(cubit.state.login).toEqual(signIn('tok-1', lina, false));
    expect(stored()).toEqual(storedAs('tok-1', 'lina@example.com', lina));
    // login stores the session and reports success but leaves the choice of page to a separate
    // handlePostLoginNavigation call.
    expect(router.go).not.toHaveBeenCalled();
  });

  // The first row is a success that stores nothing, since its token only opens the challenge. An
  // empty token and missing data both become the general failure, so the reply's own 'Logged in'
  // is not shown.
  it.each<[string, ScriptedReply, string, object]>([
    ['a two-factor reply: its token stays in memory', model('Enter the code', signIn('pending', nora, true)), 'Enter the code', nothingStored],
    ['a 200 reply without a token', model('Logged in', signIn('', lina)), unexpected, nothingStored],
    ['a 200 reply without data', model('Logged in'), unexpected, nothingStored],
    ['a refusal', refusal('These credentials do not match our records.', '422'), 'These credentials do not match our records.', nothingStored],
  ])('%s', async (_, reply, message, expectedStore) => {
    const cubit = cubitWith();
    scripted.reply('login', reply);
    await cubit.login('nora@example.com', 'pw');
    await flush();
    expect(cubit.state.errorMessage).toBe(message);
    expect(stored()).toEqual(expectedStore);
    // Only the code 449 opens a page from login; the '422' refusal here must not.
    expect(router.push).not.toHaveBeenCalled();
  });

  // The resend is started before the sign-in reports its error, so its loading status shows up one
  // step ahead of that error in the expected states.
  it('with 449: opens the e-mail verification, resends the code and fails with the server message', async () => {
    const cubit = cubitWith();
    scripted.reply('login', refusal('Please verify your e-mail address first.', '449'));
    await cubit.login('sami@example.com', 'pw');
    expect(router.push).toHaveBeenCalledWith('/verify-otp', { email: 'sami@example.com' });
    expect(scripted.calls).toEqual([
      ['login', ['sami@example.com', 'pw', '0']],
      ['resendEmailCode', ['sami@example.com']],
    ]);
    // Still unanswered after login has returned, which shows that login does not wait for the
    // resend. Both share one message field, so this reply replaces the sign-in's refusal text.
    scripted.answer('resendEmailCode', model('A verification code has been sent.'));
    await flush();
    expect(seen.map((s) => [s.loginStatus, s.resendStatus, s.errorMessage])).toEqual([
      [loading, initial, ''],
      [loading, loading, ''],
      [error, loading, 'Please verify your e-mail address first.'],
      [error, ok, 'A verification code has been sent.'],
    ]);
  });
});

describe('handlePostLoginNavigation', () => {
  it.each<[string, LoginResponseModel | undefined, string | undefined, unknown[], object]>([
    ['a customer without a PIN', signIn('tok', omar), undefined, setPin, storedAs('tok', 'omar@example.com', omar)],
    ['a customer with a PIN', signIn('tok', lina), 'ignored@example.com', verifyPin, storedAs('tok', 'lina@example.com', lina)],
    ['a customer whose PIN flag is absent', signIn('tok', noPinField), undefined, verifyPin, storedAs('tok', 'rami@example.com', noPinField)],
    ['a customer without an e-mail, the typed one trimmed', signIn('tok', new UserModel(9, 'X')), ' typed@example.com ', verifyPin, storedAs('tok', 'typed@example.com', new UserModel(9, 'X'))],
    ['no sign-in data', undefined, 'typed@example.com', verifyPin, storedAs(undefined, 'typed@example.com', undefined)],
  ])('%s', async (_, data, fallbackEmail, [path, extra], expectedStore) => {
    const cubit = cubitWith();
    cubit.handlePostLoginNavigation(context, data, { fallbackEmail });
    await flush();
    expect(router.go.mock.calls).toEqual([[path, extra]]);
    expect(stored()).toEqual(expectedStore);
    // These are the values expected once the life state has been reset for the new sign-in.
    expect([AppLifeState.instance.lockShown.value, AppLifeState.instance.hasLoggedInOnce]).toEqual([true, false]);
    // The PIN page requires a callback, but after a sign-in there is nothing to hand back, so
    // calling it has no result.
    if (path === '/verify-pin') expect((router.go.mock.calls[0]![1] as { authenticateCallBack: (v: boolean) => unknown }).authenticateCallBack(true)).toBeUndefined();
  });

  describe('with the two-factor challenge', () => {
    // A refusal leaves the same sheet usable: the flag stays set, close is not called and the
    // customer can enter another code. The PIN flag of omar has no effect until the challenge is
    // passed.
    it('opens the sheet, stores nothing and goes nowhere; a wrong code keeps the sheet open', async () => {
      const cubit = cubitWith();
      cubit.handlePostLoginNavigation(context, signIn('pending-1', omar, true), { fallbackEmail: 'omar@example.com' });
      expect(sheets).toHaveLength(1);
      expect(AppLifeState.instance.twoFactorSheetOpen).toBe(true);
      scripted.reply('verifyTwoFactor', refusal('The two-factor code is invalid.', '422'));
      await sheets[0]!.verify('000000');
      await flush();
      expect(toasts).toEqual(['The two-factor code is invalid.']);
      expect(sheets[0]!.close).not.toHaveBeenCalled();
      expect([AppLifeState.instance.twoFactorSheetOpen, router.go.mock.calls, stored()]).toEqual([true, [], nothingStored]);
      expect(seen.map((s) => [s.verifyTwoFactorStatus, s.errorMessage])).toEqual([
        [loading, ''],
        [error, 'The two-factor code is invalid.'],
      ]);
    });

    // The first reply carries a customer without an address or a PIN flag. Going to "/setPin"
    // therefore proves that the page is chosen by the customer in the challenge reply, whose flag
    // is false.
    it('sends the sign-in token as the bearer, then goes on by the challenge reply', async () => {
      const cubit = cubitWith();
      let suppressedAtNavigation: boolean | undefined;
      // Records the flag at the moment of navigation; reading it at the end could not tell whether
      // it was cleared before or after.
      router.go.mockImplementation(() => (suppressedAtNavigation = AppLifeState.instance.twoFactorSheetOpen));
      cubit.handlePostLoginNavigation(context, signIn('pending-1', new UserModel(1002, 'Omar'), true), { fallbackEmail: 'omar@example.com' });
      scripted.reply('verifyTwoFactor', model('Verified.', signIn('full-1', omar, false)));
      await sheets[0]!.verify('123456');
      await flush();
      expect(scripted.calls).toEqual([['verifyTwoFactor', ['123456', { bearerToken: 'pending-1' }]]]);
      expect(sheets[0]!.close).toHaveBeenCalled();
      expect(toasts).toEqual(['Verified.']);
      expect(router.go.mock.calls).toEqual([setPin]);
      expect(suppressedAtNavigation).toBe(false);
      expect(stored()).toEqual(storedAs('full-1', 'omar@example.com', omar));
      expect(cubit.state).toMatchObject({ verifyTwoFactorStatus: ok, login: signIn('full-1', omar, false), errorMessage: 'Verified.' });
    });

    // Passing the first challenge closes its sheet after the second one may already be open. The
    // first sheet's closed handler must then leave the flag alone, or the second sheet would run
    // with it cleared.
    it('opens the sheet again when the challenge reply asks again, with its own token', async () => {
      const cubit = cubitWith();
      cubit.handlePostLoginNavigation(context, signIn('pending-1', lina, true));
      scripted.reply('verifyTwoFactor', model(undefined, signIn('pending-2', lina, true)), model(undefined, signIn('full', lina, false)));
      await sheets[0]!.verify('111111');
      await flush();
      expect([sheets.length, AppLifeState.instance.twoFactorSheetOpen, router.go.mock.calls.length, stored().token]).toEqual([2, true, 0, undefined]);
      await sheets[1]!.verify('222222');
      await flush();
      // Each sheet sends the token of the reply that opened it, so the second check carries
      // 'pending-2' and not the first token.
      expect(scripted.calls.map(([, args]) => args[1])).toEqual([{ bearerToken: 'pending-1' }, { bearerToken: 'pending-2' }]);
      expect([router.go.mock.calls, AppLifeState.instance.twoFactorSheetOpen, stored().token]).toEqual([[verifyPin], false, 'full']);
    });

    // In the second row the check itself fails for want of a token, so the sheet stays open and
    // the later dismissal still counts as an unpassed challenge.
    it.each<[string, () => ScriptedReply | undefined]>([
      ['dismissed at once', () => undefined],
      ['dismissed after a reply without a token', () => model('Verified.', signIn('', lina))],
    ])('%s: signed out, nothing stored, no navigation', async (_, reply) => {
      // A token from an earlier session is put in place so that its removal can be seen; with an
      // empty store the case would pass even if nothing were dropped.
      await SecureStorage.write('token', 'stale');
      await SecureStorage.write('userEmail', 'lina@example.com');
      const cubit = cubitWith();
      cubit.handlePostLoginNavigation(context, signIn('pending-1', lina, true));
      const answer = reply();
      if (answer) {
        scripted.reply('verifyTwoFactor', answer);
        await sheets[0]!.verify('1');
      }
      sheets[0]!.dismiss();
      await flush();
      // Only the token is dropped; the address written above is still there afterwards.
      expect([AppLifeState.instance.twoFactorSheetOpen, router.go.mock.calls, stored()]).toEqual([false, [], storedAs(undefined, 'lina@example.com', undefined)]);
    });

    // The dropped token shows that the closed promise resolved although no sheet was installed:
    // the cubit's branch for a sheet that throws clears the flag but leaves the token.
    it('counts as dismissed when no sheet is installed, and uses the installed one otherwise', async () => {
      await SecureStorage.write('token', 'stale');
      cubitWith({ showTwoFactorSheet: undefined }).handlePostLoginNavigation(context, signIn('p', lina, true));
      await flush();
      expect([AppLifeState.instance.twoFactorSheetOpen, stored().token]).toEqual([false, undefined]);
      installTwoFactorSheet(sheetHook);
      cubitWith({ showTwoFactorSheet: undefined }).handlePostLoginNavigation(context, signIn('p', lina, true));
      expect([sheets.length, AppLifeState.instance.twoFactorSheetOpen]).toEqual([1, true]);
    });
  });
});

describe('googleAuth', () => {
  // The reply's message goes into the state only; unlike the biometric sign-in, a Google success
  // shows no toast.
  it('signs in, closing the loading dialog, without a toast, and decides where to go', async () => {
    const cubit = cubitWith();
    google.getGoogleIdToken.mockResolvedValue(success('id-1'));
    google.signInWithGoogle.mockResolvedValue(model('Welcome', signIn('g-tok', lina, false)));
    await cubit.googleAuth(context);
    await flush();
    expect(google.signInWithGoogle).toHaveBeenCalledWith('id-1');
    expect(seen.map((s) => [s.googleStatus, s.errorMessage])).toEqual([
      [loading, ''],
      [ok, 'Welcome'],
    ]);
    expect([dialogs.length, dialogs[0]!.close.mock.calls.length, toasts]).toEqual([1, 1, []]);
    expect(router.go.mock.calls).toEqual([verifyPin]);
    expect(stored()).toEqual(storedAs('g-tok', 'lina@example.com', lina));
  });

  // The chooser stays unanswered until the second start has returned. That start must open neither
  // a chooser nor a dialog, and the cancelled answer then lets the first one end.
  it('ignores a second start while one runs', async () => {
    const cubit = cubitWith();
    let answer!: (o: Outcome<string>) => void;
    google.getGoogleIdToken.mockReturnValue(new Promise((r) => (answer = r)));
    const first = cubit.googleAuth(context);
    await cubit.googleAuth(context);
    answer(failure(new Failure('', 'cancelled')));
    await first;
    expect([google.getGoogleIdToken.mock.calls.length, dialogs.length]).toEqual([1, 1]);
  });

  // The columns are the chooser's outcome, the exchange reply or undefined when the exchange is
  // not reached, the toasts and the final message. A cancelled chooser still moves the status to
  // error, but with no toast and an empty text.
  it.each<[string, Outcome<string>, ScriptedReply | undefined, string[], string]>([
    ['a cancelled chooser', failure(new Failure('', 'cancelled')), undefined, [], ''],
    ['a failed chooser', failure(new Failure('Google sign-in failed (10)')), undefined, ['Google sign-in failed (10)'], 'Google sign-in failed (10)'],
    ['a refused exchange', success('id'), refusal('The Google token is invalid.', '422'), ['The Google token is invalid.'], 'The Google token is invalid.'],
    ['an exchange without a token', success('id'), model('Hi', signIn('', lina)), [unexpected], unexpected],
  ])('%s: closes the dialog and fails', async (_, token, exchange, expectedToasts, message) => {
    const cubit = cubitWith();
    google.getGoogleIdToken.mockResolvedValue(token);
    if (exchange) google.signInWithGoogle.mockResolvedValue(exchange);
    await cubit.googleAuth(context);
    await flush();
    expect([cubit.state.googleStatus, cubit.state.errorMessage, toasts, dialogs[0]!.close.mock.calls.length]).toEqual([error, message, expectedToasts, 1]);
    expect([router.go.mock.calls, stored()]).toEqual([[], nothingStored]);
  });

  // The screen goes away while the chooser is open. The token that comes back is not exchanged,
  // and the dialog is closed all the same because it does not belong to the screen.
  it('stops silently when the screen has gone meanwhile, still closing the dialog', async () => {
    const cubit = cubitWith();
    const screen: AuthScreenContext = { mounted: true };
    google.getGoogleIdToken.mockImplementation(async () => {
      // The cast lifts readonly so that the case can unmount its own context.
      (screen as { mounted: boolean }).mounted = false;
      return success('id');
    });
    await cubit.googleAuth(screen);
    expect([google.signInWithGoogle.mock.calls.length, dialogs[0]!.close.mock.calls.length, cubit.state.googleStatus, toasts]).toEqual([0, 1, loading, []]);
  });

  // The dialog's success alone does not mean a session: nora has a PIN, yet no page opens before
  // the challenge is passed.
  it('opens the challenge for a Google account with two-factor authentication, storing nothing', async () => {
    const cubit = cubitWith();
    google.getGoogleIdToken.mockResolvedValue(success('id'));
    google.signInWithGoogle.mockResolvedValue(model(undefined, signIn('pending-g', nora, true)));
    await cubit.googleAuth(context);
    await flush();
    expect([sheets.length, stored(), router.go.mock.calls]).toEqual([1, nothingStored, []]);
  });
});

describe('onLoginBiometric', () => {
  // The loading dialog opens only after recognition, and a failed check emits no state, so the
  // toast is the only trace.
  it('shows "Biometric authentication failed" and changes nothing when the check fails', async () => {
    const cubit = cubitWith();
    fakes.biometrics.answerNext({ kind: 'notRecognised' });
    await cubit.onLoginBiometric(context);
    await flush();
    expect([toasts, scripted.calls, seen, dialogs]).toEqual([[biometricFailedText], [], [], []]);
  });

  // Only one state is emitted, as no loading step is sent. The flush is needed because
  // onLoginBiometric returns once the request has been started, not when it is answered.
  it('signs in without a loading status, shows the message, and stores only by the navigation', async () => {
    const cubit = cubitWith();
    fakes.biometrics.answerNext({ kind: 'recognised' });
    scripted.reply('loginBiometric', model('Welcome back', signIn('b-tok', omar, false)));
    await cubit.onLoginBiometric(context);
    await flush();
    expect(seen.map((s) => [s.biometricStatus, s.errorMessage])).toEqual([[ok, 'Welcome back']]);
    expect([dialogs[0]!.close.mock.calls.length, toasts, router.go.mock.calls]).toEqual([1, ['Welcome back'], [setPin]]);
    expect(stored()).toEqual(storedAs('b-tok', 'omar@example.com', omar));
  });

  // Unlike a failed check on the device, a refusal by the server reaches the state as well as the
  // toast, and there is a dialog to close.
  it('fails with the server message', async () => {
    const cubit = cubitWith();
    fakes.biometrics.answerNext({ kind: 'recognised' });
    scripted.reply('loginBiometric', refusal('Biometric login is not enabled for this account.', '422'));
    await cubit.onLoginBiometric(context);
    await flush();
    expect([cubit.state.biometricStatus, cubit.state.errorMessage, toasts, dialogs[0]!.close.mock.calls.length]).toEqual([
      error,
      'Biometric login is not enabled for this account.',
      ['Biometric login is not enabled for this account.'],
      1,
    ]);
  });

  // The stored 'stale' token must not be used as the bearer: the check has to carry 'pending-b'
  // from the biometric reply, and 'full-b' replaces the stale one only after the challenge is
  // passed.
  it('can pass the challenge: the biometric reply token is its bearer', async () => {
    await SecureStorage.write('token', 'stale');
    const cubit = cubitWith();
    fakes.biometrics.answerNext({ kind: 'recognised' });
    scripted.reply('loginBiometric', model(undefined, signIn('pending-b', nora, true)));
    scripted.reply('verifyTwoFactor', model('Verified.', signIn('full-b', nora, false)));
    await cubit.onLoginBiometric(context);
    await flush();
    await sheets[0]!.verify('123456');
    await flush();
    expect(scripted.calls.at(-1)).toEqual(['verifyTwoFactor', ['123456', { bearerToken: 'pending-b' }]]);
    expect([router.go.mock.calls, stored()]).toEqual([[verifyPin], storedAs('full-b', 'nora@example.com', nora)]);
  });
});
