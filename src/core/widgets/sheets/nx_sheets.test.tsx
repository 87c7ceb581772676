/*
 * Drives the promise-based sheets through a mounted OverlayHost on fake timers and checks what
 * their promises answer, when a sheet may leave, and how its parts are styled. A test opens a
 * sheet with open, which hands back a result object that is filled in later. It then presses
 * something, and closed advances time and flushes promises so that the result can be compared.
 * Overlay entries live outside the rendered tree, so they are removed after each test. English
 * texts are loaded once, because the card freeze tests find elements by their translated wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { i18n } from '@/core/i18n/translator';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { noticeSlideMs } from '@/core/widgets/feedback/nx_top_notice';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';

import en from '@assets/translations/en.json';
import { installFakeBackButton, type FakeBackButton } from '@test/fake_back_button';
import { tapOutside } from '@test/tap_outside';

import { authCodeDigits, nxActionSheet, nxAskAuthCode, nxConfirm, nxConfirmFreeze, nxFreezeNotice } from '.';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

/**
 * Replaced before each test, so it has to be read at the moment of the press and not captured
 * while the tables are built.
 */
let backButton: FakeBackButton;
/**
 * Fires the timers due within 1000 ms and renders the state they set. It is synchronous, so
 * promise callbacks still wait for flush.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));
/**
 * An empty async act: awaiting it lets pending promise callbacks run and applies the state updates
 * they make.
 */
const flush = () => act(async () => {});

beforeAll(async () => {
  // With both separators off, a key containing a dot or a colon is looked up literally in the flat
  // JSON. The resources are passed in and initAsync is false, so the texts are ready without a
  // loading step.
  await i18n.init({ lng: 'en', resources: { en: { translation: en } }, keySeparator: false, nsSeparator: false, initAsync: false, showSupportNotice: false });
});

beforeEach(() => {
  // Fake timers come before the render, so that timers started by the host or a sheet are already
  // under the test's control.
  jest.useFakeTimers();
  backButton = installFakeBackButton();
  render(<OverlayHost />);
});
afterEach(() => {
  // An entry left behind by one test would be drawn by the next test's host. The removal runs
  // before real timers return, so that any timer it touches is still a fake one.
  act(() => overlay.entries.value.forEach((e) => overlay.remove(e.id)));
  jest.useRealTimers();
});

/** Opens a sheet and records its answer once it comes. */
function open<T>(call: () => Promise<T>) {
  // A separate done flag is needed because undefined is a real answer of nxAskAuthCode: { done:
  // true, value: undefined } means dismissed, while done: false means still open.
  const result: { done: boolean; value?: T } = { done: false };
  // Object.assign changes the object already returned to the test, so the answer appears in it
  // without another call.
  act(() => void call().then((value) => Object.assign(result, { done: true, value })));
  settle();
  return result;
}

/**
 * Timers go first and promises second: if a timer callback resolves the sheet's promise, the then
 * callback in open still needs the flush before result is filled.
 */
async function closed() {
  settle();
  await flush();
}

/**
 * These are arrow functions because the it.each tables are built while the suites are being
 * declared, before beforeEach has rendered a host or installed a back button.
 */
const ways = {
  barrier: () => tapOutside(),
  back: () => backButton.press(),
};

