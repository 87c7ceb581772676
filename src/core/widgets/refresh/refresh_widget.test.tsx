/*
 * Runs RefreshWidget around a real ScrollView, with simulated pan gestures and fake timers, and
 * reads the result from the content's vertical shift. The reload promise stays open until the test
 * resolves it, which separates the hold from the return.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RefreshWidget } from './refresh_widget';

/**
 * Reads translateY from the first transform entry, so it must stay first in the content's style.
 */
const shift = () =>
  (StyleSheet.flatten(screen.getByTestId('nx-refresh-content').props.style).transform as { translateY: number }[])[0]!.translateY;

function pull(to: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('nx-refresh-pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY: to },
      { state: State.END, translationY: to },
    ]),
  );
}

describe('RefreshWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a pull on the wrapped scroll view runs the reload once and holds until it ends', async () => {
    // Assigned when onReload runs, so finish may be called only after a pull has started the
    // reload.
    let finish!: () => void;
    const onReload = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <RefreshWidget onReload={onReload}>
        <ScrollView alwaysBounceVertical>
          <Text>balance</Text>
        </ScrollView>
      </RefreshWidget>,
    );
    pull(160);
    // Comes while the first reload is still open, so it must not start another.
    pull(160);
    expect(onReload).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(shift()).toBe(64);
    await act(async () => finish());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(shift()).toBe(0);
    expect(screen.getByText('balance')).toBeTruthy();
  });
});
