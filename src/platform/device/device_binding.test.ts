/*
 * Checks that the Android device binding passes each request on to the matching Expo or React
 * Native call, and that the outcome of the orientation lock, success or failure, reaches the
 * caller. The Expo modules are mocked, so no native code of theirs runs. Jest hoists the jest.mock
 * calls above the imports, which is why the binding already gets the mocks when it loads.
 */
import * as Application from 'expo-application';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { BackHandler } from 'react-native';

import { deviceBinding } from './index';

// OrientationLock comes from the library's own types module, so the test compares against the real
// enum value while lockAsync is faked.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: jest.requireActual('expo-screen-orientation/src/ScreenOrientation.types').OrientationLock,
  lockAsync: jest.fn(),
}));
jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn() } }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-application', () => ({ getAndroidId: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('the device on Android', () => {
  it('locks to upright portrait and waits for the lock', async () => {
    let release!: () => void;
    // The lock stays pending until release is called, so the test can look at the state before the
    // lock is in place.
    jest.mocked(ScreenOrientation.lockAsync).mockReturnValue(new Promise<void>((resolve) => (release = resolve)));
    let done = false;
    const locking = deviceBinding.lockPortraitUp().then(() => (done = true));
    // Gives a binding that did not wait for the lock a turn to set done; without it the check for
    // false would prove nothing.
    await Promise.resolve();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    expect(done).toBe(false);
    release();
    await locking;
    expect(done).toBe(true);
  });

  it('rejects when the orientation cannot be locked', async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValue(new Error('no activity'));
    await expect(deviceBinding.lockPortraitUp()).rejects.toThrow('no activity');
  });

  // Both libraries name the style after the icon colour ("dark" = dark icons on a light bar).
  it.each(['dark', 'light'] as const)('gives both bars %s icons', async (icons) => {
    await deviceBinding.setTransparentSystemBars(icons);
    expect(StatusBar.setStyle).toHaveBeenCalledWith(icons);
    expect(NavigationBar.setStyle).toHaveBeenCalledWith(icons);
  });

  it('reads the Android ID as the device id', async () => {
    jest.mocked(Application.getAndroidId).mockReturnValue('dd96dec43fb81c97');
    await expect(deviceBinding.deviceId()).resolves.toBe('dd96dec43fb81c97');
  });

  it('leaves the app through the back handler', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    deviceBinding.exitApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
