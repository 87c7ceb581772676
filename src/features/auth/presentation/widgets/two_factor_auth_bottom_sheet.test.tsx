/*
 * Tests the code sheet in two ways: rendered directly with a verify function, and opened through
 * the installed function under an overlay host. Importing the sheet's module also installs it,
 * which the second group relies on. Timers are fake, so animations and delays move when a test
 * advances them. Text goes into the single input and is read back from the six drawn cells.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sh, sw } from '@/config/res/screen_scale';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { showTwoFactorSheet } from '@/features/auth/presentation/cubit/two_factor_sheet';

import { tapOutside } from '@test/tap_outside';

import { digitAnimationMs, TwoFactorAuthBottomSheet } from './two_factor_auth_bottom_sheet';


const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
/**
 * Gives one string for each cell, with "|" standing for the cursor. The code "12" in a focused
 * input reads as 1, 2, |, -, -, -.
 */
const cellTexts = () =>
  Array.from({ length: 6 }, (_, i) => {
    const cell = within(screen.getByTestId(`two-factor-cell-${i}`));
    return cell.queryByTestId('two-factor-cursor') ? '|' : cell.queryAllByText(/./).map((t) => t.props.children).join('');
  });
const input = () => screen.getByTestId('two-factor-input');
/**
 * One event carries the whole new text, as a paste would, so typing "123" here is a single change
 * and not three.
 */
const type = (text: string) => fireEvent.changeText(input(), text);

/** An action that ends when told. */
function deferred() {
  // The resolver exists once the action has been called. The returned wrapper looks it up late,
  // because handing over the variable itself would pass undefined.
  let finish!: () => void;
  const action = jest.fn((_code: string) => new Promise<void>((resolve) => (finish = resolve)));
  return { action, finish: () => finish() };
}

async function open(verify: (code: string) => Promise<void> = async () => undefined, language = 'en') {
  // The language is stored and its texts are loaded before rendering, so the first frame already
  // has the right strings.
  await CacheStorage.write('language', language);
  await translationLoader.start(language);
  render(<TwoFactorAuthBottomSheet verify={verify} />);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await CacheStorage.init();
});
afterEach(() => {
  // The overlay controller is shared between tests, so leftover sheets are removed here, while the
  // fake timers are still in place.
  act(() => overlay.clearModals());
  jest.useRealTimers();
});

