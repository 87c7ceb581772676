/*
 * Checks the exact arguments the phone's clipboard passes to a mocked expo-clipboard, and what it
 * makes of the answers.
 */
import * as Clipboard from 'expo-clipboard';

import { deviceClipboard } from './index';

// The real types are kept because the clipboard code takes its StringFormat values from them.
jest.mock('expo-clipboard', () => ({
  ...jest.requireActual('expo-clipboard/build/Clipboard.types'),
  setStringAsync: jest.fn(() => Promise.resolve(true)),
  getStringAsync: jest.fn(() => Promise.resolve('')),
}));

beforeEach(() => jest.clearAllMocks());

describe('clipboard on the phone', () => {
  // All three cases expect the same single call, since `sensitive` changes nothing in what is
  // written.
  it.each([{ sensitive: true }, { sensitive: false }, undefined])('writes plain text only (%p)', async (options) => {
    await deviceClipboard.setText('4242424242424821', options);
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([['4242424242424821', { inputFormat: 'plainText' }]]);
  });

  it('reads plain text, and nothing when the read fails', async () => {
    // One-time answers are used in order: the first read gives "382", the second rejects and
    // becomes undefined.
    jest.mocked(Clipboard.getStringAsync).mockResolvedValueOnce('382').mockRejectedValueOnce(new Error('no focus'));
    expect([await deviceClipboard.getText(), await deviceClipboard.getText()]).toEqual(['382', undefined]);
    expect(jest.mocked(Clipboard.getStringAsync).mock.calls[0]).toEqual([{ preferredFormat: 'plainText' }]);
  });

  it('clears by writing the empty text', async () => {
    await deviceClipboard.clear();
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([['', { inputFormat: 'plainText' }]]);
  });
});
