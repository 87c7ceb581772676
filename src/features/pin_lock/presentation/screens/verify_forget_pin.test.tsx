/*
 * Drives the reset-code page through its route component, with the backend, router and toasts
 * faked by the shared test kit. A test sets up an answer for an endpoint, presses a button and
 * settles, then compares request bodies, navigation calls and toasts as whole lists, so an
 * unexpected extra call fails just as a missing one does. The kit is built anew before each test,
 * which keeps one test's records out of the next. The last tests look at layout, colours and the
 * back button instead of requests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { sh, sp } from '@/config/res/screen_scale';
import { AppText } from '@/core/widgets/basics/app_text';
import { overlay } from '@/core/widgets/overlay/overlay_controller';

import {
  loadIcons,
  settle,
  setUpScreenKit,
  show,
  tearDownScreenKit,
  type Kit,
} from '@test/register_test_kit';

import { VerifyForgetPinRoute } from './verify_forget_pin';

let kit: Kit;

const checkPath = '/auth/pin-code/check-reset-code';
const forgotPath = '/auth/pin-code/forgot';
const open = () => show(<VerifyForgetPinRoute args={{ email: 'lina@example.com', fromPage: 'ForgetPin' }} />);
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('otp-code-input'), code);
/**
 * Passes 60 seconds in one-second steps, each in its own act, so React can re-render and set the
 * next timer between ticks. It needs fake timers to be in place already.
 */
const waitForLink = () => {
  for (let i = 0; i < 60; i++) act(() => jest.advanceTimersByTime(1000));
};
const verify = async () => {
  fireEvent.press(screen.getByText('Verify'));
  await settle();
};

beforeAll(loadIcons);
beforeEach(async () => {
  kit = await setUpScreenKit('/verifyForgetPin');
});
afterEach(tearDownScreenKit);

describe('VerifyForgetPin', () => {
  it('a good code replaces the stack with "/setPin", carrying the address and the code in memory', async () => {
    open();
    expect(screen.getByText('Enter the 6-digit code we sent to lina@example.com')).toBeTruthy();
    typeCode('482913');
    // Queued before the press, because verify presses and settles in one go.
    kit.api.ok(checkPath, 'The code is valid.');
    await verify();
    expect(kit.api.bodies(checkPath)).toEqual([{ email: 'lina@example.com', otp: '482913' }]);
    expect(kit.router.go.mock.calls).toEqual([['/setPin', { email: 'lina@example.com', code: '482913', fromPage: 'ForgetPin' }]]);
    expect(kit.toasts).toEqual(['The code is valid.']);
    // An empty list passes too, so the loading overlay may be closing or already gone.
    expect(overlay.entries.value.every((e) => e.closing)).toBe(true);
  });

  // The message wins over the data text. With neither, a toast is still recorded, so the expected
  // list is one empty string and not an empty list.
  it.each<[string, Record<string, unknown>, string]>([
    ['the message', { message: 'Checked.', data: 'ok' }, 'Checked.'],
    ['the data text without a message', { data: 'Code accepted' }, 'Code accepted'],
    ['nothing', {}, ''],
  ])('the success toast shows %s', async (_, body, toast) => {
    open();
    typeCode('482913');
    // The request stays open after this press and is then answered with a raw body, which lets
    // each case leave fields out.
    await act(async () => fireEvent.press(screen.getByText('Verify')));
    await kit.api.answer(checkPath, 200, body);
    await settle();
    expect(kit.toasts).toEqual([toast]);
  });

  it('fewer than six digits are sent as typed; a refusal is told and the page stays', async () => {
    open();
    typeCode('12');
    kit.api.refuse(checkPath, 'The code is invalid or has expired.');
    await verify();
    expect(kit.api.bodies(checkPath)).toEqual([{ email: 'lina@example.com', otp: '12' }]);
    expect([kit.toasts, kit.router.go.mock.calls]).toEqual([['The code is invalid or has expired.'], []]);
    expect(overlay.entries.value.every((e) => e.closing)).toBe(true);
  });

  it('the resend link, after the countdown, e-mails a new code and tells the answer', async () => {
    open();
    waitForLink();
    kit.api.ok(forgotPath, 'A reset code has been sent to your e-mail.');
    fireEvent.press(screen.getByTestId('resend-link'));
    expect(overlay.topModal?.kind).toBe('loading');
    await settle();
    expect(kit.api.bodies(forgotPath)).toEqual([{ email: 'lina@example.com' }]);
    expect(kit.toasts).toEqual(['A reset code has been sent to your e-mail.']);
    kit.api.refuse(forgotPath, 'Too many requests.', 429);
    // The first resend starts the wait again, so the link needs another 60 seconds before it can
    // be pressed.
    waitForLink();
    fireEvent.press(screen.getByTestId('resend-link'));
    await settle();
    expect(kit.toasts).toEqual(['A reset code has been sent to your e-mail.', 'Too many requests.']);
  });

  it('draws the form at its fixed height and the button with its icon tinted white and white text', () => {
    open();
    const form = StyleSheet.flatten(screen.getByTestId('otp-code-layout').props.style);
    // The height is exact: a window 1000 high gives 610 less sh(20). The undefined minHeight
    // proves the form cannot grow from a minimum instead.
    expect([form.height, form.minHeight]).toEqual([Dimensions.get('window').height * 0.61 - sh(20), undefined]);
    // What the button's content paints, before the gold frame tints it.
    const button = within(screen.getByTestId('gradient-button'));
    // Collects each fill and stroke in the icon's markup; the Set drops repeats, so the number of
    // paths does not matter.
    const colours = button.UNSAFE_getByType(SvgXml).props.xml.match(/(?:fill|stroke)="[^"]*"/g);
    expect(new Set(colours)).toEqual(new Set(['fill="none"', 'stroke="#FFFFFF"']));
    const label = button.UNSAFE_getAllByType(AppText).find((t) => t.props.children === 'Verify')!;
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#FFFFFF', fontSize: sp(16), lineHeight: sp(16) * 1.2 });
  });

  it('its back button pops the page', () => {
    open();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(kit.router.pop).toHaveBeenCalledTimes(1);
  });
});