describe('TwoFactorAuthBottomSheet', () => {
  it('shows the title, the description and six empty cells, 40 × 50 apart by 4', async () => {
    await open();
    expect(screen.getByText('Two-factor authentication')).toBeTruthy();
    expect(screen.getByText('Enter the 6-digit code from your authenticator app.')).toBeTruthy();
    expect(cellTexts()).toEqual(['-', '-', '-', '-', '-', '-']);
    expect(flat('two-factor-cell-0')).toMatchObject({ width: sw(40), height: sh(50) });
    expect(flat('two-factor-cells')).toMatchObject({ flexDirection: 'row', gap: sw(4) });
  });

  // Arabic reads right to left, so its row would be mirrored without the explicit direction
  // checked at the end.
  it.each(['en', 'ar'])('in %s fills the cells left to right', async (language) => {
    await open(undefined, language);
    type('123');
    expect(cellTexts()).toEqual(['1', '2', '3', '-', '-', '-']);
    expect(flat('two-factor-cells').direction).toBe('ltr');
  });

  // Stripping has to come before cutting: the first six characters of " 12 34 56 " hold just 1234,
  // while stripping first keeps all six digits.
  it.each([
    ['letters and signs are dropped', '1a2-3 4', '1234'],
    ['a pasted code longer than six keeps six', '98765432', '987654'],
    ['a pasted code with spaces', ' 12 34 56 ', '123456'],
  ])('takes digits only: %s', async (_, typed, kept) => {
    await open();
    type(typed);
    expect(input().props.value).toBe(kept);
  });

  it('asks for the numeric keyboard with one-time-code autofill', async () => {
    await open();
    expect(input().props).toMatchObject({ keyboardType: 'number-pad', inputMode: 'numeric', textContentType: 'oneTimeCode', maxLength: 6 });
    // The autofill hint has a different name on Android and iOS, and either one is accepted.
    expect(input().props.autoComplete).toMatch(/^(sms-otp|one-time-code)$/);
  });

  it('draws the cursor in the cell that takes the next digit, only while focused', async () => {
    await open();
    type('12');
    expect(screen.queryByTestId('two-factor-cursor')).toBeNull();
    fireEvent(input(), 'focus');
    expect(cellTexts()).toEqual(['1', '2', '|', '-', '-', '-']);
    fireEvent(input(), 'blur');
    expect(screen.queryByTestId('two-factor-cursor')).toBeNull();
  });

  it('scales a new digit in over 180 ms', async () => {
    await open();
    type('7');
    const scale = () => (flat('two-factor-cell-content-0').transform as { scale: number }[])[0]!.scale;
    expect(scale()).toBe(0);
    act(() => jest.advanceTimersByTime(digitAnimationMs / 2));
    expect(scale()).toBeGreaterThan(0);
    // Halfway through the time an ease-in curve is still below half its way, which tells it from a
    // linear one.
    expect(scale()).toBeLessThan(0.5);
    act(() => jest.advanceTimersByTime(digitAnimationMs));
    expect(scale()).toBe(1);
  });

  it.each([
    ['no digits', ''],
    ['fewer than six', '123'],
    ['all six', '123456'],
  ])('verify with %s hands over the text as typed, loading until the action ends', async (_, code) => {
    const { action, finish } = deferred();
    await open(action);
    type(code);
    fireEvent.press(screen.getByTestId('two-factor-verify-press'));
    // The empty and the short code arrive too, so the sheet leaves judging the length to the
    // action.
    expect(action.mock.calls).toEqual([[code]]);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // The first action is still pending, so this second press must not start another.
    fireEvent.press(screen.getByTestId('two-factor-verify-press'));
    expect(action).toHaveBeenCalledTimes(1);
    // The async act lets the promise's followers run; the 600 ms after it give the button time to
    // drop its spinner.
    await act(async () => finish());
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    // A refused code stays for another try.
    expect(input().props.value).toBe(code);
  });
});

describe('the installed two-factor sheet', () => {
  /** Opens the sheet as the holder does, inside act: the overlay host draws it at once. */
  const showSheet = (verify: (code: string) => Promise<void>) => {
    let sheet!: ReturnType<typeof showTwoFactorSheet>;
    act(() => void (sheet = showTwoFactorSheet(verify)));
    return sheet;
  };

  it('opens as a dismissable sheet; closing it, by the holder or the customer, completes "closed"', async () => {
    await translationLoader.start('en');
    render(<OverlayHost />);
    const verify = jest.fn(async () => undefined);
    const first = showSheet(verify);
    const firstClosed = jest.fn();
    void first.closed.then(firstClosed);
    await act(async () => void jest.advanceTimersByTime(300));
    expect(screen.getByTestId('overlay-sheet')).toBeTruthy();
    fireEvent.changeText(input(), '654321');
    fireEvent.press(screen.getByTestId('two-factor-verify-press'));
    expect(verify).toHaveBeenCalledWith('654321');
    act(() => first.close());
    await act(async () => void jest.advanceTimersByTime(300));
    expect(firstClosed).toHaveBeenCalled();
    expect(screen.queryByTestId('two-factor-sheet')).toBeNull();

    // The second opening covers the other way out, a tap outside, where the holder does not call
    // close.
    const second = showSheet(verify);
    const secondClosed = jest.fn();
    void second.closed.then(secondClosed);
    await act(async () => void jest.advanceTimersByTime(300));
    // A new sheet starts empty: the typed code is not kept.
    expect(input().props.value).toBe('');
    tapOutside();
    await act(async () => void jest.advanceTimersByTime(300));
    expect(secondClosed).toHaveBeenCalled();
  });
});
