/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred, json, type ScriptedReply } from '@test/local_test_server';
import { noPin, pinPaths, setUpPinKit, statusReply, withPin } from '@test/withdrawal_pin_kit';

import { openWithdrawalPin } from './withdrawal_pin_screen';

/**
 * The kit is taken apart once for the whole file, so toasts stays one and the same array. Empty it
 * in place, as toReset does with splice; a new array would not receive the page's toasts.
 */
const kit = setUpPinKit();
const { serve, sent, until, wait, toasts } = kit;

/**
 * The wording is written out in full, so a change to the customer's texts has to be made here too.
 * hold is expected in three places: the notice after a change, the notice after a reset, and the
 * reset form itself.
 */
const texts = {
  hint: 'Your six-digit withdrawal PIN approves every withdrawal and transfer. It\'s separate from your app PIN.',
  hold: 'For your security, withdrawals and transfers are paused for a while after the withdrawal PIN is changed or reset.',
  six: 'Enter six digits.',
  mismatch: "The PINs don't match.",
  savedTitle: 'Withdrawal PIN saved',
  savedBody: 'You can now approve withdrawals and transfers with your PIN.',
};

/**
 * closed tells a page that went away without a value from one that is still open, as value is
 * undefined in both cases.
 */
let result: { value?: boolean; closed: boolean };

/** The caller page, and the PIN page opened over it as the security settings open it. */
async function open(...status: ScriptedReply[]) {
  // Called without a status, the test has to have served its own GET reply beforehand.
  if (status.length > 0) serve('GET', pinPaths.status, ...status);
  await kit.mount();
  result = { closed: false };
  // The promise settles when the page closes, so awaiting it here would hang the test; its value
  // is stored for later checks instead.
  act(() => void openWithdrawalPin().then((value) => (result = { value, closed: true })));
  await until(() => screen.queryByTestId('withdrawal-pin-screen') !== null);
}
/**
 * Waits for the save form, which stands for a status that has been read, with or without a PIN.
 */
const loaded = () => until(() => screen.queryByTestId('wp-save-form') !== null);
/**
 * getByRole throws unless exactly one header is found, so this also guards against two page titles
 * showing at once.
 */
const title = () => screen.getByRole('header').props.children as string;
/**
 * A field's own id marks its container; the text input inside carries the same id with "-input"
 * added.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`${id}-input`), text);
const valueOf = (id: string) => screen.getByTestId(`${id}-input`).props.value as string;
/**
 * Takes the first non-empty text within the field as its label, so the label has to come before
 * any other text there.
 */
const labelOf = (id: string) => within(screen.getByTestId(id)).getAllByText(/.+/)[0]!.props.children as string;
const submit = () => fireEvent.press(screen.getByTestId('wp-submit'));
/**
 * Leaves out the status GETs, so the tests compare just the calls that change something.
 */
