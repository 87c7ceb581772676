/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { overlay } from '@/core/widgets/overlay/overlay_controller';

import { deferred, json } from '@test/local_test_server';
import { settle, setUpSecurityKit, until } from '@test/security_kit';

// Whole pages over a real navigator and a local server: slow on a busy machine.
jest.setTimeout(20000);

/**
 * `kit` is a function and is called at each use, so the helpers below read the kit of the moment
 * and not one captured at load.
 */
const { kit, open } = setUpSecurityKit();

/**
 * Written out in full, so a changed text in the app's strings fails the test.
 */
const strength = 'Password must be at least 8 characters and include an uppercase letter, a lowercase letter, a number and a symbol (@$!%*?&).';
const ids = ['password-current', 'password-new', 'password-confirm'] as const;
const type = (id: (typeof ids)[number], text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Gives one entry per field in the order of `ids`, undefined where no error is shown: `[undefined,
 * strength, undefined]` means that only the new password was refused.
 */
const errors = () => ids.map((id) => screen.queryByTestId(`${id}-error`)?.props.children as unknown);
const submit = () => fireEvent.press(screen.getByTestId('password-submit'));
/**
 * Counts only calls to this endpoint, since the server also records other requests. An empty list
 * proves that validation stopped the form before sending.
 */
const sent = () => kit().server.requests.filter((r) => r.url === '/api/profile/update-password');

/**
 * Goes in through the real list row, so the form gets its cubit and handles from `SettingPage` as
 * it does in the app.
 */
async function openForm() {
  await open();
  fireEvent.press(screen.getByTestId('security-password'));
  await until(() => screen.queryByTestId('password-form') !== null);
  await settle();
}

describe('ProfileChangePasswordFields', () => {
  it('starts with three hidden fields with the eye, none asking for the keyboard that would show the text', async () => {
    await openForm();
    // The form asks for the `visiblePassword` keyboard kind; this pins that the native input still
    // receives `default` while the text is hidden.
    for (const id of ids) expect([screen.getByTestId(id).props.secureTextEntry, screen.getByTestId(id).props.keyboardType]).toEqual([true, 'default']);
    expect(screen.getAllByTestId('field-visibility-toggle')).toHaveLength(3);
    expect(screen.getByTestId('password-current').props.placeholder).toBe('Fill in “Current password”');
  });

  it('checks only when sent: an empty form shows the three messages at once and sends nothing', async () => {
    await openForm();
    type('password-new', 'x');
    // `x` breaks the strength rule, so the absence of an error here shows that typing alone does
    // not validate.
    expect(errors()).toEqual([undefined, undefined, undefined]);
    type('password-new', '');
    submit();
    await settle();
    expect(errors()).toEqual(['Fill in “Current password”', 'Fill in “New password”', 'Fill in “Confirm new password”']);
    expect(sent()).toEqual([]);
  });

  // Each refused sample is built to fail for the reason in its title. `Ab1!xyz#`, for example, has
  // eight characters and every required kind, and fails only because `#` is outside the allowed
  // set.
  it.each<[string, string, boolean]>([
    ['seven characters of every kind', 'Ab1!xyz', false],
    ['eight characters of every kind', 'Ab1!xyzw', true],
    ['no upper-case letter', 'ab1!xyzw', false],
    ['no lower-case letter', 'AB1!XYZW', false],
    ['no digit', 'Abc!xyzw', false],
    ['no listed symbol', 'Ab12xyzw', false],
    ['another symbol', 'Ab1!xyz#', false],
    ['a space', 'Ab1! xyzw', false],
    ['a letter outside A to Z', 'Ab1!xyzé', false],
    ['every listed symbol', 'Aa1@$!%*?&', true],
  ])('a new password with %s (%p) passes the rule: %p', async (_, password, strong) => {
    await openForm();
    type('password-current', 'Passw0rd!');
    type('password-new', password);
    // The repetition equals the new password and the current one is filled in, so only the
    // strength rule can produce an error.
    type('password-confirm', password);
    submit();
    await settle();
    expect(errors()).toEqual([undefined, strong ? undefined : strength, undefined]);
    expect(sent()).toHaveLength(strong ? 1 : 0);
  });

  it('a confirmation that differs by a trailing space is a mismatch', async () => {
    await openForm();
    type('password-current', 'Passw0rd!');
    // `N3w!pass` has exactly eight characters and passes the strength rule, which leaves the
    // mismatch as the only possible error. The extra space also shows that neither text is trimmed
    // before the comparison.
    type('password-new', 'N3w!pass');
    type('password-confirm', 'N3w!pass ');
    submit();
    await settle();
    expect(errors()).toEqual([undefined, undefined, "The passwords don't match."]);
    expect(sent()).toEqual([]);
  });

  it('sends the current and the new password exactly as typed; while it runs the button spins and takes no taps', async () => {
    await openForm();
    const gate = deferred();
    // The held reply keeps the request open until `gate.release()`, which gives the test time to
    // look at the loading state. It has to be registered before the form is sent.
    kit().server.reply('/api/profile/update-password', { ...json(200, { message: 'Password updated successfully.', data: null }), hold: gate.promise });
    // The outer spaces must arrive unchanged. They pass because the current password is only
    // checked for being filled, not for strength.
    type('password-current', ' Old pass ');
    type('password-new', 'N3w!passw');
    type('password-confirm', 'N3w!passw');
    submit();
    await until(() => sent().length === 1);
    // `toEqual` also proves that the repeated password is not part of the body.
    expect(kit().lastBody('/profile/update-password')).toEqual({ current_password: ' Old pass ', password: 'N3w!passw' });
    expect(screen.getByTestId('password-submit-spinner')).toBeTruthy();
    expect(screen.getByTestId('password-submit').props.accessibilityState).toMatchObject({ disabled: true });
    gate.release();
    await until(() => screen.queryByTestId('password-form') === null);
    expect(sent()).toHaveLength(1);
  });

  it('success closes the page and shows the reply in the success sheet over the security list', async () => {
    await openForm();
    kit().server.reply('/api/profile/update-password', json(200, { message: 'Password updated successfully.', data: null }));
    type('password-current', 'Passw0rd!');
    type('password-new', 'N3w!passw');
    type('password-confirm', 'N3w!passw');
    submit();
    await until(() => screen.queryByTestId('setting-page') === null && screen.queryByText('Password updated successfully.') !== null);
    // Entries that are still closing are left out, so the order checked is the security list with
    // the success sheet on top.
    expect(overlay.entries.value.filter((e) => !e.closing).map((e) => e.kind)).toEqual(['page', 'sheet']);
    // Under the sheet, out of screen readers' reach.
    expect(screen.getByTestId('security-settings', { includeHiddenElements: true })).toBeTruthy();
    expect(kit().toasts).toEqual([]);
  });

  it('a refusal toasts the message, keeps the texts and enables the button again', async () => {
    await openForm();
    kit().server.reply('/api/profile/update-password', json(422, { message: 'The current password is incorrect.', errors: { current_password: ['The current password is incorrect.'] } }));
    type('password-current', 'wrong');
    type('password-new', 'N3w!passw');
    type('password-confirm', 'N3w!passw');
    submit();
    await until(() => kit().toasts.length > 0);
    expect(kit().toasts).toHaveLength(1);
    // The texts must survive a refusal, so the user can correct one field without typing all three
    // again.
    expect(ids.map((id) => screen.getByTestId(id).props.value as unknown)).toEqual(['wrong', 'N3w!passw', 'N3w!passw']);
    expect(screen.getByTestId('password-submit').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByTestId('setting-page')).toBeTruthy();
  });
});
