/*
 * Checks the phone binding of the view capture port with captureRef mocked, so nothing is drawn:
 * the pixel size handed to the library, null for a view off screen, and a rejection passed
 * through.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { deviceViewCapture } from './index';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(() => Promise.resolve('iVBORw0KGgo=')) }));

/**
 * The binding looks only at whether current is set, so an empty object is enough for a mounted
 * view.
 */
const on = { current: {} } as RefObject<View | null>;
const off = { current: null } as RefObject<View | null>;

describe('view capture', () => {
  it('draws a 250-point area at 3.0 as a 750 × 750 PNG, in base64', async () => {
    expect(await deviceViewCapture.capturePng(on, { width: 250, height: 250, pixelRatio: 3 })).toBe('iVBORw0KGgo=');
    // Each side is 250 points × 3 pixels per point = 750.
    expect(captureRef).toHaveBeenCalledWith(on, { format: 'png', result: 'base64', quality: 1, width: 750, height: 750 });
  });

  it('gives nothing for a view that is not on screen, and passes a drawing failure on', async () => {
    expect(await deviceViewCapture.capturePng(off, { width: 250, height: 250, pixelRatio: 3 })).toBeNull();
    jest.mocked(captureRef).mockRejectedValueOnce(new Error('no surface'));
    await expect(deviceViewCapture.capturePng(on, { width: 250, height: 250, pixelRatio: 3 })).rejects.toThrow('no surface');
  });
});
