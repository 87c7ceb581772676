/*
 * Exercises the PIN keypad through rendered keys, checking its dots, its haptic events and the
 * calls its owner receives. Two time sources drive it: Jest's fake timers end the frame before the
 * PIN is handed over and run the colour fade, while the platform's fake clock runs the 450 ms wait
 * before clearing. A test of the full cycle therefore types, ends the frame, then advances the
 * clock, in that order. Language and screen height are shared between tests, so the hooks set them
 * back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import type { LanguageCode } from '@/core/i18n/languages';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import { NxOutlineIcons } from '@/core/widgets/basics/nx_outline_icons';
import type { FakeClock } from '@/platform/clock/fake_clock';
import type { FakeHaptics } from '@/platform/haptics/fake_haptics';
import { platform } from '@/platform/platform';

import { PinInputWidget, pinKeypadSizes } from './pin_input_widget';

/**
 * Merges nested style arrays into one object, so an assertion can read a single property wherever
 * it was set.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * The keypad's clearing timer is set on this clock, so advancing Jest's timers does not fire it.
 */
const clock = () => platform().clock as FakeClock;
const haptics = () => (platform().haptics as FakeHaptics).events;
/**
 * Read at load, before a test changes the window, so it holds the height to restore.
 */
const window0 = Dimensions.get('window');

/** Presses keys by label, as a finger going down and up again. */
const tap = (...labels: string[]) => {
  for (const label of labels) {
    // Looked up again for each label, since a press re-renders the keypad. The digit is typed on
    // pressIn; pressOut just ends the grey.
    const key = screen.getByLabelText(label);
    fireEvent(key, 'pressIn');
    fireEvent(key, 'pressOut');
  }
};
/**
 * The dots sit in a view hidden from screen readers, and queries made without this option may skip
 * them.
 */
const hidden = { includeHiddenElements: true };
/**
 * A dot's test id follows its prop at once, so this count does not wait for the 110 ms fade.
 */
const filled = () => screen.queryAllByTestId('pin-dot-filled', hidden).length;
/** Lets the frame that shows the last dot end. */
const endFrame = () => act(() => jest.advanceTimersByTime(50));

function setHeight(height: number) {
  // Spreading the starting window keeps its scale and font scale; the height is what selects the
  // keypad's sizes.
  const window = { ...window0, width: 428, height };
  // A mounted keypad re-renders when the dimensions change, hence the act.
  act(() => Dimensions.set({ window, screen: window }));
}

async function speak(lang: LanguageCode) {
  await CacheStorage.write('language', lang);
  await translationLoader.start(lang);
}

// Vector icons draw an empty text until their font is loaded and then update themselves, so
// loading first avoids a state change in mid-test.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), NxOutlineIcons.loadFont()]));
beforeEach(async () => {
  await CacheStorage.init();
  await speak('en');
  // Installed after the awaited storage and language setup, so that setup runs on real timers.
  jest.useFakeTimers();
});
afterEach(() => {
  // Without this the 699 case would leave later tests on the compact sizes.
  setHeight(window0.height);
  jest.useRealTimers();
});

