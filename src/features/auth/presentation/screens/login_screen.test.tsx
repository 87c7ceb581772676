/*
 * Renders the login screen beside the overlay host and follows each tap to its effects: calls to
 * the data source, toasts, navigation and the two-factor sheet. Before each test the service
 * locator is refilled with a scripted source and a mocked Google service, and the router and
 * platform are replaced by fakes. A test stores any customer record first, then opens the screen,
 * types, scripts a reply and presses. Promise work and work postponed to the end of a frame are
 * awaited separately, so that the tests can look at the state between the two.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { sl } from '@/core/di/service_locator';
import { success } from '@/core/error/outcome';
import { translationLoader } from '@/core/i18n/translation_loader';
import { UserModel } from '@/core/models/user_model';
import { BaseModel } from '@/core/network/base_model';
import { AppLifeState } from '@/core/session/app_life_state';
import { AppSession } from '@/core/session/app_session';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { AuthRemoteDataSource } from '@/features/auth/data/auth_remote_data_source';
import { GoogleServices } from '@/features/auth/data/google_auth_service';
import { LoginResponseModel } from '@/features/auth/data/models/login_response_model';
import { installFakePlatform, type FakePlatform } from '@/platform/fake_platform';

import { installFakeRouter, type FakeRouter } from '@test/fake_router';
import { refusal, ScriptedSource, type ScriptedReply } from '@test/scripted_auth_source';
import { inputFontScaling } from '@test/text_inputs';

import { contactPageUrl, LoginScreen } from './login_screen';



/**
 * The sixth argument separates customers with a PIN from those without: lina and nora end at
 * '/verify-pin', omar at '/setPin'.
 */
const lina = new UserModel(1001, 'Lina', 'Haddad', 'lina@example.com', undefined, true, false);
const omar = new UserModel(1002, 'Omar', 'Saleh', 'omar@example.com', undefined, false, false);
const nora = new UserModel(1003, 'Nora', 'Khalil', 'nora@example.com', undefined, true, true);
/**
 * The token is derived from the id, so nora's reply carries 'token-1003', which the two-factor
 * test expects to see again. Whether a reply asks for a code is passed separately from the user
 * and is off by default.
 */
const signedIn = (user: UserModel, message = 'Logged in successfully.', twoFactor = false): ScriptedReply =>
  success(new BaseModel(message, new LoginResponseModel(`token-${user.id}`, twoFactor, user)));

/**
 * The callback is created by the screen and cannot be compared by identity, so any function is
 * accepted there; the remaining fields must match exactly.
 */
const verifyPin = ['/verify-pin', { authenticateCallBack: expect.any(Function), fromLogin: true, autoTriggerBiometric: true }];

let fakes: FakePlatform;
let scripted: ScriptedSource;
let google: { getGoogleIdToken: jest.Mock; signInWithGoogle: jest.Mock };
let toasts: string[];
let router: FakeRouter;

/**
 * Lets promise callbacks that are already due run and render without moving the fake clock. Work
 * that waits for a timer is still outstanding afterwards.
 */
const settle = () => act(async () => {});
/** Lets the frame end, so that work scheduled after it runs. */
const nextFrame = () => act(async () => void jest.advanceTimersByTime(50));

/**
 * The language is stored and its translations are loaded before rendering, because many
 * expectations compare English texts. The overlay host must be in the tree for the two-factor
 * sheet to appear.
 */
async function open(language = 'en') {
  await CacheStorage.write('language', language);
  await translationLoader.start(language);
  render(
    <>
      <LoginScreen />
      <OverlayHost />
    </>,
  );
}

const typeEmail = (text: string) => fireEvent.changeText(screen.getByTestId('login-email'), text);
const typePassword = (text: string) => fireEvent.changeText(screen.getByTestId('login-password'), text);

/**
 * The address has to be one that the e-mail step accepts; otherwise the next button is disabled
 * and the press leads nowhere. Waiting a frame also lets the postponed focus change happen.
 */
async function toPasswordStep(email = 'lina@example.com') {
  typeEmail(email);
  fireEvent.press(screen.getByTestId('login-next'));
  await nextFrame();
}

/**
 * Called ahead of open, so the record is in place when the screen first renders. With undefined
 * nothing is written, which gives the case of no stored customer.
 */
async function storeCustomer(record: Record<string, unknown> | undefined) {
  if (record) await CacheStorage.write('userData', JSON.stringify(record));
}

