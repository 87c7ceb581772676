/*
 * Tests the swipe-to-confirm button at two levels: the pure progress and threshold functions
 * against tables, then the mounted component through simulated pan gestures. The component tests
 * share one path: `setUp` renders the button and reports a width, `swipe` plays a whole drag, and
 * the style helpers read back where the knob, trail and label ended up. The width has to be
 * reported before a drag, because it starts at 0, which gives a negative travel and makes the
 * controller ignore movement. Fake timers hold the spring-back still until a test advances the
 * clock.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { LanguageManager } from '@/core/i18n/language_manager';
import { translationLoader } from '@/core/i18n/translation_loader';
import { CacheStorage } from '@/core/storage/cache_storage';
import type { FakeHaptics } from '@/platform/haptics/fake_haptics';
import { platform } from '@/platform/platform';

import { NxSwipeConfirm, swipeConfirms, swipeProgress, swipeSpringBackMs, swipeTravel } from './nx_swipe_confirm';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const styleOf = (id: string) => flat(screen.getByTestId(id).props.style);
/**
 * Negative when the layout runs right to left. Reads the first transform entry, so `translateX`
 * has to stay first in the knob's style.
 */
const knobShift = () => (styleOf('nx-swipe-confirm-knob').transform as { translateX: number }[])[0]!.translateX;

/** A track 158 wide: a travel of exactly 100. */
function setUp(width = 158) {
  const onConfirmed = jest.fn();
  render(<NxSwipeConfirm label="Swipe to confirm" onConfirmed={onConfirmed} />);
  // The test renderer lays nothing out, so the width is reported by hand: 158 − 50 for the knob −
  // 2 × 4 for the insets = 100, and one pixel of finger is one hundredth of progress.
  fireEvent(screen.getByTestId('nx-swipe-confirm'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 58 } } });
  return { onConfirmed, haptics: platform().haptics as FakeHaptics };
}

/**
 * Travels are measured from the start of the drag, not from each other: `swipe(40, 300)` moves by
 * 40 and then by 260. The END event repeats the last value, so it adds no movement.
 */
function swipe(...travels: number[]) {
  act(() =>
    fireGestureHandler(getByGestureTestId('nx-swipe-confirm-drag'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      ...travels.map((translationX) => ({ state: State.ACTIVE, translationX })),
      { state: State.END, translationX: travels.at(-1) ?? 0 },
    ]),
  );
}

describe('swipe progress', () => {
  // The limit is exclusive: 0.86 itself does not confirm.
  it.each([
    [0.86, false],
    [0.8600001, true],
    [0.5, false],
    [1, true],
  ])('released at %p confirms: %p', (p, confirms) => {
    expect(swipeConfirms(p)).toBe(confirms);
  });

  // Row two would reach 0.5 + 0.8 = 1.3 and is cut to 1; row three would reach −0.3 and is cut to
  // 0. A zero or negative travel hands the progress back unchanged, which also avoids a division
  // by zero.
  it.each([
    // progress, movement, travel, next
    [0, 50, 100, 0.5],
    [0.5, 80, 100, 1],
    [0.5, -80, 100, 0],
    [0.3, 40, 0, 0.3],
    [0.3, 40, -8, 0.3],
  ])('%p moved by %p over %p → %p', (p, dx, travel, next) => {
    expect(swipeProgress(p, dx, travel)).toBeCloseTo(next);
  });

  it('travels the track less the knob and both insets', () => {
    expect(swipeTravel(400)).toBe(342);
  });
});

