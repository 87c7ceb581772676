// Test support: moving the app's fake clock and Jest's fake timers together.
import { act } from '@testing-library/react-native';

import type { FakeClock } from '@/platform/clock/fake_clock';

/** Lets pending promise work and the renders it causes finish. */
export const flushUi = () => act(async () => {});

/** Moves the app's clock and Jest's timers (animations, notices) on by `ms`, then lets the work settle. */
export async function advanceBoth(clock: FakeClock, ms: number): Promise<void> {
  act(() => {
    clock.advance(ms);
    jest.advanceTimersByTime(ms);
  });
  await flushUi();
  await flushUi();
}
