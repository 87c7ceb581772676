/*
 * Opens each helper through the shared overlay controller with a rendered host, then closes it or
 * presses back and checks both the screen and the returned promise. Fake timers let the
 * transitions run through at once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';

import { onShowAnimatedDialog, onShowLoading, showBottomSheet } from './dialog_helpers';

/**
 * One second is well past the dialog's 300 ms transition, so growing in or shrinking out has
 * ended.
 */
const settle = () => act(() => jest.advanceTimersByTime(1000));

beforeEach(() => {
  jest.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  // The controller is shared between tests, so a modal left open, such as the one that refuses the
  // back button, would carry over.
  act(() => overlay.clearModals());
  jest.useRealTimers();
});

describe('dialog helpers', () => {
  it('the animated dialog grows in and is not closed by the back button', () => {
    act(() => void onShowAnimatedDialog(<Text>Pin set</Text>));
    settle();
    expect(screen.getByText('Pin set')).toBeTruthy();
    act(() => void overlay.handleBack());
    settle();
    expect(screen.getByText('Pin set')).toBeTruthy();
  });

  it('the loading dialog shows the spinner until its caller closes it', async () => {
    let loading!: ReturnType<typeof onShowLoading>;
    act(() => {
      loading = onShowLoading();
    });
    settle();
    expect(screen.getByTestId('loader-widget')).toBeTruthy();
    let gone = false;
    void loading.closed.then(() => (gone = true));
    act(() => loading.close());
    settle();
    // Advancing timers does not wait for promises; the empty async act lets the `closed` callback
    // run.
    await act(async () => {});
    expect(gone).toBe(true);
    expect(screen.queryByTestId('loader-widget')).toBeNull();
  });

  it('the bottom sheet completes with nothing when dragged or backed away', async () => {
    // Starts as a value other than undefined, so that completing with nothing differs from never
    // completing.
    let result: unknown = 'open';
    act(() => void showBottomSheet<string>(<Text>Choose</Text>).then((v) => (result = v)));
    settle();
    act(() => void overlay.handleBack());
    settle();
    await act(async () => {});
    expect(result).toBeUndefined();
  });
});