describe('nxConfirm', () => {
  const confirm = (danger = false) => nxConfirm('Delete card?', 'This cannot be undone.', 'delete-outline', 'Delete', 'Keep', { danger });

  // Only the confirm button answers true. The other three ways out give an explicit false and not
  // undefined, so callers can use the answer as a plain boolean.
  it.each([
    ['the confirm button', true, () => fireEvent.press(screen.getByTestId('nx-confirm-ok'))],
    ['the cancel button', false, () => fireEvent.press(screen.getByTestId('nx-confirm-cancel'))],
    ['a tap outside', false, ways.barrier],
    ['the back button', false, ways.back],
  ])('left by %s it answers %s', async (_, answer, leave) => {
    const result = open(() => confirm());
    leave();
    await closed();
    expect(result).toEqual({ done: true, value: answer });
    expect(screen.queryByTestId('nx-confirm')).toBeNull();
  });

  // The icon is a font glyph drawn in a Text, which is why its size and colour are read from a
  // text style.
  it.each([
    ['normal', false, NxColors.fill, NxColors.ink],
    ['danger', true, NxColors.redFill, NxColors.red],
  ])('%s variant: the icon circle and its icon', (_, danger, fill, iconColor) => {
    open(() => confirm(danger));
    const circle = screen.getByTestId('nx-confirm-icon');
    expect(flat(circle.props.style)).toMatchObject({ width: 60, height: 60, backgroundColor: fill });
    expect(flat(circle.findByType(Text).props.style)).toMatchObject({ fontSize: 28, color: iconColor });
  });

  it('the normal variant confirms with the gold button', () => {
    open(() => confirm());
    // The gradient is passed as a colors prop somewhere below the button, so the subtree is
    // searched by identity. More than one node may carry the same prop, hence a minimum and not an
    // exact count.
    expect(screen.getByTestId('nx-confirm-ok').findAll((n) => n.props.colors === NxColors.goldGradient).length).toBeGreaterThan(0);
    expect(flat(screen.getByTestId('nx-confirm-ok').props.style).backgroundColor).not.toBe(NxColors.red);
  });

  it('the danger variant confirms with the red button, in the sheet frame', () => {
    open(() => confirm(true));
    expect(flat(screen.getByTestId('nx-confirm-ok').props.style)).toMatchObject({ height: 52, borderRadius: 14, backgroundColor: NxColors.red });
    expect(flat(screen.getByText('Delete').props.style)).toMatchObject({ fontSize: 15.5, fontFamily: 'Cairo_700Bold', color: NxColors.white });
    expect(flat(screen.getByText('Delete card?').props.style)).toMatchObject({ fontSize: 18, fontFamily: 'Cairo_800ExtraBold', textAlign: 'center' });
    expect(flat(screen.getByText('This cannot be undone.').props.style)).toMatchObject({ fontSize: 14, color: NxColors.grey, textAlign: 'center' });
    // These paddings are NxSheetFrame's base values, so they hold for zero insets and no keyboard:
    // 20 + 0 at the side and 16 + max(0, 0) = 16 at the bottom.
    expect(flat(screen.getByTestId('nx-confirm').props.style)).toMatchObject({ backgroundColor: NxColors.white, borderTopLeftRadius: 24, paddingLeft: 20, paddingTop: 12, paddingBottom: 16 });
    expect(flat(screen.getByTestId('nx-sheet-handle').props.style)).toMatchObject({ width: 40, height: 4, backgroundColor: '#E8E9ED' });
  });
});

