/*
 * Checks the busy layer's fade, and that it never blocks what lies under it. The tests toggle
 * `busy` by rerendering the same tree, step fake timers, and read the layer's opacity and whether
 * the pulse is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { busyFadeMs, NxBusyOverlay } from './nx_busy_overlay';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const layerOpacity = () => flat(screen.getByTestId('nx-busy-layer').props.style).opacity as number;

describe('NxBusyOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const view = (busy: boolean, onTap: () => void) => (
    <NxBusyOverlay busy={busy}>
      <Pressable onPress={onTap} testID="under">
        <Text>Balance</Text>
      </Pressable>
    </NxBusyOverlay>
  );

  it('fades the pulse in and out over 220 ms while taps reach the child throughout', () => {
    const onTap = jest.fn();
    const { rerender } = render(view(false, onTap));
    expect(screen.queryByTestId('nx-kor-pulse')).toBeNull();
    expect(screen.getByTestId('nx-busy-layer').props.pointerEvents).toBe('none');

    // The rows run in order, each carrying on from the one before. The pulse is mounted as soon as
    // `busy` turns on, while the opacity is still 0, and is removed only when the fade-out has
    // ended.
    const steps: [boolean, number, number, boolean][] = [
      // busy, ms later, layer opacity, pulse drawn
      [true, 0, 0, true],
      [true, busyFadeMs / 2, 0.5, true],
      [true, busyFadeMs / 2, 1, true],
      [false, busyFadeMs / 2, 0.5, true],
      [false, busyFadeMs / 2, 0, false],
    ];
    let prev = false;
    for (const [busy, ms, opacity, pulse] of steps) {
      // Rerenders only on a change, so the second half of a fade continues the first.
      if (busy !== prev) rerender(view(busy, onTap));
      prev = busy;
      act(() => jest.advanceTimersByTime(ms));
      // One decimal place allows a difference of up to 0.05.
      expect(layerOpacity()).toBeCloseTo(opacity, 1);
      expect(screen.queryByTestId('nx-kor-pulse') !== null).toBe(pulse);
      expect(screen.getByTestId('nx-busy-layer').props.pointerEvents).toBe('none');
      fireEvent.press(screen.getByTestId('under'));
    }
    // One press per row, so a tap lost at any stage of the fade shows up here.
    expect(onTap).toHaveBeenCalledTimes(steps.length);
  });

  it('turned off half way through the fade-in, fades out from where it was', () => {
    const { rerender } = render(view(false, jest.fn()));
    rerender(view(true, jest.fn()));
    act(() => jest.advanceTimersByTime(110));
    rerender(view(false, jest.fn()));
    act(() => jest.advanceTimersByTime(110));
    // A fade-out that jumped to full first would still be near 0.5 after 110 ms, so the strict
    // bound rules that out.
    expect(layerOpacity()).toBeLessThan(0.5);
    act(() => jest.advanceTimersByTime(220));
    expect(screen.queryByTestId('nx-kor-pulse')).toBeNull();
  });

  it('starts shown without a fade when busy from the start', () => {
    render(view(true, jest.fn()));
    // Read before any time has passed, so a fade-in would still show 0 here.
    expect(layerOpacity()).toBe(1);
    expect(screen.getByTestId('nx-kor-pulse')).toBeTruthy();
  });
});
