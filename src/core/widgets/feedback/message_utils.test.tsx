/*
 * Shows toasts through the real overlay host and steps fake timers to see which one is on screen.
 * The queue and the overlay belong to their modules and outlive a test, so each test has to end
 * with both empty.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { sp } from '@/config/res/screen_scale';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';

import { MessageUtils, toastLongMs } from './message_utils';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const toast = (...args: Parameters<typeof MessageUtils.showSimpleToast>) => act(() => MessageUtils.showSimpleToast(...args));
/**
 * Reads the messages on screen from the cards' labels; an empty list means no toast is up.
 */
const shown = () => screen.queryAllByTestId('toast-card').map((t) => t.props.accessibilityLabel as string);

beforeEach(() => {
  jest.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  // Lets the toasts still queued run out while the timers are fake, or they would appear in the
  // next test. Each takes 3700 ms, fade included.
  advance(60_000);
  jest.useRealTimers();
});

describe('MessageUtils.showSimpleToast', () => {
  it('returns at once and shows the message at the bottom, white on ink, size 16 (f)', () => {
    let result: unknown = 'pending';
    act(() => (result = MessageUtils.showSimpleToast('Saved')));
    expect(result).toBeUndefined();
    expect(screen.getByTestId('toast-bottom')).toBeTruthy();
    expect(flat(screen.getByTestId('toast-card').props.style).backgroundColor).toBe('#17191E');
    expect(flat(screen.getByText('Saved').props.style)).toMatchObject({ color: '#FFFFFF', fontSize: sp(16) });
    expect(screen.getByTestId('toast-bottom').props.pointerEvents).toBe('none');
  });

  it.each([['top'], ['center'], ['bottom']] as const)('shows it at the %s when asked', (gravity) => {
    toast('File kind not supported', { gravity });
    expect(screen.getByTestId(`toast-${gravity}`)).toBeTruthy();
  });

  it('shows toasts one after another in the order they came, each for its full time, duplicates included', () => {
    toast('first');
    toast('second');
    toast('first');
    expect(shown()).toEqual(['first']);
    // At 3499 ms the first toast is still up. It is removed at 3700, when the second opens, so the
    // check at 4499 finds the second.
    advance(toastLongMs - 1);
    expect(shown()).toEqual(['first']);
    advance(1000);
    expect(shown()).toEqual(['second']);
    // A toast that waited still gets its whole time.
    advance(toastLongMs - 1000);
    // Now at 6999 ms; the second stays until 7400, counted from its own opening.
    expect(shown()).toEqual(['second']);
    advance(1000);
    expect(shown()).toEqual(['first']);
    advance(toastLongMs + 1000);
    expect(shown()).toEqual([]);
    expect(overlay.entries.value).toEqual([]);
  });

  it('leaves the page under the toast usable and opens no modal entry', () => {
    toast('Copied');
    // A toast must not capture the back action: with nothing else open, `handleBack` reports that
    // it handled nothing.
    expect(overlay.topModal).toBeUndefined();
    expect(overlay.handleBack()).toBe(false);
  });
});
