/*
 * Drives the two pages of the password reset through their route components, from typed text to
 * the request bodies, toasts and navigation calls that follow. The kit is set up anew before each
 * test and records those calls, so a test scripts a reply first and then presses. The pages are
 * tested apart: the first ends at its push, and the second starts from a fixed address passed as
 * route arguments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fieldError, loadIcons, settle, setUpScreenKit, show, tearDownScreenKit, type Kit } from '@test/register_test_kit';

import { ForgetPasswordScreenRoute } from './forget_password_screen';
import { OtpForgetPasswordScreenRoute } from './otp_forget_password_screen';

let kit: Kit;

/**
 * Both the first request and the resend on the code page go to this path, so the resend tests
 * script their replies for it too.
 */
const requestPath = '/auth/send-password-reset-code';
const confirmPath = '/auth/confirm-password-reset-code';
const sentCode = 'A password reset code has been sent to your e-mail.';

/**
 * The expectations after a press rely on the settling here: by then the scripted reply, its toast
 * and the push that follows have come through.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

beforeAll(loadIcons);
beforeEach(async () => {
  kit = await setUpScreenKit('/forgot-password');
});
afterEach(tearDownScreenKit);

describe('ForgetPasswordScreen', () => {
  it.each<[string, string, string | undefined]>([
    ['empty', '', 'Email address is required'],
    ['a leading space', ' lina@example.com', 'Please enter a valid email address'],
    ['a hyphen in the domain', 'lina@my-mail.com', 'Please enter a valid email address'],
    ['trailing spaces', 'lina@example.com   ', undefined],
  ])('the address rule: %s', async (_, typed, message) => {
    show(<ForgetPasswordScreenRoute />);
    fireEvent.changeText(screen.getByTestId('forget-email'), typed);
    // Scripted for the refused addresses as well, so that an empty list of bodies is the work of
    // the form's rule alone.
    kit.api.ok(requestPath, sentCode, { is_allowed: true });
    await press('forget-submit');
    expect(fieldError('forget-email')).toBe(message);
    expect(kit.api.bodies(requestPath)).toEqual(message === undefined ? [{ email: typed.trim() }] : []);
  });

  it('success: the server message, then the code page is pushed with the trimmed address', async () => {
    show(<ForgetPasswordScreenRoute />);
    fireEvent.changeText(screen.getByTestId('forget-email'), 'lina@example.com  ');
    kit.api.ok(requestPath, sentCode, { is_allowed: true });
    await press('forget-submit');
    expect(kit.toasts).toEqual([sentCode]);
    expect(kit.router.push.mock.calls).toEqual([['/otp_forgot_password', { email: 'lina@example.com' }]]);
  });

  it('a refusal is told and the button works again; the back-to-login link replaces the stack', async () => {
    show(<ForgetPasswordScreenRoute />);
    fireEvent.changeText(screen.getByTestId('forget-email'), 'nobody@example.com');
    kit.api.refuse(requestPath, 'The selected email is invalid.');
    await press('forget-submit');
    expect(kit.toasts).toEqual(['The selected email is invalid.']);
    // No second reply is scripted, so this request stays pending. The progress indicator and the
    // second body together show that the error had released the button.
    await press('forget-submit');
    expect(screen.getByTestId('forget-submit-progress')).toBeTruthy();
    expect(kit.api.bodies(requestPath)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('forget-back-to-login'));
    expect(kit.router.go.mock.calls).toEqual([['/login']]);
    expect(kit.router.push).not.toHaveBeenCalled();
  });
});

describe('OtpForgetPasswordScreen', () => {
  const open = () => show(<OtpForgetPasswordScreenRoute args={{ email: 'lina@example.com' }} />);
  // Moves the fake clock on by a full minute, which the resend tests need before the link can be
  // pressed. The act wrapper lets the countdown's updates render.
  const toResendLink = () => act(() => jest.advanceTimersByTime(60_000));

  it('a good code opens "/reset-password" with the code as typed, trimmed, and the page\'s address', async () => {
    open();
    expect(screen.getByText('Enter the 6-digit code we sent to lina@example.com')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('otp-code-input'), '482913');
    kit.api.ok(confirmPath, 'The code is valid.');
    await press('otp-forget-submit');
    expect(kit.api.bodies(confirmPath)).toEqual([{ email: 'lina@example.com', otp: '482913' }]);
    expect(kit.toasts).toEqual(['The code is valid.']);
    expect(kit.router.push.mock.calls).toEqual([['/reset-password', { code: '482913', email: 'lina@example.com' }]]);
  });

  it('an empty code is sent as it is and the refusal shown', async () => {
    open();
    kit.api.refuse(confirmPath, 'The code is invalid or has expired.');
    await press('otp-forget-submit');
    // No local rule holds back an empty code: the body carries an empty otp, and it is the
    // backend's refusal that the customer reads.
    expect(kit.api.bodies(confirmPath)).toEqual([{ email: 'lina@example.com', otp: '' }]);
    expect([kit.toasts, kit.router.push.mock.calls]).toEqual([['The code is invalid or has expired.'], []]);
  });

  it('a successful resend shows its message once; a wrong code after it shows only its own', async () => {
    open();
    toResendLink();
    kit.api.ok(requestPath, 'A new reset code has been sent.', { is_allowed: true });
    await press('resend-link');
    expect(kit.api.bodies(requestPath)).toEqual([{ email: 'lina@example.com' }]);
    expect(kit.toasts).toEqual(['A new reset code has been sent.']);
    // Replies of different operations share one message field in the state. The list must grow by
    // exactly one entry here, which shows that the resend's message is not repeated when another
    // status changes.
    kit.api.refuse(confirmPath, 'The code is invalid or has expired.');
    await press('otp-forget-submit');
    expect(kit.toasts).toEqual(['A new reset code has been sent.', 'The code is invalid or has expired.']);
  });

  it('a failed resend is told; the countdown has already restarted', async () => {
    open();
    toResendLink();
    kit.api.refuse(requestPath, 'Too many requests.', 429);
    await press('resend-link');
    expect(kit.toasts).toEqual(['Too many requests.']);
    // A countdown at 00:59 straight after the refusal shows that the restart does not depend on
    // the resend succeeding.
    expect(screen.getByTestId('resend-countdown').props.children).toBe('00:59');
  });
});
