/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, json, type ScriptedReply } from '@test/local_test_server';
import { tapOutside } from '@test/tap_outside';
import { noPin, pinPaths, setUpPinKit, statusReply, withPin } from '@test/withdrawal_pin_kit';

import { askWithdrawalApproval } from './ask_withdrawal_approval';
import { WithdrawalApproval } from './withdrawal_approval';

/**
 * Created once at module level, so every test below works through the same kit.
 */
const kit = setUpPinKit();
const { serve, sent, until, wait } = kit;

/**
 * The full sentence of the hold notice, compared word for word, so a change to that string has to
 * be repeated here.
 */
const hold = 'For your security, withdrawals and transfers are paused for a while after the withdrawal PIN is changed or reset.';
const twoFactor = statusReply({ has_pin: true, two_factor_required_for_reset: true });

/**
 * The closed flag is separate because undefined is a valid answer: value alone could not tell a
 * sheet that is still open from one dismissed without a PIN.
 */
let result: { value?: WithdrawalApproval; closed: boolean };

/** The caller page, and the sheet opened over it as a withdrawal or transfer asks for it. */
async function ask(...status: ScriptedReply[]) {
  // Replies are scripted before mounting because the sheet reads the status as soon as it opens.
  // They are listed in the order the reads happen, whether the sheet or the PIN page makes them.
  if (status.length > 0) serve('GET', pinPaths.status, ...status);
  await kit.mount();
  // Reset before the sheet opens, so an earlier test's result can't satisfy closed().
  result = { closed: false };
  // The promise is deliberately not awaited: it settles when the sheet closes, so awaiting it here
  // would hang the test. The void also makes the callback return nothing, which keeps this act
  // synchronous.
  act(() => void askWithdrawalApproval({ mounted: true }).then((value) => (result = { value, closed: true })));
  // Returns as soon as the sheet is visible, possibly still loading. Tests that need the loaded
  // content call settled() next.
  await until(() => screen.queryByTestId('wp-approval-sheet') !== null);
}
const settled = () => until(() => screen.queryByTestId('nx-list-loading') === null);
/**
 * Looked up afresh on each call, and it throws while the PIN page covers the sheet, because the
 * sheet is then hidden from default queries.
 */
const sheet = () => within(screen.getByTestId('wp-approval-sheet'));
/**
 * getByRole throws unless the sheet has exactly one header, so each title check also proves that.
 */
const title = () => sheet().getByRole('header').props.children as string;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`${id}-input`), text);
/**
 * Saving posts to the same path, so the method has to be compared too or a save would count as a
 * read.
 */
const statusReads = () => sent().filter(([m, u]) => m === 'GET' && u === pinPaths.status).length;
/** The sheet's closing slide. */
const closed = () => until(() => result.closed);

