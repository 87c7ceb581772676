/*
 * Tests the registration page through its rendered fields and buttons, with a kit that records
 * requests, toasts and router calls. A typical test shows the page, fills the fields by test id,
 * ticks the terms and submits, then compares what the kit recorded. A server answer is either set
 * up before the submit or given by hand to a request left open. The kit is set up again before
 * each test, so the helpers must read it when called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buttonContent, fieldError, loadIcons, settle, setUpScreenKit, show, tearDownScreenKit, type Kit } from '@test/register_test_kit';

import { RegisterScreen } from './register_screen';

let kit: Kit;

/**
 * Entries that pass every field rule, so a test can override one field and know that it alone
 * decides the result. The referral code may stay empty.
 */
const valid = { first: 'Lina', last: 'Haddad', email: 'lina@example.com', password: 'Passw0rd!', referral: '' };
type Entries = typeof valid;
/**
 * The record type makes a new entry without a test id a compile error. The order matters too:
 * errors() follows it, and the expected lists are written in it.
 */
const fieldIds: Record<keyof Entries, string> = {
  first: 'register-first-name',
  last: 'register-last-name',
  email: 'register-email',
  password: 'register-password',
  referral: 'register-referral',
};

/**
 * Changes only the fields it is given. An entry of '' is still sent to its field as a text change,
 * while a key left out leaves the field untouched.
 */
function fill(entries: Partial<Entries>) {
  for (const [key, text] of Object.entries(entries)) fireEvent.changeText(screen.getByTestId(fieldIds[key as keyof Entries]), text);
}
const tickTerms = () => fireEvent.press(screen.getByTestId('terms-checkbox'));
/**
 * Waits after the press so that messages, prepared answers and the push made after a frame have
 * happened before a test looks at them.
 */
const submit = async () => {
  fireEvent.press(screen.getByTestId('register-submit'));
  await settle();
};
const registrations = () => kit.api.bodies('/auth/register');
/**
 * One slot per field in the order of fieldIds, undefined where no message shows.
 */
const errors = () => Object.values(fieldIds).map(fieldError);

beforeAll(loadIcons);
beforeEach(async () => {
  kit = await setUpScreenKit('/register');
});
afterEach(tearDownScreenKit);

describe('RegisterScreen field rules', () => {
  it.each<[string, Partial<Entries>, keyof Entries, string | undefined]>([
    ['empty first name', { first: '' }, 'first', 'First name is required'],
    ['two-letter first name', { first: 'Al' }, 'first', 'First name must be at least 3 characters'],
    ['three-letter first name', { first: 'Ali' }, 'first', undefined],
    ['first name of three spaces', { first: '   ' }, 'first', undefined],
    ['empty last name', { last: '' }, 'last', 'Last name is required'],
    ['two-letter last name', { last: 'Bo' }, 'last', 'Last name must be at least 3 characters'],
    ['three-letter last name', { last: 'Bob' }, 'last', undefined],
    ['empty e-mail', { email: '' }, 'email', 'Email address is required'],
    ['dots before the at-sign', { email: 'lina.h.x@example.com' }, 'email', undefined],
    ['a plus before the at-sign', { email: 'lina+1@example.com' }, 'email', 'Please enter a valid email address'],
    ['a hyphen in the domain', { email: 'lina@my-mail.com' }, 'email', 'Please enter a valid email address'],
    ['more words after a valid start', { email: 'lina@example.com and more' }, 'email', undefined],
    ['a leading space', { email: ' lina@example.com' }, 'email', 'Please enter a valid email address'],
    ['no dot after the at-sign', { email: 'lina@example' }, 'email', 'Please enter a valid email address'],
    ['empty password', { password: '' }, 'password', 'Password is required'],
    ['one-character password', { password: 'x' }, 'password', undefined],
    ['empty referral code', { referral: '' }, 'referral', undefined],
  ])('%s', async (_, entries, field, message) => {
    show(<RegisterScreen withBack />);
    fill({ ...valid, ...entries });
    tickTerms();
    // No answer is prepared, so an accepted form leaves its request open; the count below needs
    // only the request itself.
    await submit();
    expect(fieldError(fieldIds[field])).toBe(message);
    // The other fields are valid and the terms are ticked, so a passing field means exactly one
    // request and a failing one means none.
    expect(registrations()).toHaveLength(message === undefined ? 1 : 0);
  });
});