const posts = () => sent().filter(([method]) => method === 'POST');
/** Past the page's closing slide. */
const settleClose = () => until(() => result.closed);
/** Lets a reply that is on its way arrive. */
const settleNetwork = async () => {
  // There is no visible sign to wait for when the point is that nothing happens, so the event loop
  // is turned 300 times, each turn inside act to let React apply its updates.
  for (let i = 0; i < 300; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
};
const shown = (text: string) => screen.queryAllByText(text).length > 0;

describe('WithdrawalPinScreen modes', () => {
  it('loads with three loading rows under "Withdrawal PIN" and no button, then fails into a retry that loads again', async () => {
    // The first reply waits at the gate so that the loading look can be checked before the failure
    // arrives; the second one answers the retry.
    const gate = deferred();
    serve('GET', pinPaths.status, { ...json(500, { message: 'Status is resting.' }), hold: gate.promise }, withPin);
    await open();
    expect(title()).toBe('Withdrawal PIN');
    expect(screen.getAllByTestId('nx-list-loading-row')).toHaveLength(3);
    expect(screen.queryByTestId('wp-submit')).toBeNull();
    gate.release();
    await until(() => screen.queryByTestId('wp-retry') !== null);
    expect(title()).toBe('Withdrawal PIN');
    expect(shown('Status is resting.')).toBe(true);
    expect(screen.queryByTestId('wp-submit')).toBeNull();
    expect(within(screen.getByTestId('wp-retry')).getByText('Continue')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wp-retry-button'));
    await loaded();
    expect(title()).toBe('Change withdrawal PIN');
    // Two GETs in all: one from opening the page and one from the retry.
    expect(sent().map(([m, u]) => `${m} ${u}`)).toEqual(['GET /api/profile/withdrawal-pin', 'GET /api/profile/withdrawal-pin']);
  });

  // The last row has no PIN but a lock, and still expects the hold notice: the notice goes with a
  // blocked status, for a lock as well as a hold, whether or not there is a PIN.
  it.each<[string, ScriptedReply, { title: string; fields: string[]; newLabel: string; button: string; forgot: boolean; hold: boolean }]>([
    ['no PIN', noPin, { title: 'Create withdrawal PIN', fields: ['wp-new', 'wp-confirm'], newLabel: 'Six-digit PIN', button: 'Save PIN', forgot: false, hold: false }],
    ['a PIN', withPin, { title: 'Change withdrawal PIN', fields: ['wp-current', 'wp-new', 'wp-confirm'], newLabel: 'New PIN', button: 'Change PIN', forgot: true, hold: false }],
    [
      'a PIN on hold',
      statusReply({ has_pin: true, hold_until: '2026-01-02T12:00:00Z' }),
      { title: 'Change withdrawal PIN', fields: ['wp-current', 'wp-new', 'wp-confirm'], newLabel: 'New PIN', button: 'Change PIN', forgot: true, hold: true },
    ],
    ['no PIN, locked', statusReply({ has_pin: false, locked_until: '2027-01-01 00:00:00' }), { title: 'Create withdrawal PIN', fields: ['wp-new', 'wp-confirm'], newLabel: 'Six-digit PIN', button: 'Save PIN', forgot: false, hold: true }],
  ])('the save form for a customer with %s', async (_, reply, expected) => {
    await open(reply);
    await loaded();
    expect(title()).toBe(expected.title);
    const form = screen.getByTestId('wp-save-form');
    // The anchored pattern skips the inner elements with longer ids, such as wp-new-input, and the
    // list also fixes the order of the fields from top to bottom.
    expect(within(form).getAllByTestId(/^wp-(current|new|confirm)$/).map((f) => f.props.testID)).toEqual(expected.fields);
    expect(labelOf('wp-new')).toBe(expected.newLabel);
    expect(screen.getByTestId('wp-submit').props.accessibilityLabel).toBe(expected.button);
    expect(screen.queryByTestId('wp-forgot') !== null).toBe(expected.forgot);
    expect(screen.queryByTestId('wp-hold-notice') !== null).toBe(expected.hold);
    expect(shown(texts.hint)).toBe(true);
    // Every field hides its digits, and none takes the focus by itself.
    for (const id of expected.fields) expect([screen.getByTestId(`${id}-input`).props.secureTextEntry, screen.getByTestId(`${id}-input`).props.autoFocus]).toEqual([true, false]);
  });
});

describe('WithdrawalPinScreen checks before sending', () => {
  // Several rows break two rules at once to pin down the order of the checks. In the first,
  // '12345' is too short and the new PINs differ, and the six-digit text must win; in the third,
  // '11111' and '22222' are both short and different, and length again comes before the mismatch.
  it.each<[string, ScriptedReply, Record<string, string>, string]>([
    ['a five-digit current PIN, before the new PIN is looked at', withPin, { 'wp-current': '12345', 'wp-new': '111111', 'wp-confirm': '222222' }, texts.six],
    ['an empty current PIN', withPin, { 'wp-new': '111111', 'wp-confirm': '111111' }, texts.six],
    ['a five-digit new PIN before the mismatch', withPin, { 'wp-current': '123456', 'wp-new': '11111', 'wp-confirm': '22222' }, texts.six],
    ['a confirmation that differs', withPin, { 'wp-current': '123456', 'wp-new': '111111', 'wp-confirm': '111112' }, texts.mismatch],
    ['a first PIN that differs from its confirmation', noPin, { 'wp-new': '111111', 'wp-confirm': '222222' }, texts.mismatch],
    ['a first PIN of five digits', noPin, { 'wp-new': '11111', 'wp-confirm': '11111' }, texts.six],
  ])('refuses %s with a toast and sends nothing', async (_, status, typed, message) => {
    await open(status);
    await loaded();
    // Fields a row doesn't name stay empty, which is how the empty current PIN is tested.
    for (const [id, text] of Object.entries(typed)) type(id, text);
    submit();
    await until(() => toasts.length > 0);
    // Comparing the whole list also proves that a single toast appears, even where two rules are
    // broken.
    expect(toasts).toEqual([message]);
    expect(posts()).toEqual([]);
    expect(result.closed).toBe(false);
  });
});

describe('WithdrawalPinScreen saving', () => {
  // Both rows get the same reply, without a hold, yet expect different notices. So the notice
  // depends on whether the customer had a PIN before the save, not on the answer to it.
  it.each<[string, ScriptedReply, Record<string, string>, string, string]>([
    ['creates a first PIN without the current one', noPin, { 'wp-new': '246810', 'wp-confirm': '246810' }, '{"pin":"246810","pin_confirmation":"246810"}', texts.savedBody],
    [
      'changes the PIN with the current one',
      withPin,
      { 'wp-current': '135790', 'wp-new': '246810', 'wp-confirm': '246810' },
      '{"pin":"246810","pin_confirmation":"246810","current_pin":"135790"}',
      texts.hold,
    ],
  ])('%s, shows the notice and closes with true', async (_, status, typed, body, noticeBody) => {
    await open(status);
    serve('POST', pinPaths.status, statusReply({ has_pin: true }));
    await loaded();
    for (const [id, text] of Object.entries(typed)) type(id, text);
    submit();
    await until(() => shown(texts.savedTitle));
    expect(shown(noticeBody)).toBe(true);
    expect(posts()).toEqual([['POST', '/api/profile/withdrawal-pin', body]]);
    // Nothing is pressed after the submit: the page has to close by itself once the notice has
    // been shown.
    await settleClose();
    expect(result.value).toBe(true);
    expect(screen.queryByTestId('withdrawal-pin-screen')).toBeNull();
    // Still on the caller's page, so the save closed one page and not two.
    expect(kit.router().location.value).toBe('/__withdrawal-pin');
  });

  it('keeps what was typed when the server refuses a change, and lets the customer try again', async () => {
    await open(withPin);
    // The replies are used in order: the first save is refused and the second accepted.
    serve('POST', pinPaths.status, json(422, { message: 'The current withdrawal PIN is incorrect.' }), statusReply({ has_pin: true }));
    await loaded();
    type('wp-current', '000000');
    type('wp-new', '246810');
    type('wp-confirm', '246810');
    submit();
    await until(() => toasts.length > 0);
    expect(toasts).toEqual(['The current withdrawal PIN is incorrect.']);
    expect([valueOf('wp-current'), valueOf('wp-new'), valueOf('wp-confirm')]).toEqual(['000000', '246810', '246810']);
    expect(result.closed).toBe(false);
    // A tap during a running save is dropped, so the second submit has to wait until the button is
    // no longer busy.
    await until(() => screen.getByTestId('wp-submit').props.accessibilityState.busy === false);
    submit();
    await settleClose();
    expect(result.value).toBe(true);
    expect(posts()).toHaveLength(2);
  });

  it('sends one save for two taps in a row, the button busy meanwhile', async () => {
    await open(noPin);
    const gate = deferred();
    serve('POST', pinPaths.status, { ...statusReply({ has_pin: true }), hold: gate.promise });
    await loaded();
    type('wp-new', '246810');
    type('wp-confirm', '246810');
    // Two taps in one frame, before the busy look is drawn.
    const tap = screen.UNSAFE_getAllByProps({ testID: 'wp-submit' }).find((e) => typeof e.props.onPress === 'function')!.props.onPress as () => void;
    // Both calls use the handler of a single render. A guard that relied on the busy state being
    // drawn first would let the second save through.
    act(() => {
      tap();
      tap();
    });
    await until(() => posts().length === 1);
    expect(screen.getByTestId('wp-submit').props.accessibilityState.busy).toBe(true);
    gate.release();
    await settleClose();
    // Counted again after the close, in case a second save had been queued behind the first.
    expect(posts()).toHaveLength(1);
  });
});

describe('WithdrawalPinScreen forgotten PIN', () => {
  // Brings the page to the reset form by way of the forgotten-PIN button. It types into the save
  // form first, so that a test can show none of it is carried over; the three-digit current PIN
  // also shows that this path skips the length checks. The toasts seen on the way are returned.
  async function toReset(status: ScriptedReply, forgot: ScriptedReply = json(200, { message: 'A reset code has been sent to your e-mail.' })) {
    await open(status);
    serve('POST', pinPaths.forgot, forgot);
    await loaded();
    type('wp-current', '123');
    type('wp-new', '111111');
    fireEvent.press(screen.getByTestId('wp-forgot'));
    await until(() => screen.queryByTestId('wp-reset-form') !== null);
    // Empties the shared list in place, so later checks see just the toasts of their own step.
    const forgotToasts = toasts.splice(0);
    return forgotToasts;
  }

  it('asks for the code with an empty body, toasts the message and shows the reset form with every field empty', async () => {
    expect(await toReset(withPin)).toEqual(['A reset code has been sent to your e-mail.']);
    expect(title()).toBe('Reset withdrawal PIN');
    expect(screen.getByTestId('wp-submit').props.accessibilityLabel).toBe('Reset PIN');
    expect(posts()).toEqual([['POST', '/api/profile/withdrawal-pin/forgot', '{}']]);
    const form = screen.getByTestId('wp-reset-form');
    // The lookahead drops the form itself and the lookbehind drops inner elements such as
    // wp-new-input and wp-new-box, which leaves the fields in their order on the page.
    expect(within(form).getAllByTestId(/^wp-(?!reset-form)[a-z-]+(?<!-input|-box)$/).map((f) => f.props.testID)).toEqual(['wp-email-code', 'wp-new', 'wp-confirm']);
    expect([valueOf('wp-email-code'), valueOf('wp-new'), valueOf('wp-confirm')]).toEqual(['', '', '']);
    // The e-mailed code stays readable while it is typed, unlike the PIN fields.
    expect(screen.getByTestId('wp-email-code-input').props.secureTextEntry).toBe(false);
    // The pause is announced before the reset is sent, although this customer has no hold yet.
    expect(shown(texts.hold)).toBe(true);
  });

  // Both replies come out of the API as "", which the page takes as nothing to say; the switch to
  // the reset form happens all the same.
  it.each<[string, ScriptedReply]>([
    ['an empty message', json(200, { message: '' })],
    ['no message', json(200, { data: null })],
  ])('switches without a toast for %s', async (_, forgot) => {
    expect(await toReset(withPin, forgot)).toEqual([]);
  });

  it('stays in the save form when the forgot call fails, with the server text as a toast', async () => {
    await open(withPin);
    serve('POST', pinPaths.forgot, json(429, { message: 'Too many codes. Wait a minute.' }));
    await loaded();
    fireEvent.press(screen.getByTestId('wp-forgot'));
    await until(() => toasts.length > 0);
    expect(toasts).toEqual(['Too many codes. Wait a minute.']);
    // No code was sent, so moving on to the reset form would leave the customer without anything
    // to enter.
    expect(screen.getByTestId('wp-save-form')).toBeTruthy();
  });

  // The second row leaves out the authenticator field while the status requires it; the last one
  // has both codes in order, so the differing PINs are what remains to refuse.
  it.each<[string, boolean, Record<string, string>, string | undefined]>([
    ['an empty e-mail code', false, { 'wp-new': '111111', 'wp-confirm': '111111' }, texts.six],
    ['an empty authenticator code when it is required', true, { 'wp-email-code': '123456', 'wp-new': '111111', 'wp-confirm': '111111' }, texts.six],
    ['a mismatch after good codes', true, { 'wp-email-code': '123456', 'wp-google-code': '654321', 'wp-new': '111111', 'wp-confirm': '111112' }, texts.mismatch],
  ])('refuses a reset with %s', async (_, twoFactor, typed, message) => {
    await toReset(statusReply({ has_pin: true, two_factor_required_for_reset: twoFactor }));
    for (const [id, text] of Object.entries(typed)) type(id, text);
    submit();
    await until(() => toasts.length > 0);
    expect(toasts).toEqual([message]);
    // The forgot call is the one that opened the form; a reset request must not follow it.
    expect(posts().map(([, url]) => url)).toEqual(['/api/profile/withdrawal-pin/forgot']);
  });

  it.each<[string, boolean, Record<string, string>, string]>([
    ['with the authenticator code when it is required', true, { 'wp-email-code': '900900', 'wp-google-code': '424242', 'wp-new': '975310', 'wp-confirm': '975310' }, '{"code":"900900","pin":"975310","pin_confirmation":"975310","two_factor_code":"424242"}'],
    ['without an authenticator field when it is not', false, { 'wp-email-code': '900900', 'wp-new': '975310', 'wp-confirm': '975310' }, '{"code":"900900","pin":"975310","pin_confirmation":"975310"}'],
  ])('resets %s, shows the hold notice and closes with true', async (_, twoFactor, typed, body) => {
    await toReset(statusReply({ has_pin: true, two_factor_required_for_reset: twoFactor }));
    serve('POST', pinPaths.reset, statusReply({ has_pin: true, hold_until: '2026-01-02T12:00:00Z' }));
    // The authenticator field follows the flag in the status that was read when the page opened.
    expect(screen.queryByTestId('wp-google-code') !== null).toBe(twoFactor);
    for (const [id, text] of Object.entries(typed)) type(id, text);
    submit();
    await until(() => shown(texts.savedTitle));
    expect(shown(texts.hold)).toBe(true);
    // The last request is compared because the forgot call comes before it in the list.
    expect(posts().at(-1)).toEqual(['POST', '/api/profile/withdrawal-pin/reset', body]);
    await settleClose();
    expect(result.value).toBe(true);
  });

  it("toasts a refused reset's text and keeps the reset form", async () => {
    await toReset(withPin);
    serve('POST', pinPaths.reset, json(422, { message: 'The code is invalid or has expired.' }));
    type('wp-email-code', '000000');
    type('wp-new', '975310');
    type('wp-confirm', '975310');
    submit();
    await until(() => toasts.length > 0);
    expect(toasts).toEqual(['The code is invalid or has expired.']);
    expect(screen.getByTestId('wp-reset-form')).toBeTruthy();
    // The rejected code stays in its field, so the customer can correct it without typing
    // everything again.
    expect(valueOf('wp-email-code')).toBe('000000');
  });
});

describe('WithdrawalPinScreen back rules', () => {
  // Two ways back, two results: the arrow steps from the reset form to the save form, while the
  // system back leaves the page altogether.
  it("the reset form's back arrow returns to the save form with every field empty; the system back there closes the page", async () => {
    await open(withPin);
    serve('POST', pinPaths.forgot, json(200, { message: '' }));
    await loaded();
    fireEvent.press(screen.getByTestId('wp-forgot'));
    await until(() => screen.queryByTestId('wp-reset-form') !== null);
    type('wp-email-code', '123456');
    type('wp-new', '111111');
    fireEvent.press(screen.getByTestId('withdrawal-pin-screen-back'));
    await until(() => screen.queryByTestId('wp-save-form') !== null);
    expect(title()).toBe('Change withdrawal PIN');
    // The reset form's '111111' must not turn up in the save form, even though both use the field
    // id wp-new.
    expect([valueOf('wp-current'), valueOf('wp-new'), valueOf('wp-confirm')]).toEqual(['', '', '']);
    expect(result.closed).toBe(false);

    fireEvent.press(screen.getByTestId('wp-forgot'));
    await until(() => screen.queryByTestId('wp-reset-form') !== null);
    // true means the press was handled. The page then closes with undefined, which tells the
    // caller that no PIN was saved.
    expect(kit.back().press()).toBe(true);
    await settleClose();
    expect(result.value).toBeUndefined();
    expect(kit.router().location.value).toBe('/__withdrawal-pin');
    expect(screen.getByTestId('withdrawal-pin-preview')).toBeTruthy();
  });

  // An undefined status stands for a reply held at the gate, which keeps the page in its loading
  // state.
  it.each<[string, ScriptedReply | undefined]>([
    ['while loading', undefined],
    ['when failed', json(500, { message: 'Down.' })],
    ['in the save form', noPin],
  ])('the back arrow closes the page without a value %s', async (_, status) => {
    const gate = deferred();
    serve('GET', pinPaths.status, status ?? { ...noPin, hold: gate.promise });
    await open();
    // Waits for the loading rows to go only if a reply is coming; in the held case they would stay
    // and the wait would never end.
    if (status) await until(() => screen.queryByTestId('nx-list-loading') === null);
    fireEvent.press(screen.getByTestId('withdrawal-pin-screen-back'));
    await settleClose();
    expect(result.value).toBeUndefined();
    // Lets the held request finish, so that it doesn't stay open beyond the test.
    gate.release();
  });

  it('a save answered after the page has gone shows nothing and closes nothing more', async () => {
    await open(noPin);
    const gate = deferred();
    serve('POST', pinPaths.status, { ...statusReply({ has_pin: true }), hold: gate.promise });
    await loaded();
    type('wp-new', '246810');
    type('wp-confirm', '246810');
    submit();
    // The save has to have reached the server before the page is left, or there would be no late
    // answer to test.
    await until(() => posts().length === 1);
    kit.back().press();
    await settleClose();
    gate.release();
    // The reply is let in first and time moves on afterwards, so that a delayed notice or close
    // would have had its chance to show.
    await settleNetwork();
    await wait(1000);
    expect(result.value).toBeUndefined();
    expect(shown(texts.savedTitle)).toBe(false);
    expect(toasts).toEqual([]);
    // A late close would now hit the caller's page, as the PIN page is already gone; the unchanged
    // location and the preview still on show rule that out.
    expect(kit.router().location.value).toBe('/__withdrawal-pin');
    expect(screen.getByTestId('withdrawal-pin-preview')).toBeTruthy();
  });
});
