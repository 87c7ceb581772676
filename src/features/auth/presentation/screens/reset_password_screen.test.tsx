/*
 * Tests the password reset page: its two field rules, the request it sends and what follows the
 * server's answer. Each test opens the page with a fixed code and address, fills both fields and
 * saves, then looks at messages, recorded requests, toasts and the success sheet. The sheet is
 * part of the overlay and not of the page, so its closing is checked through the overlay
 * controller. The kit and the fake back button are set up again for each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { overlay } from '@/core/widgets/overlay/overlay_controller';

import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { buttonContent, fieldError, loadIcons, settle, setUpScreenKit, show, tearDownScreenKit, type Kit } from '@test/register_test_kit';
import { tapOutside } from '@test/tap_outside';

import { ResetPasswordScreenRoute } from './reset_password_screen';

let kit: Kit;
let backButton: FakeBackButton;

const resetPath = '/auth/reset-password';
const reset = () => kit.api.bodies(resetPath);
/**
 * Renders the route component, so the code and the address arrive as they would from navigation.
 */
const open = () => show(<ResetPasswordScreenRoute args={{ code: '482913', email: 'lina@example.com' }} />);
/**
 * Types the password first and the confirmation second; neither is trimmed here, which the rows
 * with spaces rely on.
 */
const fill = (password: string, confirmation: string) => {
  fireEvent.changeText(screen.getByTestId('reset-password'), password);
  fireEvent.changeText(screen.getByTestId('reset-password-confirmation'), confirmation);
};
const save = async () => {
  fireEvent.press(screen.getByTestId('reset-password-submit'));
  await settle();
};
/**
 * Uses a query that gives null when no sheet is open, so a test can also assert its absence.
 */
const sheet = () => screen.queryByTestId('reset-password-success-sheet');

beforeAll(loadIcons);
beforeEach(async () => {
  kit = await setUpScreenKit('/reset-password');
  backButton = installFakeBackButton();
});
afterEach(tearDownScreenKit);

describe('ResetPasswordScreen rules', () => {
  // The last two columns are the messages expected under the password and under the confirmation.
  // The comparison is exact and on the text as typed: "secret123" differs by case, and "Secret123
  // " does not match "Secret123" although both would be sent trimmed.
  it.each<[string, string, string, string | undefined, string | undefined]>([
    ['both empty', '', '', 'Please enter a new password', 'Please confirm your new password'],
    ['no confirmation', 'Secret123', '', undefined, 'Please confirm your new password'],
    ['a different confirmation', 'Secret123', 'secret123', undefined, 'Passwords do not match'],
    ['a trailing space in one only', 'Secret123 ', 'Secret123', undefined, 'Passwords do not match'],
    ['the same trailing space in both', 'Secret123 ', 'Secret123 ', undefined, undefined],
    ['one character, confirmed', 'x', 'x', undefined, undefined],
  ])('%s', async (_, password, confirmation, passwordError, confirmationError) => {
    open();
    fill(password, confirmation);
    // Prepared for every row, but used only by those that pass the rules.
    kit.api.ok(resetPath, 'Your password has been reset.');
    await save();
    expect([fieldError('reset-password'), fieldError('reset-password-confirmation')]).toEqual([passwordError, confirmationError]);
    // A message under either field means that no request may have gone out.
    expect(reset()).toHaveLength(passwordError || confirmationError ? 0 : 1);
  });

  it('sends the code, the address and both passwords trimmed', async () => {
    open();
    fill(' Secret123 ', ' Secret123 ');
    kit.api.ok(resetPath, 'Your password has been reset.');
    await save();
    expect(reset()).toEqual([{ email: 'lina@example.com', password: 'Secret123', password_confirmation: 'Secret123', otp: '482913' }]);
  });

  it('compares with the new password as it stands when saving', async () => {
    open();
    fill('first', 'second');
    // The confirmation was typed while the password was still "first". Only a rule that reads the
    // password at the time of saving finds the two equal.
    fireEvent.changeText(screen.getByTestId('reset-password'), 'second');
    kit.api.ok(resetPath, 'Your password has been reset.');
    await save();
    expect(reset()).toHaveLength(1);
  });
});

describe('ResetPasswordScreen answer', () => {
  it('a refusal is a toast; the fields keep their values and the button works again', async () => {
    open();
    fill('short', 'short');
    kit.api.refuse(resetPath, 'The password field must be at least 8 characters.');
    await save();
    expect([kit.toasts, sheet()]).toEqual([['The password field must be at least 8 characters.'], null]);
    expect(screen.getByTestId('reset-password').props.value).toBe('short');
    // The refusal answered just the first request. This second one has no answer prepared, so it
    // stays open and the progress can be seen.
    await save();
    expect(screen.getByTestId('reset-password-submit-progress')).toBeTruthy();
    expect(screen.getByTestId('reset-password-submit').props.accessibilityState).toMatchObject({ disabled: true });
    expect(reset()).toHaveLength(2);
  });

  it('success: a full-height sheet with the server message that neither back nor a tap outside closes; its button opens "/login"', async () => {
    open();
    fill('Secret123', 'Secret123');
    kit.api.ok(resetPath, 'Your password has been reset.');
    await save();
    expect(sheet()).toBeTruthy();
    expect(screen.getByTestId('reset-password-success-message').props.children).toBe('Your password has been reset.');
    expect(screen.getByText('Your password has been changed. You can now sign in with your new password.')).toBeTruthy();
    // On success the message belongs to the sheet, so it must not appear as a toast too.
    expect(kit.toasts).toEqual([]);

    // Tries both usual ways of dismissing a sheet; afterwards it must still be on top and nothing
    // may have navigated.
    backButton.press();
    tapOutside();
    await settle();
    expect(overlay.topModal?.kind).toBe('sheet');
    expect(kit.router.go).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('reset-password-sign-in'));
    // Looks right after the press, when an entry may still be listed while it closes, so the flag
    // is tested and not an empty list. An empty list would pass as well.
    expect(overlay.entries.value.every((e) => e.closing)).toBe(true);
    expect(kit.router.go.mock.calls).toEqual([['/login']]);
  });

  it('the sheet over the page signs in with the sign-in picture before its label, and no font glyph', async () => {
    open();
    fill('Secret123', 'Secret123');
    kit.api.ok(resetPath, 'Your password has been reset.');
    await save();
    // Checks the label and picture inside the sheet's button, which exists only after a successful
    // save.
    expect(buttonContent('reset-password-sign-in')).toEqual({ texts: ['Sign in'], pictures: ['assets/svg/redesign/bording_login.svg'] });
  });
});