beforeEach(async () => {
  // With fake timers, postponed work runs only when a test advances the clock, which makes the
  // moment before the frame ends observable.
  jest.useFakeTimers();
  fakes = installFakePlatform();
  await CacheStorage.init();
  scripted = new ScriptedSource();
  google = { getGoogleIdToken: jest.fn(), signInWithGoogle: jest.fn() };
  // The locator is shared between tests, so it is emptied before the doubles of this test are
  // registered.
  sl.reset();
  sl.registerLazySingleton(AuthRemoteDataSource, () => scripted.source);
  sl.registerLazySingleton(GoogleServices, () => google as unknown as GoogleServices);
  // A page beneath the login is the default here; the test for closing without one overrides
  // canPop.
  router = installFakeRouter({ location: '/login', canPop: true });
  toasts = [];
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((m) => void toasts.push(m));
});

// The overlay is shared by all tests, so a sheet left open would carry over into the next one. It
// is cleared before the timers become real again, and inside act because the host may still be
// rendered.
afterEach(() => {
  act(() => overlay.clearModals());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('LoginScreen, e-mail step', () => {
  // Outer spaces do not count against an address, but inner ones do. 'lina@example' fails without
  // a dot after the @, and a second @ fails wherever it stands.
  it.each([
    ['lina@example.com', true],
    ['  lina@example.com  ', true],
    ['lina@example', false],
    ['lina example@mail.com', false],
    ['lina@@example.com', false],
    ['lina@ex@ample.com', false],
    ['@example.com', false],
    ['', false],
  ])('"%s" → next enabled: %s, and the next key of the keyboard moves on only then', async (text, enabled) => {
    await open();
    typeEmail(text);
    if (enabled) expect(screen.getByTestId('login-next')).toBeEnabled();
    else expect(screen.getByTestId('login-next')).toBeDisabled();
    // The keyboard's key is fired for refused addresses too, since it does not go through the
    // button. The password field must then appear exactly in the rows where the button is enabled.
    fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    await nextFrame();
    expect(screen.queryByTestId('login-password') !== null).toBe(enabled);
  });

  it('opens on the e-mail step with an empty field, a disabled next button and an e-mail keyboard that moves on', async () => {
    await open();
    const field = screen.getByTestId('login-email');
    expect(field.props).toMatchObject({ value: '', keyboardType: 'email-address', returnKeyType: 'next', autoCorrect: false });
    // Direction and alignment must be set on the field itself, so that an address does not take
    // them from the surrounding page.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ writingDirection: 'ltr', textAlign: 'left' });
    expect(screen.getByTestId('login-next')).toBeDisabled();
    expect(screen.queryByTestId('login-password')).toBeNull();
    typeEmail(' lina@example.com ');
    fireEvent(screen.getByTestId('login-email'), 'submitEditing');
    await nextFrame();
    expect(within(screen.getByTestId('login-chosen-email')).getByText('lina@example.com')).toBeTruthy();
  });

  it('moves the focus to the password field after the step has changed', async () => {
    // The test renderer's inputs share one mocked focus method.
    const focus = jest.mocked(TextInput.prototype.focus);
    await open();
    typeEmail('lina@example.com');
    // Drops the focus calls made while the first step opened, so that the count and the first
    // recorded context below belong to the press.
    focus.mockClear();
    fireEvent.press(screen.getByTestId('login-next'));
    // The password field is not mounted until the step has changed, so the focus has to wait for
    // the frame and cannot move during the press.
    expect(focus).not.toHaveBeenCalled();
    await nextFrame();
    expect(focus).toHaveBeenCalledTimes(1);
    // As the focus method is shared, a call alone does not tell which input got it; the recorded
    // `this` value does.
    expect(focus.mock.contexts[0]).toMatchObject({ props: { testID: 'login-password' } });
  });
});

describe('LoginScreen, password step', () => {
  it('sends the trimmed e-mail and the password as typed, and a password of spaces is not empty', async () => {
    await open();
    await toPasswordStep('  lina@example.com ');
    expect(screen.getByTestId('login-password').props).toMatchObject({ secureTextEntry: true, returnKeyType: 'done', autoCorrect: false, spellCheck: false });
    typePassword('   ');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    // The third value is remember-me, '0' while the box is unticked. The address loses its spaces,
    // but the three spaces of the password arrive unchanged and pass the check for emptiness.
    expect(scripted.callsOf('login')).toEqual([['lina@example.com', '   ', '0']]);
    expect(toasts).toEqual([]);
  });

  it('refuses an empty password with a toast and sends nothing', async () => {
    await open();
    await toPasswordStep();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(toasts).toEqual(['Enter your password.']);
    // This list covers the calls of every operation, so the refusal happened before anything
    // reached the source.
    expect(scripted.calls).toEqual([]);
  });

  it('remember-me follows the state holder and is sent as "1"', async () => {
    await open();
    await toPasswordStep();
    // Looked up afresh on each use, so that every expectation reads the current accessibility
    // state.
    const box = () => screen.getByTestId('login-remember');
    expect(screen.getByRole('checkbox', { name: 'Remember me', checked: false })).toBe(box());
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(box());
    expect(box().props.accessibilityState).toMatchObject({ checked: true });
    typePassword('Passw0rd!');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The box is unticked after the request has gone out, yet the recorded call still holds '1':
    // the choice is read at the moment of submitting.
    fireEvent.press(box());
    expect(box().props.accessibilityState).toMatchObject({ checked: false });
    expect(scripted.callsOf('login')).toEqual([['lina@example.com', 'Passw0rd!', '1']]);
  });

  it('shows and hides the password; the eye button says what a tap does', async () => {
    await open();
    await toPasswordStep();
    // Comparing the two lookups shows that the accessible name sits on the very element that is
    // pressed. The name tells the action, so it reads 'Show password' while the text is hidden.
    expect(screen.getByRole('button', { name: 'Show password' })).toBe(screen.getByTestId('login-password-visibility'));
    fireEvent.press(screen.getByTestId('login-password-visibility'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBe(screen.getByTestId('login-password-visibility'));
    fireEvent.press(screen.getByTestId('login-password-visibility'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  });

  it('goes back to the e-mail step keeping both texts', async () => {
    await open();
    await toPasswordStep();
    typePassword('secret');
    // Going back removes the password input from the tree. The text 'secret' can only return later
    // if it is kept outside that input.
    fireEvent.press(screen.getByTestId('login-change'));
    expect(screen.getByTestId('login-email').props.value).toBe('lina@example.com');
    fireEvent.press(screen.getByTestId('login-next'));
    await nextFrame();
    expect(screen.getByTestId('login-password').props.value).toBe('secret');
  });

  it('while the login runs: a spinner, no second request, the change button disabled, Google still tappable', async () => {
    await open();
    await toPasswordStep();
    typePassword('Passw0rd!');
    // No reply is scripted yet, so the login stays pending until the test answers it further down.
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(screen.getByTestId('nx-primary-spinner')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    // The keyboard's done key is a second way to submit that the disabled button does not cover,
    // so the screen itself has to ignore it while a login runs.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(scripted.callsOf('login')).toHaveLength(1);
    expect(screen.getByTestId('login-change')).toBeDisabled();
    // A promise that never settles keeps the Google sign-in from finishing, so it cannot add a
    // toast or a navigation to what is checked afterwards.
    google.getGoogleIdToken.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('login-google'));
    expect(google.getGoogleIdToken).toHaveBeenCalledTimes(1);
    // Answering the pending login with a refusal must end the spinner and enable the change button
    // again, even though the Google sign-in is still waiting.
    await act(async () => scripted.answer('login', refusal('These credentials do not match our records.', '422')));
    expect(screen.queryByTestId('nx-primary-spinner')).toBeNull();
    expect(screen.getByTestId('login-change')).toBeEnabled();
    expect(toasts).toEqual(['These credentials do not match our records.']);
  });

  it.each([
    ['with a PIN: "/verify-pin"', lina, verifyPin],
    ['without a PIN: "/setPin"', omar, ['/setPin', { fromPage: 'login' }]],
  ])('after a success the reply message shows, then after the frame %s', async (_, user, target) => {
    await open();
    await toPasswordStep(user.email);
    typePassword('Passw0rd!');
    scripted.reply('login', signedIn(user));
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(toasts).toEqual(['Logged in successfully.']);
    // The toast belongs to the reply, the navigation to the end of the frame. Checking before and
    // after nextFrame keeps the two from merging unnoticed.
    expect(router.go).not.toHaveBeenCalled();
    await nextFrame();
    expect(router.go.mock.calls).toEqual([target]);
  });

  it('does not navigate when the page has gone before the frame ended', async () => {
    await open();
    await toPasswordStep();
    typePassword('Passw0rd!');
    scripted.reply('login', signedIn(lina));
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // The page goes after the reply but before the frame ends, so the navigation is already
    // scheduled. Advancing the clock then gives the callback its chance to run, and it must not
    // call the router.
    screen.unmount();
    await act(async () => void jest.advanceTimersByTime(50));
    expect(router.go).not.toHaveBeenCalled();
  });

  it('a login refused with 449 pushes e-mail verification and shows the message', async () => {
    await open();
    await toPasswordStep('sami@example.com');
    typePassword('Passw0rd!');
    scripted.reply('login', refusal('Please verify your e-mail address before signing in.', '449'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // Only promise work has been awaited, so this push is expected without waiting for a frame,
    // unlike the navigation after a successful login. The address passed on is the one typed by
    // the customer.
    expect(router.push.mock.calls).toEqual([['/verify-otp', { email: 'sami@example.com' }]]);
    expect(toasts).toEqual(['Please verify your e-mail address before signing in.']);
  });
});

describe('LoginScreen, biometric sign-in', () => {
  // Only a flag stored as true brings the button; a record without the flag counts as switched
  // off.
  it.each([
    ['no stored customer', undefined, false],
    ['biometric sign-in off', { id: 1, email: 'lina@example.com', biometric_login_enabled: false }, false],
    ['the flag missing', { id: 1, email: 'lina@example.com' }, false],
    ['biometric sign-in on', { id: 3, email: 'nora@example.com', biometric_login_enabled: true }, true],
  ])('%s → the button shows: %s, and only on the password step', async (_, record, shown) => {
    await storeCustomer(record);
    await open();
    expect(screen.queryByTestId('login-biometric')).toBeNull();
    await toPasswordStep();
    expect(screen.queryByTestId('login-biometric') !== null).toBe(shown);
  });

  it('runs the biometric sign-in of the stored customer', async () => {
    await storeCustomer({ id: 3, email: 'nora@example.com', biometric_login_enabled: true });
    await open();
    // The typed address differs from the stored one on purpose. It plays no part in the biometric
    // path: the source gets one call with no arguments, recorded as [[]], and no password login.
    await toPasswordStep('someone@example.com');
    fakes.biometrics.answerNext({ kind: 'recognised' });
    scripted.reply('loginBiometric', signedIn(lina, 'Welcome back.'));
    fireEvent.press(screen.getByTestId('login-biometric'));
    // The prompt's answer and the backend's reply follow one another, so two rounds of promise
    // work are awaited.
    await settle();
    await settle();
    expect(scripted.callsOf('loginBiometric')).toEqual([[]]);
    expect(scripted.callsOf('login')).toEqual([]);
    expect(router.go.mock.calls).toEqual([verifyPin]);
  });

  it('takes the button away when the backend ends the session while the page is open', async () => {
    await storeCustomer({ id: 3, email: 'nora@example.com', biometric_login_enabled: true });
    await open();
    await toPasswordStep();
    // Checked first, so that the missing button at the end is known to have been removed and not
    // merely never shown.
    expect(screen.queryByTestId('login-biometric')).not.toBeNull();
    // What the HTTP client reports of a 401 with a message to a request without a token.
    await act(() => AppSession.rejected({ authorization: undefined, withMessage: true }));
    expect(screen.queryByTestId('login-biometric')).toBeNull();
  });
});

describe('LoginScreen, Google and links', () => {
  it('signs in with Google from either step', async () => {
    await open();
    google.getGoogleIdToken.mockResolvedValue(success('id-token'));
    google.signInWithGoogle.mockResolvedValue(signedIn(omar));
    fireEvent.press(screen.getByTestId('login-google'));
    await settle();
    expect(google.signInWithGoogle).toHaveBeenCalledWith('id-token');
    expect(router.go.mock.calls).toEqual([['/setPin', { fromPage: 'login' }]]);
    // The reply does carry a message, but the Google path shows no toast, and its navigation has
    // come without a frame being awaited.
    expect(toasts).toEqual([]);
  });

  // The checks are functions because the table is built before any beforeEach has run, when
  // `router` and `fakes` are still unset. They read both only when called, after the press.
  it.each([
    ['sign-up', 'login-signup', () => expect(router.push.mock.calls).toEqual([['/register', { withBack: true }]])],
    ['forgot password', 'login-forgot', () => expect(router.push.mock.calls).toEqual([['/forgot-password']])],
    ['help', 'login-help', () => expect(fakes.links.opened).toEqual([{ url: contactPageUrl, mode: 'external' }])],
    ['close over a page', 'login-close', () => expect(router.pop).toHaveBeenCalledTimes(1)],
  ])('%s', async (_, testID, check) => {
    await open();
    await toPasswordStep();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    check();
  });

  it('close with nothing beneath goes to "/welcome"', async () => {
    // Overrides the default of the setup, so that closing has no page to pop and must go to a
    // fixed route.
    router.canPop.mockReturnValue(false);
    await open();
    fireEvent.press(screen.getByTestId('login-close'));
    expect(router.go.mock.calls).toEqual([['/welcome']]);
    expect(router.pop).not.toHaveBeenCalled();
  });

  it('shows the sign-up line with its link', async () => {
    await open();
    // The inexact match allows for other text in the same line, such as the link.
    expect(screen.getByText("Don't have an account?", { exact: false })).toBeTruthy();
    expect(screen.getByTestId('login-signup')).toHaveTextContent('Sign up');
  });
});

describe('LoginScreen, two-factor challenge', () => {
  it('opens the sheet for a reply that asks for it, and goes on once the code passes', async () => {
    await open();
    await toPasswordStep('nora@example.com');
    typePassword('Passw0rd!');
    // The third argument makes this reply ask for a code, so the token it brings is not yet enough
    // to go on to the PIN page.
    scripted.reply('login', signedIn(nora, 'Enter the code from your authenticator app.', true));
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // The sheet, like the navigation after a plain login, appears only once the frame has ended.
    await nextFrame();
    expect(screen.getByTestId('two-factor-sheet')).toBeTruthy();
    expect(AppLifeState.instance.twoFactorSheetOpen).toBe(true);
    expect(router.go).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('two-factor-input'), '123456');
    scripted.reply('verifyTwoFactor', signedIn(nora, 'Two-factor authentication passed.'));
    fireEvent.press(screen.getByTestId('two-factor-verify-press'));
    await settle();
    // The code is sent with the token of the first reply, given explicitly as the bearer token: id
    // 1003 yields 'token-1003'.
    expect(scripted.callsOf('verifyTwoFactor')).toEqual([['123456', { bearerToken: 'token-1003' }]]);
    // The flag is already cleared while the sheet may still be closing; the sheet's disappearance
    // is checked only after another 400 ms of fake time.
    expect(AppLifeState.instance.twoFactorSheetOpen).toBe(false);
    expect(router.go.mock.calls).toEqual([verifyPin]);
    expect(toasts).toEqual(['Enter the code from your authenticator app.', 'Two-factor authentication passed.']);
    await act(async () => void jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('two-factor-sheet')).toBeNull();
  });

  it('typed text and hints keep their designed sizes on both steps and in the sheet over the page', async () => {
    await open();
    expect(inputFontScaling()).toEqual({ 'login-email': false });
    await toPasswordStep('nora@example.com');
    expect(inputFontScaling()).toEqual({ 'login-password': false });
    typePassword('Passw0rd!');
    scripted.reply('login', signedIn(nora, 'Enter the code.', true));
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    await nextFrame();
    // The helper returns one entry per input by test ID, and the whole map is compared. An input
    // added to either step or to the sheet therefore has to be listed here. The password field
    // stays mounted beneath the sheet.
    expect(inputFontScaling()).toEqual({ 'login-password': false, 'two-factor-input': false });
  });

  it('a dismissed sheet clears the suppression and leaves the customer on the login page', async () => {
    await open();
    await toPasswordStep('nora@example.com');
    typePassword('Passw0rd!');
    scripted.reply('login', signedIn(nora, 'Enter the code.', true));
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    await nextFrame();
    // Sends the back action through the overlay, which dismisses the topmost sheet without a code;
    // the clock is then advanced so that the closing can finish.
    act(() => void overlay.handleBack());
    await act(async () => void jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('two-factor-sheet')).toBeNull();
    // The flag has to be cleared on this way out as well as after a passed code, since otherwise
    // it would stay set with no sheet on screen.
    expect(AppLifeState.instance.twoFactorSheetOpen).toBe(false);
    expect(screen.getByTestId('login-password')).toBeTruthy();
    expect(router.go).not.toHaveBeenCalled();
  });
});