describe('nxActionSheet', () => {
  // Builds an action whose promise the test settles by hand. The inner finish exists only once
  // action has been called, so the returned finish looks it up late; returning the variable
  // directly would hand out undefined. A second call to action would replace it, leaving the first
  // promise pending.
  function deferred() {
    let finish!: (ok: boolean) => void;
    const action = jest.fn(() => new Promise<void>((resolve, reject) => (finish = (ok) => (ok ? resolve() : reject(new Error('declined'))))));
    return { action, finish: (ok: boolean) => finish(ok) };
  }

  // The answer says that the user confirmed, not that the action worked: a rejected action also
  // ends in true, and its error does not reach the caller through this promise.
  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('a double confirm runs the action once; the sheet holds while it runs and then closes with true when it %s', async (_, ok) => {
    const { action, finish } = deferred();
    const result = open(() => nxActionSheet('Freeze card?', 'Payments will be declined.', 'Confirm', action));
    // Two taps in the same frame, before the busy button is drawn.
    const tap = screen.UNSAFE_getByType(NxPrimaryButton).props.onTap as () => void;
    // Both calls go through the one onTap captured above, with no render in between. A guard that
    // relied on the button being redrawn as disabled would let the action run twice.
    act(() => {
      tap();
      tap();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('nx-primary-spinner')).toBeTruthy();

    // While busy nothing closes it.
    fireEvent.press(screen.getByTestId('nx-action-sheet-close'));
    ways.barrier();
    backButton.press();
    // A full closing period passes while the action is pending, so a close that had merely been
    // delayed would show up here too.
    await closed();
    expect(result.done).toBe(false);
    expect(screen.getByTestId('nx-action-sheet')).toBeTruthy();
    // This press comes after the redraw, so it covers the busy button itself, where the double tap
    // covered the moment before it.
    fireEvent.press(screen.getByTestId('nx-action-sheet-confirm'));
    expect(action).toHaveBeenCalledTimes(1);

    // The async act lets the sheet react to the settled promise before closed advances the timers;
    // in the other order, time could pass before closing had begun.
    await act(async () => finish(ok));
    await closed();
    expect(result).toEqual({ done: true, value: true });
    expect(screen.queryByTestId('nx-action-sheet')).toBeNull();
  });

  // Leaving early resolves the promise with false and does not reject it, so a caller needs no
  // catch for a dismissal.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('nx-action-sheet-close'))],
    ['a tap outside', ways.barrier],
    ['the back button', ways.back],
  ])('left by %s before confirming: false, and the action never runs', async (_, leave) => {
    const action = jest.fn(async () => undefined);
    const result = open(() => nxActionSheet('Title', 'Message', 'Go', action));
    leave();
    await closed();
    expect(result).toEqual({ done: true, value: false });
    expect(action).not.toHaveBeenCalled();
  });

  it('the title is centred between the two side boxes and the message is start-aligned', () => {
    open(() => nxActionSheet('Title', 'Message', 'Go', async () => undefined));
    expect(flat(screen.getByText('Title').props.style)).toMatchObject({ fontSize: 17, textAlign: 'center', flex: 1 });
    // Start alignment shows as a missing property: sheetMessage adds textAlign only for 'center'.
    expect(flat(screen.getByText('Message').props.style).textAlign).toBeUndefined();
    expect(flat(screen.getByTestId('nx-action-sheet-close').findByType(Text).props.style)).toMatchObject({ fontSize: 22, color: NxColors.ink });
  });
});

describe('nxAskAuthCode', () => {
  const ask = () => nxAskAuthCode('Two-factor code', 'Enter the code from your app.', 'Verify', 'Cancel');
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('nx-auth-code-input'), text);
  // A missing accessibilityState or disabled flag counts as enabled.
  const confirmEnabled = () => !screen.getByTestId('nx-auth-code-confirm').props.accessibilityState?.disabled;

  // Filtering comes before the length limit: '1a2-b3 4' keeps 1, 2, 3 and 4, and with four digits
  // the confirm button stays disabled. '1234567' is cut to '123456', which enables it.
  it.each([
    ['letters', 'abc', ''],
    ['a paste of digits and letters', '1a2-b3 4', '1234'],
    ['five digits', '12345', '12345'],
    ['a seventh digit', '1234567', '123456'],
  ])('%s leave only the digits, at most six', (_, typed, kept) => {
    open(ask);
    type(typed);
    expect(screen.getByTestId('nx-auth-code-input').props.value).toBe(kept);
    expect(confirmEnabled()).toBe(kept.length === 6);
    // The exported helper must agree with what the field keeps, so the rule cannot drift between
    // the two.
    expect(authCodeDigits(typed)).toBe(kept);
  });

  // toBe(false) asks for a real boolean, so leaving the options out must not pass undefined on to
  // secureTextEntry.
  it.each([
    ['an e-mailed code stays visible', undefined, false],
    ['a PIN is typed masked', { masked: true }, true],
  ])('%s', (_, options, masked) => {
    open(() => nxAskAuthCode('Code', 'Type it.', 'Go', 'Cancel', options));
    type('123');
    expect(screen.getByTestId('nx-auth-code-input').props.secureTextEntry).toBe(masked);
    expect(screen.getByTestId('nx-auth-code-input').props.value).toBe('123');
  });

  // A press with five digits must neither answer nor close the sheet. The same sheet then accepts
  // the sixth digit and answers with the code as a string, which would preserve leading zeros.
  it('confirms with the six digits', async () => {
    const result = open(ask);
    type('12345');
    fireEvent.press(screen.getByTestId('nx-auth-code-confirm'));
    await closed();
    expect(result.done).toBe(false);
    type('123456');
    fireEvent.press(screen.getByTestId('nx-auth-code-confirm'));
    await closed();
    expect(result).toEqual({ done: true, value: '123456' });
  });

  // Six digits are typed first so that confirming would be possible; leaving must still discard
  // them.
  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByTestId('nx-auth-code-cancel'))],
    ['a tap outside', ways.barrier],
    ['the back button', ways.back],
  ])('left by %s it answers nothing, also with six digits typed', async (_, leave) => {
    const result = open(ask);
    type('123456');
    leave();
    await closed();
    expect(result).toEqual({ done: true, value: undefined });
  });

  it('the code field reads left to right, focused, on a number pad, with the dotted hint while empty', () => {
    open(ask);
    const input = screen.getByTestId('nx-auth-code-input');
    expect(input.props).toMatchObject({ autoFocus: true, keyboardType: 'number-pad' });
    expect(flat(input.props.style)).toMatchObject({ fontSize: 24, letterSpacing: 8, textAlign: 'center', writingDirection: 'ltr', paddingVertical: 14 });
    // The hint is a Text of its own and not the input's placeholder, so it is found by its text
    // and has to disappear once a digit is typed.
    expect(flat(screen.getByText('••••••').props.style)).toMatchObject({ fontFamily: 'Cairo_700Bold', color: NxColors.muted, letterSpacing: 8 });
    type('1');
    expect(screen.queryByText('••••••')).toBeNull();
  });
});