describe('askWithdrawalApproval, what the sheet shows', () => {
  // body lists the expected test ids in screen order; leaving out button means that neither
  // continue nor create may appear.
  type Shown = { title: string; body: string[]; button?: string };
  // The hold rows lie on both sides of the kit's current time: a hold that ended at 11:59:59Z no
  // longer counts, while a lock until 12:30:00Z does. Two rows pin down precedence: a lock hides
  // every field even when an authenticator is required, and a missing PIN wins over a running
  // hold.
  it.each<[string, ScriptedReply, Shown]>([
    ['a PIN', withPin, { title: 'Enter withdrawal PIN', body: ['wp-sheet-entry', 'wp-sheet-pin', 'wp-sheet-forgot'], button: 'Continue' }],
    ['a PIN and the authenticator', twoFactor, { title: 'Enter withdrawal PIN', body: ['wp-sheet-entry', 'wp-sheet-pin', 'wp-sheet-code', 'wp-sheet-forgot'], button: 'Continue' }],
    ['a PIN on hold', statusReply({ has_pin: true, hold_until: '2026-01-01 20:00:00' }), { title: 'Enter withdrawal PIN', body: ['wp-sheet-hold'] }],
    ['a locked PIN', statusReply({ has_pin: true, locked_until: '2026-01-01T12:30:00Z', two_factor_required_for_reset: true }), { title: 'Enter withdrawal PIN', body: ['wp-sheet-hold'] }],
    ['a PIN whose hold has passed', statusReply({ has_pin: true, hold_until: '2026-01-01T11:59:59Z' }), { title: 'Enter withdrawal PIN', body: ['wp-sheet-entry', 'wp-sheet-pin', 'wp-sheet-forgot'], button: 'Continue' }],
    ['no PIN', noPin, { title: 'Set up a withdrawal PIN', body: [], button: 'Create withdrawal PIN' }],
    ['no PIN, though on hold', statusReply({ has_pin: false, hold_until: '2026-01-02T00:00:00Z' }), { title: 'Set up a withdrawal PIN', body: [], button: 'Create withdrawal PIN' }],
  ])('for %s', async (_, reply, expected) => {
    await ask(reply);
    await settled();
    expect(title()).toBe(expected.title);
    // The pattern takes ids with a single lowercase word after the prefix, so wp-sheet-pin matches
    // but its inner wp-sheet-pin-input does not. The lookahead drops the close icon and the two
    // buttons, which are checked separately. Comparing whole arrays catches extra or reordered
    // parts as well as absent ones.
    expect(sheet().queryAllByTestId(/^wp-sheet-(?!(close|continue|create)$)[a-z]+$/).map((e) => e.props.testID)).toEqual(expected.body);
    const buttons = sheet().queryAllByTestId(/^wp-sheet-(continue|create)$/).map((b) => b.props.accessibilityLabel as string);
    expect(buttons).toEqual(expected.button ? [expected.button] : []);
    // Checked in both directions: the sentence must appear with the hold panel and must be absent
    // in every other row. The next expectation does the same for the create prompt.
    expect(sheet().queryAllByText(hold).length > 0).toBe(expected.body[0] === 'wp-sheet-hold');
    expect(sheet().queryAllByText('To approve withdrawals and transfers, create a six-digit withdrawal PIN first.').length > 0).toBe(expected.title === 'Set up a withdrawal PIN');
  });

  it('opens the keyboard on the obscured PIN field; the visible authenticator field waits', async () => {
    await ask(twoFactor);
    await settled();
    const pin = screen.getByTestId('wp-sheet-pin-input').props;
    const code = screen.getByTestId('wp-sheet-code-input').props;
    // Exactly one of the two fields may ask for focus, otherwise they would compete for the
    // keyboard.
    expect([pin.autoFocus, pin.secureTextEntry, pin.accessibilityLabel]).toEqual([true, true, 'Withdrawal PIN']);
    expect([code.autoFocus, code.secureTextEntry, code.accessibilityLabel]).toEqual([false, false, 'Google Authenticator code']);
  });

  it('shows two loading rows under "Enter withdrawal PIN", then a retry with the failure, which reads again', async () => {
    // Holding back the first reply keeps the sheet in its loading state long enough to inspect it.
    const gate = deferred();
    await ask({ ...json(503, { message: 'PIN service is resting.' }), hold: gate.promise }, withPin);
    expect(title()).toBe('Enter withdrawal PIN');
    expect(sheet().getAllByTestId('nx-list-loading-row')).toHaveLength(2);
    expect(sheet().queryByTestId('wp-sheet-continue')).toBeNull();
    gate.release();
    await until(() => screen.queryByTestId('wp-sheet-retry') !== null);
    // The title is the same before, during and after the failure, because without a status the
    // sheet can't know whether a PIN exists.
    expect(title()).toBe('Enter withdrawal PIN');
    expect(sheet().getByText('PIN service is resting.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wp-sheet-retry-button'));
    await until(() => screen.queryByTestId('wp-sheet-entry') !== null);
    // One read for the failed attempt and one for the retry; a higher number would mean the sheet
    // reads again on its own.
    expect(statusReads()).toBe(2);
  });
});

