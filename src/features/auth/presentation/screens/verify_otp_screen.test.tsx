/*
 * Drives the code verification page through a test kit that stands in for the API, the router and
 * the toasts. The first group steps a fake clock one second at a time to pin down the resend
 * countdown; the second enters codes and checks the requests, messages and navigation that follow.
 * Tests that need an immediate server reply register it before the press that sends the request.
 * The shared kit variable is replaced before each test, so recorded calls can be compared as
 * complete lists.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { loadIcons, settle, setUpScreenKit, show, tearDownScreenKit, type Kit } from '@test/register_test_kit';

import { VerifyOtpScreen } from './verify_otp_screen';

let kit: Kit;

/**
 * Gives null when the countdown is not on screen, so a missing countdown can be compared like any
 * other value.
 */
const countdown = () => (screen.queryByTestId('resend-countdown')?.props.children as string | undefined) ?? null;
const link = () => screen.queryByTestId('resend-link');
/**
 * One act per second lets the page redraw between ticks. Advancing many seconds inside a single
 * act could skip the intermediate texts that the tests collect.
 */
const tick = () => act(() => jest.advanceTimersByTime(1000));
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('otp-code-input'), code);
/**
 * Without a reply registered beforehand, the request is still pending when this returns.
 */
const verify = async () => {
  fireEvent.press(screen.getByTestId('verify-otp-submit'));
  await settle();
};

beforeAll(loadIcons);
beforeEach(async () => {
  kit = await setUpScreenKit('/verify-otp');
});
afterEach(tearDownScreenKit);

describe('ResendOtpWidget countdown', () => {
  it('shows "00:59" … "00:01", nothing for one tick, then the resend line; the timer keeps running', () => {
    show(<VerifyOtpScreen email="lina@example.com" />);
    // The first value is read before any tick, so 58 ticks yield 59 values.
    const seen: (string | null)[] = [countdown()];
    for (let i = 0; i < 58; i++) {
      tick();
      seen.push(countdown());
    }
    // Index 0 gives 59 - 0, "00:59", and index 58 gives 59 - 58, "00:01".
    expect(seen).toEqual(Array.from({ length: 59 }, (_, i) => `00:${String(59 - i).padStart(2, '0')}`));
    // Index 48 is 59 - 48 = 11, so this slice covers the step from two digits to one and checks
    // the leading zero.
    expect(seen.slice(48, 51)).toEqual(['00:11', '00:10', '00:09']);
    // Tick 59 shows neither the countdown nor the link; the link needs tick 60.
    tick();
    expect([countdown(), link()]).toEqual([null, null]);
    tick();
    expect(countdown()).toBeNull();
    expect(screen.getByText("Didn't receive the code?", { exact: false })).toBeTruthy();
    expect(link()).toBeTruthy();
  });

  it('a tap on the link restarts at "00:59" at once, sends one resend, and comes back straight after "00:01"', async () => {
    show(<VerifyOtpScreen email="lina@example.com" />);
    for (let i = 0; i < 60; i++) tick();
    fireEvent.press(link()!);
    // Read without a tick in between, which proves that the restart does not wait for the timer or
    // for the server.
    expect([countdown(), link()]).toEqual(['00:59', null]);
    // Lets pending promise work finish without moving the fake clock, so the request can be
    // checked while the countdown still stands at its start.
    await act(async () => {});
    expect(kit.api.bodies('/auth/send-verification-code')).toEqual([{ email: 'lina@example.com' }]);
    for (let i = 0; i < 58; i++) tick();
    expect(countdown()).toBe('00:01');
    // After a restart the link returns on tick 59, not on tick 60 as in the first round, because
    // there is no blank tick.
    tick();
    expect([countdown(), link() !== null]).toEqual([null, true]);
    // The resend stayed unanswered until now, so the countdown above ran its full course without a
    // reply.
    await kit.api.answer('/auth/send-verification-code', 200, { message: 'A verification code has been sent to your e-mail.' });
    expect(kit.toasts).toEqual(['A verification code has been sent to your e-mail.']);
  });

  it('leaving the page stops the timer', () => {
    const view = show(<VerifyOtpScreen email="lina@example.com" />);
    // Shows that a timer was really running; otherwise the zero at the end would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    // Runs what is still queued once. A repeating timer that survived the unmount would queue
    // itself again and keep the count above zero.
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('VerifyOtpScreen', () => {
  it('shows the address and six cells, one digit in each', () => {
    show(<VerifyOtpScreen email="lina@example.com" />);
    expect(screen.getByText('Enter the 6-digit code we sent to lina@example.com')).toBeTruthy();
    // The letter is dropped and the remaining digits are cut to six: "12a3456789" becomes
    // "123456".
    typeCode('12a3456789');
    expect(screen.getAllByTestId(/^otp-code-cell-\d$/, { includeHiddenElements: true })).toHaveLength(6);
    expect([0, 1, 2, 3, 4, 5].map((i) => within(screen.getByTestId(`otp-code-cell-${i}`, { includeHiddenElements: true })).queryByText(/^\d$/, { includeHiddenElements: true })?.props.children)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(screen.getByTestId('otp-code-input').props.value).toBe('123456');
  });

  it('success: the server message, then "/login" replaces the stack', async () => {
    show(<VerifyOtpScreen email="lina@example.com" />);
    typeCode('123456');
    kit.api.ok('/auth/verify-verification-code', 'Your e-mail address has been verified.');
    await verify();
    expect(kit.api.bodies('/auth/verify-verification-code')).toEqual([{ otp: '123456', email: 'lina@example.com' }]);
    expect(kit.toasts).toEqual(['Your e-mail address has been verified.']);
    expect(kit.router.go.mock.calls).toEqual([['/login']]);
  });

  it('an empty code is sent as it is and the answer is shown; the code stays and the button works again', async () => {
    show(<VerifyOtpScreen email="lina@example.com" />);
    kit.api.refuse('/auth/verify-verification-code', 'The code is invalid or has expired.');
    await verify();
    expect(kit.api.bodies('/auth/verify-verification-code')).toEqual([{ otp: '', email: 'lina@example.com' }]);
    expect(kit.toasts).toEqual(['The code is invalid or has expired.']);
    typeCode('12');
    await verify();
    // The second request exists only if the button became usable again after the refusal. It also
    // shows that a two-digit code is not held back.
    expect(kit.api.bodies('/auth/verify-verification-code')[1]).toEqual({ otp: '12', email: 'lina@example.com' });
    expect(kit.router.go).not.toHaveBeenCalled();
  });

  it('a resend then a failed verification: each message once', async () => {
    show(<VerifyOtpScreen email="lina@example.com" />);
    for (let i = 0; i < 60; i++) tick();
    kit.api.ok('/auth/send-verification-code', 'A verification code has been sent to your e-mail.');
    fireEvent.press(link()!);
    await settle();
    kit.api.refuse('/auth/verify-verification-code', 'The code is invalid or has expired.');
    typeCode('000000');
    await verify();
    // Both outcomes travel through the same message field of the cubit, so the exact list guards
    // against the later change repeating the earlier toast.
    expect(kit.toasts).toEqual(['A verification code has been sent to your e-mail.', 'The code is invalid or has expired.']);
  });

  it('while the verification runs the button shows progress and takes no taps', async () => {
    show(<VerifyOtpScreen email="lina@example.com" />);
    typeCode('123456');
    // No reply is registered, so the request stays open and the page can be examined in its
    // loading state.
    await verify();
    expect(screen.getByTestId('verify-otp-submit-progress')).toBeTruthy();
    expect(screen.getByTestId('verify-otp-submit').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