describe('card freeze', () => {
  // Here frozen is the state before the action, so true asks about unfreezing.
  it.each([
    [true, 'Unfreeze card?', 'The card will work for payments again.'],
    [false, 'Freeze card?', 'Payments with this card will be declined until you unfreeze it.'],
  ])('frozen now %s: asks with its own title and message', async (frozen, title, message) => {
    const action = jest.fn(async () => undefined);
    const result = open(() => nxConfirmFreeze(action, frozen));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    // The action is async, so its promise settles first; closed then also covers timers that start
    // only after it.
    await flush();
    await closed();
    expect(action).toHaveBeenCalledTimes(1);
    expect(result).toEqual({ done: true, value: true });
  });

  // Here frozen is the state after the change, the reverse of its meaning in nxConfirmFreeze.
  // Without last digits the text shows four dots in their place.
  it.each([
    [true, '4821', 'Card frozen', 'Your card ending in 4821 is now frozen.'],
    [false, '4821', 'Card unfrozen', 'Your card ending in 4821 is active again.'],
    [true, undefined, 'Card frozen', 'Your card ending in •••• is now frozen.'],
    [false, '', 'Card unfrozen', 'Your card ending in •••• is active again.'],
  ])('the notice after freezing (%s) with last digits %p', async (frozen, last4, title, body) => {
    await act(async () => nxFreezeNotice(frozen, last4));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
  });
});

describe('a notice over an open sheet', () => {
  it('shows above the sheet while the sheet stays open and usable', async () => {
    const result = open(() => nxConfirm('Keep?', 'Message', 'info-outline', 'Yes', 'No'));
    await act(async () => nxFreezeNotice(true, '1111'));
    await act(() => jest.advanceTimersByTime(noticeSlideMs));
    // The order of entries matters: the notice comes after the sheet in the list, and neither
    // replaces the other.
    expect(overlay.entries.value.map((e) => e.kind)).toEqual(['sheet', 'notice']);
    // Hidden elements are included in the search while the sheet is open. After the sheet has
    // closed, the plain query below finds the notice.
    expect(screen.getByText('Card frozen', { includeHiddenElements: true })).toBeTruthy();
    expect(result.done).toBe(false);

    // The sheet must still take presses beneath the notice, and closing it must leave the notice
    // in place.
    fireEvent.press(screen.getByTestId('nx-confirm-ok'));
    await closed();
    expect(result).toEqual({ done: true, value: true });
    expect(screen.getByText('Card frozen')).toBeTruthy();
  });
});