describe('askWithdrawalApproval, continue', () => {
  it.each<[string, ScriptedReply, Record<string, string>, WithdrawalApproval]>([
    ['the PIN alone, with no code when none is asked', withPin, { 'wp-sheet-pin': '135790' }, new WithdrawalApproval('135790')],
    ['the PIN and the authenticator code', twoFactor, { 'wp-sheet-pin': '135790', 'wp-sheet-code': '424242' }, new WithdrawalApproval('135790', '424242')],
  ])('hands back %s and sends nothing itself', async (_, status, typed, expected) => {
    await ask(status);
    await settled();
    for (const [id, text] of Object.entries(typed)) type(id, text);
    fireEvent.press(screen.getByTestId('wp-sheet-continue'));
    await closed();
    expect(result.value).toEqual(expected);
    // toEqual ignores the class of an object, so a plain object with the same fields would pass
    // the line above; this check rules that out.
    expect(result.value).toBeInstanceOf(WithdrawalApproval);
    // The status read is the only request, which shows that the sheet does not verify the PIN
    // itself but leaves the approval to its caller.
    expect(sent().map(([m, u]) => `${m} ${u}`)).toEqual(['GET /api/profile/withdrawal-pin']);
  });

  // The last row has a valid PIN, so only the short authenticator code can cause the error there.
  it.each<[string, ScriptedReply, Record<string, string>]>([
    ['a PIN of five digits', withPin, { 'wp-sheet-pin': '13579' }],
    ['an empty PIN', withPin, {}],
    ['a six-digit PIN with a five-digit authenticator code', twoFactor, { 'wp-sheet-pin': '135790', 'wp-sheet-code': '42424' }],
  ])('keeps the sheet open with "Enter six digits." in red for %s', async (_, status, typed) => {
    await ask(status);
    await settled();
    for (const [id, text] of Object.entries(typed)) type(id, text);
    // Short input alone raises no error; it appears when continue is pressed.
    expect(screen.queryByTestId('wp-sheet-error')).toBeNull();
    fireEvent.press(screen.getByTestId('wp-sheet-continue'));
    const error = screen.getByTestId('wp-sheet-error');
    expect(error.props.children).toBe('Enter six digits.');
    expect(StyleSheet.flatten(error.props.style).color).toBe('#D92D20');
    // A sheet that closed by mistake would report it only after its closing slide, so the test
    // waits before checking the flag.
    await wait(500);
    expect(result.closed).toBe(false);
    // Typing leaves the error as it is; only the next continue replaces it.
    type('wp-sheet-pin', '135790');
    expect(screen.getByTestId('wp-sheet-error')).toBeTruthy();
  });
});

