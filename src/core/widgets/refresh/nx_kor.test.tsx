/*
 * Checks the refresh mark in its two forms: a still picture whose grey and colour layers cross
 * over with progress, and the endless pulse built from it. The still cases hold both the rendered
 * layers and the numbers from korOpacities to the same table, so the two cannot drift apart. The
 * pulse case runs on fake time and reads the style again after each advance.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { korOpacities, NxKor, NxKorPulse, pulseHalfBeatMs } from './nx_kor';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('NxKor', () => {
  // Progress is clamped to 0..1, with NaN taken as 0, so -2 and 3 look like the two ends. At 0.25
  // the grey layer gets (1 - 0.25) * 0.5 = 0.375 and the colour layer 0.25.
  it.each([
    // progress, grey layer opacity (null: not drawn), colour layer opacity
    [0, 0.5, null],
    [-2, 0.5, null],
    [0.25, 0.375, 0.25],
    [0.5, 0.25, 0.5],
    [0.99, 0.005, 0.99],
    [1, null, 1],
    [3, null, 1],
    [Number.NaN, 0.5, null],
  ])('progress %p: grey %p, colour %p', (progress, grey, colour) => {
    render(<NxKor size={34} progress={progress} />);
    const layer = (id: string) => screen.queryByTestId(id);
    if (grey === null) expect(layer('nx-kor-grey')).toBeNull();
    else expect(flat(layer('nx-kor-grey')!.props.style).opacity).toBeCloseTo(grey);
    if (colour === null) expect(layer('nx-kor-colour')).toBeNull();
    else expect(flat(layer('nx-kor-colour')!.props.style).opacity).toBeCloseTo(colour);
    const o = korOpacities(progress);
    expect(o.grey).toBeCloseTo(grey ?? 0);
    expect(o.colour).toBeCloseTo(colour ?? 0);
  });

  it('draws the grey mark through a greyscale filter, at the given height', () => {
    render(<NxKor size={40} progress={0.3} />);
    expect(flat(screen.getByTestId('nx-kor-grey').props.style).filter).toBe('grayscale(1)');
    expect(flat(screen.getByTestId('nx-kor-colour').props.style).filter).toBeUndefined();
    expect(flat(screen.getByTestId('nx-kor').props.style)).toMatchObject({ height: 40, width: 40 });
  });
});

describe('NxKorPulse', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('breathes between 0.92 / 0.55 and 1.0 / 1.0 every 900 ms, for ever, around a full mark', () => {
    render(<NxKorPulse size={34} />);
    const look = () => {
      const style = flat(screen.getByTestId('nx-kor-pulse').props.style);
      return { opacity: style.opacity as number, scale: (style.transform as { scale: number }[])[0]!.scale };
    };
    const expectLook = (opacity: number, scale: number) => {
      expect(look().opacity).toBeCloseTo(opacity, 2);
      expect(look().scale).toBeCloseTo(scale, 2);
    };
    expectLook(0.55, 0.92);
    act(() => jest.advanceTimersByTime(pulseHalfBeatMs / 2));
    expectLook(0.775, 0.96); // half way on a symmetric ease-in-out
    act(() => jest.advanceTimersByTime(pulseHalfBeatMs / 2));
    expectLook(1, 1);
    act(() => jest.advanceTimersByTime(pulseHalfBeatMs));
    expectLook(0.55, 0.92);
    // Five half beats is an odd number: from the low end the loop makes two whole breaths and one
    // more rise, which shows that it starts again by itself.
    act(() => jest.advanceTimersByTime(pulseHalfBeatMs * 5));
    expectLook(1, 1);
    expect(screen.queryByTestId('nx-kor-grey')).toBeNull();
  });
});
