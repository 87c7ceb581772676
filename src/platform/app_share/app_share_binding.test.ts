/*
 * Tests how the device binding hands a picture to one app, with react-native-share replaced by
 * mocks. Each test sets the look-up and share answers, then checks the boolean result and, where
 * it matters, the calls the library received.
 */
import Share from 'react-native-share';

import { deviceAppShare } from './index';

jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { isPackageInstalled: jest.fn(), shareSingle: jest.fn() },
  Social: { Twitter: 'twitter', Telegram: 'telegram', Whatsapp: 'whatsapp' },
}));

const path = 'file:///cache/share_image/Korvel-USDT-deposit.png';
const address = 'TQm3xk7Vd9pLr2Wq8sYb4nZc6hJf1eGk9d';
/**
 * Queues a single look-up answer, which the next call uses up.
 */
const installed = (isInstalled: boolean) => jest.mocked(Share.isPackageInstalled).mockResolvedValueOnce({ isInstalled, message: '' });

beforeEach(() => {
  // A reset also drops queued answers that a test left unused, so they cannot leak into the next
  // one.
  jest.mocked(Share.isPackageInstalled).mockReset();
  jest.mocked(Share.shareSingle).mockReset().mockResolvedValue({ success: true, message: 'OK' });
});

describe('handing a picture to one app on the phone', () => {
  it.each([
    ['com.twitter.android', 'twitter'],
    ['org.telegram.messenger', 'telegram'],
    ['com.whatsapp', 'whatsapp'],
  ])('%s: looked up, then given the PNG and the address as its message', async (packageName, social) => {
    installed(true);
    expect(await deviceAppShare.imageToApp(path, packageName, address)).toBe(true);
    expect(jest.mocked(Share.isPackageInstalled).mock.calls).toEqual([[packageName]]);
    // The file name is the last segment of the path, and the share goes to the library's own name
    // for the app, not the package name.
    expect(jest.mocked(Share.shareSingle).mock.calls).toEqual([
      [{ social, url: path, type: 'image/png', filename: 'Korvel-USDT-deposit.png', message: address }],
    ]);
  });

  it('answers false without sharing for a missing app, whose store page the library would open instead', async () => {
    installed(false);
    expect(await deviceAppShare.imageToApp(path, 'com.whatsapp', address)).toBe(false);
    expect(Share.shareSingle).not.toHaveBeenCalled();
  });

  it('answers false for a package it cannot address, without asking the library', async () => {
    expect(await deviceAppShare.imageToApp(path, 'com.example.chat', address)).toBe(false);
    // Both call lists stay empty because an unknown package is turned away before the look-up.
    expect([jest.mocked(Share.isPackageInstalled).mock.calls, jest.mocked(Share.shareSingle).mock.calls]).toEqual([[], []]);
  });

  it.each<[string, () => void]>([
    ['the share reports no success', () => jest.mocked(Share.shareSingle).mockResolvedValueOnce({ success: false, message: '' })],
    ['the share fails', () => jest.mocked(Share.shareSingle).mockRejectedValueOnce(new Error('Invalid share activity'))],
    ['the look-up fails', () => jest.mocked(Share.isPackageInstalled).mockReset().mockRejectedValueOnce(new Error('no package manager'))],
  ])('answers false, never rejecting, when %s', async (_, breakIt) => {
    installed(true);
    // Runs after the positive look-up is queued. The last case therefore resets that mock first;
    // otherwise the queued answer would be used and its rejection would not be reached.
    breakIt();
    await expect(deviceAppShare.imageToApp(path, 'org.telegram.messenger', address)).resolves.toBe(false);
  });
});