describe('askWithdrawalApproval, closing', () => {
  // Each row is wrapped in a function so that it acts when the test calls it, not while the table
  // is being built.
  it.each<[string, () => void]>([
    ['the close icon', () => fireEvent.press(screen.getByTestId('wp-sheet-close'))],
    ['a tap outside', () => tapOutside()],
    ['the back button', () => void kit.back().press()],
  ])('by %s yields nothing, even with a good PIN typed', async (_, close) => {
    await ask(withPin);
    await settled();
    // With a PIN that continue would accept, an undefined result shows that dismissing discards
    // the typed text.
    type('wp-sheet-pin', '135790');
    close();
    await closed();
    expect(result.value).toBeUndefined();
    expect(screen.queryByTestId('wp-approval-sheet')).toBeNull();
    // The route is still the caller's, so the back press was used up by the sheet and did not also
    // leave the page beneath.
    expect(kit.router().location.value).toBe('/__withdrawal-pin');
  });

  it('closes by the close icon while the status still loads, and its late reply changes nothing', async () => {
    const gate = deferred();
    await ask({ ...withPin, hold: gate.promise });
    fireEvent.press(screen.getByTestId('wp-sheet-close'));
    await closed();
    gate.release();
    // The late reply should change nothing visible, so there is no condition to wait for. Turning
    // the event loop 300 times inside act gives the reply and any state update it might trigger
    // the chance to happen before the checks.
    for (let i = 0; i < 300; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
    expect(result.value).toBeUndefined();
    expect(screen.queryByTestId('wp-approval-sheet')).toBeNull();
  });

  it('opens nothing for a caller that has gone', async () => {
    // A reply is scripted although none should be used, so the zero count below comes from the
    // sheet not asking.
    serve('GET', pinPaths.status, withPin);
    await kit.mount();
    // Awaiting directly works here because the call settles without a sheet for anyone to close.
    expect(await askWithdrawalApproval({ mounted: false })).toBeUndefined();
    expect(screen.queryByTestId('wp-approval-sheet')).toBeNull();
    expect(statusReads()).toBe(0);
  });
});

describe('askWithdrawalApproval, the PIN page over the sheet', () => {
  it('creates a PIN on the page that opens and then asks for it, without reopening', async () => {
    // The sheet's read, the page's own, and the sheet's again once the page has gone.
    await ask(noPin, noPin, withPin);
    // The save form posts to the path the status is read from, and the reply carries the new
    // status.
    serve('POST', pinPaths.status, withPin);
    await settled();
    fireEvent.press(screen.getByTestId('wp-sheet-create'));
    await until(() => screen.queryByTestId('wp-save-form') !== null);
    // The page lies over the sheet, which stays open under it, hidden from screen readers.
    expect(screen.queryByTestId('wp-approval-sheet')).toBeNull();
    // Only a query that includes hidden elements finds the sheet now, which tells "covered" apart
    // from "closed".
    expect(screen.getByTestId('wp-approval-sheet', { includeHiddenElements: true })).toBeTruthy();
    type('wp-new', '246810');
    type('wp-confirm', '246810');
    fireEvent.press(screen.getByTestId('wp-submit'));
    // Both conditions are needed: the page must be gone, and the sheet must have finished its own
    // new read and moved from the create prompt to PIN entry.
    await until(() => screen.queryByTestId('withdrawal-pin-screen') === null && screen.queryByTestId('wp-sheet-entry') !== null);
    expect(title()).toBe('Enter withdrawal PIN');
    // The three reads are the sheet's first, the page's own and the sheet's reload; the POST is
    // not among them.
    expect(statusReads()).toBe(3);
    type('wp-sheet-pin', '246810');
    fireEvent.press(screen.getByTestId('wp-sheet-continue'));
    await closed();
    expect(result.value).toEqual(new WithdrawalApproval('246810'));
  });

  it('reloads after the forgot link\'s page is left, and shows the hold notice of the new status', async () => {
    // The third reply puts the PIN on hold, so the notice can only come from the read made after
    // the page was left.
    await ask(withPin, withPin, statusReply({ has_pin: true, hold_until: '2026-01-02T12:00:00Z' }));
    await settled();
    fireEvent.press(screen.getByTestId('wp-sheet-forgot'));
    await until(() => screen.queryByTestId('wp-save-form') !== null);
    // The link opens the page in its ordinary change form; asking for a reset code is a further
    // step there.
    expect(screen.getByRole('header', { name: 'Change withdrawal PIN' })).toBeTruthy();
    kit.back().press();
    await until(() => screen.queryByTestId('withdrawal-pin-screen') === null && screen.queryByTestId('wp-sheet-hold') !== null);
    expect(sheet().queryByTestId('wp-sheet-continue')).toBeNull();
    // A hold replaces the entry fields but leaves the sheet open, so the caller is still waiting
    // for an answer.
    expect(result.closed).toBe(false);
  });

  it('keeps the earlier status when the reload fails', async () => {
    await ask(withPin, withPin, json(500, { message: 'Down for a moment.' }));
    await settled();
    fireEvent.press(screen.getByTestId('wp-sheet-forgot'));
    await until(() => screen.queryByTestId('wp-save-form') !== null);
    // Uses the page's own arrow, which closes the page here because it shows the save form and not
    // the reset form.
    fireEvent.press(screen.getByTestId('withdrawal-pin-screen-back'));
    // Waiting for the third read makes sure the reload was really sent; settled() then waits for
    // any loading rows to go.
    await until(() => screen.queryByTestId('withdrawal-pin-screen') === null && statusReads() === 3);
    await settled();
    expect(screen.getByTestId('wp-sheet-entry')).toBeTruthy();
    // A failed first read shows a retry, but a failed reload is passed over silently because there
    // is already a status to show.
    expect(sheet().queryByText('Down for a moment.')).toBeNull();
  });

  it('a back press on the page over the sheet closes the page alone', async () => {
    await ask(noPin);
    await settled();
    fireEvent.press(screen.getByTestId('wp-sheet-create'));
    await until(() => screen.queryByTestId('wp-save-form') !== null);
    // One back press must close the topmost overlay and no more, so the sheet is expected back in
    // view with its promise still pending.
    kit.back().press();
    await until(() => screen.queryByTestId('withdrawal-pin-screen') === null);
    await settled();
    expect(screen.getByTestId('wp-approval-sheet')).toBeTruthy();
    expect(result.closed).toBe(false);
  });
});