describe('PinInputWidget', () => {
  it('lays its keys out left to right, even inside a right-to-left page', () => {
    render(
      <View style={{ direction: 'rtl' }}>
        <PinInputWidget onCompleted={jest.fn()} onBiometric={jest.fn()} />
      </View>,
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '1', '2', '3', '4', '5', '6', '7', '8', '9', 'Biometrics', '0', 'Delete',
    ]);
    // The order above comes from the element tree and would look the same in a mirrored page; this
    // style is what keeps 1 to the left of 3.
    expect(flat(screen.getByTestId('pin-input').props.style).direction).toBe('ltr');
    expect(screen.getAllByTestId('pin-dot', hidden)).toHaveLength(4);
  });

  it('acts as the pointer goes down, with a haptic click, and not on a plain press', () => {
    const onCompleted = jest.fn();
    render(<PinInputWidget onCompleted={onCompleted} />);
    // A bare press event finds no onPress on the key, so nothing is typed and no click is
    // recorded.
    fireEvent.press(screen.getByLabelText('7'));
    expect([filled(), haptics()]).toEqual([0, []]);
    fireEvent(screen.getByLabelText('7'), 'pressIn');
    expect([filled(), haptics()]).toEqual([1, ['selectionClick']]);
  });

  // Columns are the name, the keys pressed, the filled dots, the PINs handed over (undefined for
  // none) and the haptic clicks. In the delete row the entry goes 1, 12, 1, 13: two dots, four
  // clicks and no hand-over. A biometric press makes no click, so its row counts the one from 0.
  it.each<[string, string[], number, string[] | undefined, number]>([
    ['four digits', ['1', '2', '3', '4'], 4, ['1234'], 4],
    ['a fifth press is ignored, without a click', ['9', '8', '7', '6', '5'], 4, ['9876'], 4],
    ['delete removes the last digit', ['1', '2', 'Delete', '3'], 2, undefined, 4],
    ['delete with nothing typed does nothing, without a click', ['Delete', '5'], 1, undefined, 1],
    ['the biometric key runs its action and types nothing', ['Biometrics', '0'], 1, undefined, 1],
  ])('%s', (_, keys, dots, completions, clicks) => {
    const onCompleted = jest.fn();
    const onBiometric = jest.fn();
    render(<PinInputWidget onCompleted={onCompleted} onBiometric={onBiometric} />);
    tap(...keys);
    // Counted before the frame ends, which shows that the dots do not wait for the hand-over.
    expect(filled()).toBe(dots);
    endFrame();
    expect(onCompleted.mock.calls.map((c) => c[0])).toEqual(completions ?? []);
    expect(haptics()).toHaveLength(clicks);
    expect(onBiometric).toHaveBeenCalledTimes(keys.includes('Biometrics') ? 1 : 0);
  });

  it('hands the PIN over only after the frame, then clears itself 450 ms later', () => {
    const onCompleted = jest.fn();
    render(<PinInputWidget onCompleted={onCompleted} />);
    tap('4', '0', '2', '1');
    expect(onCompleted).not.toHaveBeenCalled();
    endFrame();
    expect(onCompleted).toHaveBeenCalledWith('4021');
    // The wait starts at the hand-over, so 449 ms leaves the PIN in place. The 5 is refused
    // because four digits are still held, and one more millisecond reaches 450 and empties them.
    act(() => clock().advance(449));
    expect(filled()).toBe(4);
    tap('5');
    expect(filled()).toBe(4);
    act(() => clock().advance(1));
    expect(filled()).toBe(0);
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('a delete within the 450 ms keeps three dots and stops the clearing', () => {
    const onCompleted = jest.fn();
    render(<PinInputWidget onCompleted={onCompleted} />);
    tap('1', '1', '1', '1');
    endFrame();
    tap('Delete');
    // The timer still fires at 450 ms, but it clears only if the entry is the PIN it was set for;
    // 111 no longer equals 1111, so three dots stay.
    act(() => clock().advance(1000));
    expect(filled()).toBe(3);
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it('a keypad removed before the frame ends never completes', () => {
    const onCompleted = jest.fn();
    const { unmount } = render(<PinInputWidget onCompleted={onCompleted} />);
    tap('1', '2', '3', '4');
    // Unmounting comes before the frame ends, so the frame callback returns early and no clearing
    // timer is set.
    unmount();
    endFrame();
    act(() => clock().advance(1000));
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('the accessibility tap of a key types as a press does', () => {
    render(<PinInputWidget onCompleted={jest.fn()} />);
    fireEvent(screen.getByLabelText('3'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(filled()).toBe(1);
  });

  it('while not enabled no key acts, by touch or by the accessibility tap, and each says so', () => {
    const onBiometric = jest.fn();
    const keypad = (enabled: boolean) => <PinInputWidget onCompleted={jest.fn()} onBiometric={onBiometric} enabled={enabled} />;
    const view = render(keypad(true));
    tap('1');
    // Rerendering keeps the same keypad, so the typed 1 survives being disabled and Delete can
    // remove it once enabled again. Touches stop at the key itself, while the accessibility action
    // is stopped by the keypad's own check.
    view.rerender(keypad(false));
    tap('2', 'Delete', 'Biometrics');
    fireEvent(screen.getByLabelText('3'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect([filled(), haptics(), onBiometric.mock.calls.length]).toEqual([1, ['selectionClick'], 0]);
    expect(screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.disabled !== true)).toEqual([]);
    view.rerender(keypad(true));
    tap('Delete', 'Biometrics');
    expect([filled(), onBiometric.mock.calls.length]).toEqual([0, 1]);
  });

  it('greys a key while it is held and lets it go on release', () => {
    render(<PinInputWidget onCompleted={jest.fn()} />);
    const fill = () => String(flat(screen.getByTestId('pin-key-fill-8', hidden).props.style).backgroundColor);
    expect(fill()).toBe('rgba(244, 245, 247, 1)');
    fireEvent(screen.getByLabelText('8'), 'pressIn');
    // 200 ms outlasts the 80 ms fade, so the colour read next is the final one: #DDE0E6 is 221,
    // 224, 230.
    act(() => jest.advanceTimersByTime(200));
    expect(fill()).toBe('rgba(221, 224, 230, 1)');
    fireEvent(screen.getByLabelText('8'), 'pressOut');
    act(() => jest.advanceTimersByTime(200));
    expect(fill()).toBe('rgba(244, 245, 247, 1)');
  });

  // The limit is strict: 699 is compact, while 700 already takes the full sizes.
  it.each([
    [699, { key: 62, dotsGap: 22, rowGap: 10, keyGap: 26 }],
    [700, { key: 72, dotsGap: 30, rowGap: 14, keyGap: 26 }],
    [926, { key: 72, dotsGap: 30, rowGap: 14, keyGap: 26 }],
  ])('a screen %p high uses %p', (height, sizes) => {
    expect(pinKeypadSizes(height)).toEqual(sizes);
    setHeight(height);
    render(<PinInputWidget onCompleted={jest.fn()} />);
    // The radius is half the width, so a 62 key has 31 and stays round.
    expect(flat(screen.getByLabelText('5').props.style)).toMatchObject({ width: sizes.key, height: sizes.key, borderRadius: sizes.key / 2 });
    // Without a biometric action its place stays empty at the same width, so 0 stays centred.
    expect(flat(screen.getByTestId('pin-key-empty').props.style)).toMatchObject({ width: sizes.key, height: sizes.key });
    expect(screen.queryByLabelText('Biometrics')).toBeNull();
  });

  it.each([
    ['en', 'Biometrics', 'Delete'],
    ['ar', 'القياسات الحيوية', 'حذف'],
    ['ru', 'Биометрия', 'Удалить'],
  ] as const)('in %s its keys are buttons named in the language, the digits by themselves', async (lang, biometric, remove) => {
    // Loaded before rendering, because the keypad reads its labels as it renders.
    await speak(lang);
    render(<PinInputWidget onCompleted={jest.fn()} onBiometric={jest.fn()} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', biometric, '0', remove]);
    // The test id is built from the key's fixed name, so it stays the same in all three languages.
    expect(screen.getByTestId('pin-key-Biometric').props.accessibilityLabel).toBe(biometric);
  });
});