describe('NxSwipeConfirm', () => {
  // An icon set draws an empty text until its font has loaded, and the icon test ids below would
  // not be found.
  beforeAll(() => MaterialIcons.loadFont());
  beforeEach(async () => {
    await CacheStorage.init();
    await translationLoader.start('en');
    // Comes after the awaited setup, which could otherwise wait on a timer that nobody advances.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('released at exactly 0.86 springs back in 260 ms without confirming', () => {
    const { onConfirmed, haptics } = setUp();
    swipe(86); // one step: 86 / 100 is 0.86 to the last bit
    expect(knobShift()).toBeCloseTo(86);
    act(() => jest.advanceTimersByTime(swipeSpringBackMs / 2));
    expect(knobShift()).toBeGreaterThan(0);
    // The easing starts fast, so at half the time more than half of the way back is already done.
    expect(knobShift()).toBeLessThan(86 / 2);
    // The extra 20 ms let a frame fall past the end of the animation, where the value becomes
    // exactly 0.
    act(() => jest.advanceTimersByTime(swipeSpringBackMs / 2 + 20));
    expect(knobShift()).toBe(0);
    expect(onConfirmed).not.toHaveBeenCalled();
    expect(haptics.events).toEqual([]);
  });

  it('just past 0.86 confirms once with a medium haptic and stays full with a check mark', () => {
    const { onConfirmed, haptics } = setUp();
    swipe(87);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(haptics.events).toEqual(['mediumImpact']);
    // The finger stopped at 87; confirming itself sets the progress to 1.
    expect(knobShift()).toBe(100);
    expect(screen.getByTestId('nx-swipe-confirm-icon-check')).toBeTruthy();
    swipe(-100);
    swipe(200);
    // Far longer than the spring-back, so one started by mistake would have moved the knob by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(knobShift()).toBe(100);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
    expect(haptics.events).toEqual(['mediumImpact']);
  });

  // The trail is the shift plus the knob's 50. The label fades from 1 to 0 over the first 0.625 of
  // the progress, a slope of 1.6, so a shift of 30 leaves 1 − 0.48 = 0.52.
  it.each([
    // finger travels, knob shift, trail width, label opacity
    [[30], 30, 80, 1 - 1.6 * 0.3],
    [[62.5], 62.5, 112.5, 0],
    [[-40], 0, 50, 1],
    [[40, 300], 100, 150, 0],
  ])('dragging %j puts the knob at %p, the trail at %p and the label at %p', (travels, shift, trail, label) => {
    setUp();
    // A cancelled drag is released like a finished one, since the release hangs on `onFinalize`.
    // In the last row the progress is 1 by then, so it confirms and the knob stays.
    act(() =>
      fireGestureHandler(getByGestureTestId('nx-swipe-confirm-drag'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        ...travels.map((translationX) => ({ state: State.ACTIVE, translationX })),
        { state: State.CANCELLED, translationX: travels.at(-1) },
      ]),
    );
    // Read before the spring-back's first frame.
    expect(knobShift()).toBeCloseTo(shift);
    expect(styleOf('nx-swipe-confirm-trail').width).toBeCloseTo(trail);
    expect(styleOf('nx-swipe-confirm-label-box').opacity).toBeCloseTo(label);
  });

  it('a tap on the knob or the track does nothing', () => {
    const { onConfirmed } = setUp();
    swipe();
    fireEvent.press(screen.getByTestId('nx-swipe-confirm'));
    expect(knobShift()).toBe(0);
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('a screen reader finds a button named by the label whose action confirms once, as a finished swipe does', () => {
    const { onConfirmed, haptics } = setUp();
    const track = screen.getByRole('button', { name: 'Swipe to confirm', disabled: false });
    expect(track.props.accessibilityActions).toEqual([{ name: 'activate', label: 'Swipe to confirm' }]);
    fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    // The second activation and the swipe after it find the controller done and change nothing.
    fireEvent(track, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    swipe(95);
    expect([onConfirmed.mock.calls.length, haptics.events, knobShift()]).toEqual([1, ['mediumImpact'], 100]);
    expect(screen.getByTestId('nx-swipe-confirm-icon-check')).toBeTruthy();
    // `toBe` asks for the same element: confirming disables the track in place without mounting a
    // new one.
    expect(screen.getByRole('button', { name: 'Swipe to confirm', disabled: true })).toBe(track);
  });

  it('a track too narrow to travel never moves', () => {
    // 50 − 58 gives a travel of −8.
    const { onConfirmed } = setUp(50);
    swipe(200);
    expect(knobShift()).toBe(0);
    expect(onConfirmed).not.toHaveBeenCalled();
  });

  it('a new drag during the spring-back goes on from where the knob is', () => {
    const { onConfirmed } = setUp();
    swipe(80);
    act(() => jest.advanceTimersByTime(100));
    const caught = knobShift();
    expect(caught).toBeLessThan(80);
    // The drag adds to the caught position: caught at 35, say, it needs 56 more to reach 91. A
    // drag that restarted from zero would end at 56 and not confirm.
    swipe(90 - caught + 1); // to 0.91
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });

  it('in Arabic starts at the right, points left and fills when dragged to the left', async () => {
    await LanguageManager.setLang('ar');
    const { onConfirmed } = setUp();
    expect(styleOf('nx-swipe-confirm-knob')).toMatchObject({ right: 4 });
    expect(styleOf('nx-swipe-confirm-trail')).toMatchObject({ right: 4 });
    expect(screen.getByTestId('nx-swipe-confirm-icon-left')).toBeTruthy();
    // Rightward movement is negated in Arabic, so the progress would fall below 0 and is held
    // there.
    swipe(60);
    expect(knobShift()).toBe(0);
    // Counts as +0.9, past the limit, so the knob goes on to the full −100.
    swipe(-90);
    expect(knobShift()).toBe(-100);
    expect(styleOf('nx-swipe-confirm-trail').width).toBe(150);
    expect(onConfirmed).toHaveBeenCalledTimes(1);
  });
});
