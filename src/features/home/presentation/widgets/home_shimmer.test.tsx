import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { HomeShimmer, shimmerStops, shimmerSweepMs } from './home_shimmer';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('HomeShimmer', () => {
  it('lays out the card box, two header bars and six rows between thin lines', () => {
    render(<HomeShimmer />);
    expect(screen.getAllByTestId('home-shimmer-row')).toHaveLength(6);
    expect(screen.getAllByTestId('home-transactions-separator')).toHaveLength(5);
    // Card, two header bars, and per row the icon and two pairs of bars.
    expect(screen.getAllByTestId('home-shimmer-box')).toHaveLength(1 + 2 + 6 * 5);
    expect(flat(screen.getAllByTestId('home-shimmer-box')[0]!.props.style)).toMatchObject({ width: '100%', backgroundColor: shimmerStops[0] });
    expect(screen.UNSAFE_queryByType(Animated.ScrollView)).toBeNull();
  });

  it('sweeps the light band from start to end every 1200 ms, eased in and out, from its creation', () => {
    render(<HomeShimmer />);
    const card = screen.getAllByTestId('home-shimmer-box')[0]!;
    fireEvent(card, 'layout', { nativeEvent: { layout: { width: 400, height: 220 } } });
    const band = () => flat(within(card).getByTestId('home-shimmer-box-band').props.style);
    const start = () => (band().transform as { translateX: number }[])[0]!.translateX;
    expect(band().width).toBe(200);
    const gradient = within(card).UNSAFE_getByProps({ colors: shimmerStops });
    expect(gradient.props).toMatchObject({ start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } });
    // v runs from −1.5 to 1.5; the band starts at v / 2 of the width.
    expect(start()).toBeCloseTo(-300);
    advance(shimmerSweepMs / 4);
    const quarter = start();
    advance(shimmerSweepMs / 4);
    // Eased in and out: slow in the first quarter, at the middle at half time.
    expect(quarter).toBeLessThan(-150);
    expect(start()).toBeCloseTo(0, 0);
    advance(shimmerSweepMs / 2 - 20);
    expect(start()).toBeGreaterThan(290);
    advance(40);
    // Repeats from the start.
    expect(start()).toBeLessThan(-290);
  });
});
