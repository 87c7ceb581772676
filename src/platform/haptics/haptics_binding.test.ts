/*
 * Checks which Android view haptic each port method performs, and that a rejected one stays
 * silent.
 */
import { AndroidHaptics, performAndroidHapticsAsync } from 'expo-haptics';

import { deviceHaptics } from './index';

// Keeps the library's real enum, so the expected types are its true values; only the native call
// is replaced.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics/src/Haptics.types'),
  performAndroidHapticsAsync: jest.fn(() => Promise.resolve()),
}));

beforeEach(() => jest.clearAllMocks());

describe('haptics on the phone', () => {
  it.each([
    ['selectionClick', AndroidHaptics.Clock_Tick],
    ['mediumImpact', AndroidHaptics.Keyboard_Tap],
    ['lightImpact', AndroidHaptics.Virtual_Key],
  ] as const)('%s performs the view haptic %s', (op, type) => {
    deviceHaptics[op]();
    expect(jest.mocked(performAndroidHapticsAsync).mock.calls).toEqual([[type]]);
  });

  it('ignores a phone that cannot give feedback', async () => {
    jest.mocked(performAndroidHapticsAsync).mockRejectedValueOnce(new Error('no view'));
    expect(() => deviceHaptics.selectionClick()).not.toThrow();
    // Waits one turn of the event loop, giving an unhandled rejection time to surface while the
    // test still runs.
    await new Promise((r) => setImmediate(r));
  });
});