describe('RegisterScreen submit', () => {
  it('validates only when the button is pressed; then every failing field shows its message, with no toast for the terms', async () => {
    show(<RegisterScreen withBack />);
    // Four fields are wrong, the referral code is left alone and the terms stay unticked.
    fill({ first: 'Al', last: '', email: 'bad', password: '' });
    // Typing alone must not bring up messages.
    expect(errors()).toEqual([undefined, undefined, undefined, undefined, undefined]);
    await submit();
    expect(errors()).toEqual([
      'First name must be at least 3 characters',
      'Last name is required',
      'Please enter a valid email address',
      'Password is required',
      undefined,
    ]);
    // The submit handler returns on invalid fields before it looks at the terms, so the unticked
    // box causes no toast here.
    expect([kit.toasts, registrations()]).toEqual([[], []]);
  });

  it('an unticked terms box is told by a toast and sends nothing; ticked, the request goes', async () => {
    show(<RegisterScreen withBack />);
    fill(valid);
    await submit();
    expect([kit.toasts, registrations()]).toEqual([['Please accept the Terms and Conditions and the Privacy Policy'], []]);
    // The same page goes on with its entries kept, so the tick is the only thing that changes
    // between the two submits.
    tickTerms();
    kit.api.ok('/auth/register', 'Registered successfully.');
    await submit();
    expect(registrations()).toHaveLength(1);
  });

  // The last column is merged into the expected body. A code of spaces trims to '' and is then
  // left out just like an empty one.
  it.each<[string, string, Record<string, unknown>]>([
    ['a referral code, trimmed', '  KV1001 ', { referral_code: 'KV1001' }],
    ['no referral code key for an empty code', '', {}],
    ['no referral code key for a code of spaces', '   ', {}],
  ])('sends all five texts trimmed: %s', async (_, referral, more) => {
    show(<RegisterScreen withBack />);
    // Trimming touches only the ends: the password ' p w ' becomes 'p w', and the two spaces
    // inside the e-mail text stay.
    fill({ first: '  Lina ', last: ' Haddad  ', email: 'lina@example.com  and more ', password: ' p w ', referral });
    tickTerms();
    kit.api.ok('/auth/register', 'Registered successfully.');
    await submit();
    // Compares the whole body, so an unexpected key with a value would fail the test; key order
    // does not matter.
    expect(registrations()).toEqual([
      {
        first_name: 'Lina',
        email: 'lina@example.com  and more',
        password: 'p w',
        device_id: 'fake-android-id',
        fcm_token: 'fake-fcm-token',
        ...more,
        last_name: 'Haddad',
      },
    ]);
  });

  it('success: the server message, then "/verify-otp" is pushed with the trimmed address', async () => {
    show(<RegisterScreen withBack />);
    // The trailing space passes the pattern, which lets the test see that the pushed address is
    // trimmed.
    fill({ ...valid, email: 'lina@example.com ' });
    tickTerms();
    kit.api.ok('/auth/register', 'Registered successfully.');
    await submit();
    expect(kit.toasts).toEqual(['Registered successfully.']);
    expect(kit.router.push.mock.calls).toEqual([['/verify-otp', { email: 'lina@example.com' }]]);
  });

  it('failure: the server message; the form keeps its values and the button works again', async () => {
    show(<RegisterScreen withBack />);
    fill(valid);
    tickTerms();
    kit.api.refuse('/auth/register', 'The email has already been taken.');
    await submit();
    expect(kit.toasts).toEqual(['The email has already been taken.']);
    expect(screen.getByTestId('register-email').props.value).toBe('lina@example.com');
    // The second submit follows without refilling or ticking again, so it goes through only if the
    // refused form kept its state.
    kit.api.ok('/auth/register', 'Registered successfully.');
    await submit();
    expect(registrations()).toHaveLength(2);
    expect(kit.router.push).toHaveBeenCalledTimes(1);
  });

  it('while the request runs the button shows progress and takes no taps', async () => {
    show(<RegisterScreen withBack />);
    fill(valid);
    tickTerms();
    // No answer was prepared, so the request stays open and the button stays in its loading state.
    await submit();
    expect(screen.getByTestId('register-submit-progress')).toBeTruthy();
    expect(screen.getByTestId('register-submit').props.accessibilityState).toMatchObject({ disabled: true });
    expect(registrations()).toHaveLength(1);
    // Answers the open request by hand, which ends the loading state.
    await kit.api.answer('/auth/register', 200, { message: 'Registered successfully.' });
    await settle();
    expect(screen.queryByTestId('register-submit-progress')).toBeNull();
  });

  it('a Google sign-in after a registration repeats neither its message nor its navigation', async () => {
    show(<RegisterScreen withBack />);
    fill(valid);
    tickTerms();
    kit.api.ok('/auth/register', 'Registered successfully.');
    await submit();
    // registerStatus is still success at this point. The listener ignores states whose
    // registerStatus has not changed, and this test guards that check.
    fireEvent.press(screen.getByText('Sign in with Google'));
    await settle();
    expect(kit.google.getGoogleIdToken).toHaveBeenCalledTimes(1);
    expect(kit.toasts).toEqual(['Registered successfully.']);
    expect(kit.router.push).toHaveBeenCalledTimes(1);
  });

  it('the submit button shows the sign-up picture before its label, and no font glyph', () => {
    show(<RegisterScreen withBack />);
    expect(buttonContent('register-submit')).toEqual({ texts: ['Create account'], pictures: ['assets/svg/redesign/bording_signup.svg'] });
  });

  it('the log-in link replaces the stack with "/login"', () => {
    show(<RegisterScreen withBack />);
    fireEvent.press(screen.getByTestId('register-login-link'));
    expect(kit.router.go.mock.calls).toEqual([['/login']]);
  });

  it('navigates only while the page is still shown', async () => {
    const view = show(<RegisterScreen withBack />);
    fill(valid);
    tickTerms();
    await submit();
    // The success is handled while the page is still shown, which schedules the push for after a
    // frame.
    await kit.api.answer('/auth/register', 200, { message: 'Registered successfully.' });
    // Unmounted between the answer and that frame. The timers must then be advanced, or the
    // missing push would prove nothing.
    view.unmount();
    act(() => jest.advanceTimersByTime(100));
    expect(kit.router.push).not.toHaveBeenCalled();
  });
});
