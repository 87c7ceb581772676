/*
 * Checks the phone and browser bindings of the screen capture port. The phone half runs against a
 * mocked expo-screen-capture and looks at the keys passed on and at failures being swallowed; the
 * browser half runs the real bookkeeping of holds and reads the outcome back from the preview
 * device object.
 */
import * as ScreenCapture from 'expo-screen-capture';

import { deviceScreenCapture } from './index';
import { browserScreenCapture } from './index.web';
import { previewDevice } from '../preview_device';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
}));

describe('screen capture on the phone', () => {
  it('holds and lifts the block under the caller key, and never rejects', async () => {
    await deviceScreenCapture.block('card-back');
    await deviceScreenCapture.allow('card-back');
    expect([jest.mocked(ScreenCapture.preventScreenCaptureAsync).mock.calls, jest.mocked(ScreenCapture.allowScreenCaptureAsync).mock.calls]).toEqual([
      [['card-back']],
      [['card-back']],
    ]);
    // Each of these rejections is used up by one call below, so both port methods meet a failing
    // module once and must still resolve.
    jest.mocked(ScreenCapture.preventScreenCaptureAsync).mockRejectedValueOnce(new Error('not supported'));
    jest.mocked(ScreenCapture.allowScreenCaptureAsync).mockRejectedValueOnce(new Error('not supported'));
    await expect(deviceScreenCapture.block('card-back')).resolves.toBeUndefined();
    await expect(deviceScreenCapture.allow('card-back')).resolves.toBeUndefined();
  });
});

describe('screen capture in the browser preview', () => {
  it('reports blocked while any key holds it', async () => {
    const port = browserScreenCapture(true);
    const seen: unknown[] = [];
    // The holds go {a}, {a, b}, {b}, {}, {}: letting go of a leaves b's block in place, and the
    // second release of b changes nothing.
    for (const step of [() => port.block('a'), () => port.block('b'), () => port.allow('a'), () => port.allow('b'), () => port.allow('b')]) {
      await step();
      seen.push(previewDevice().screenCaptureBlocked);
    }
    expect(seen).toEqual([true, true, true, false, false]);
  });

  it('leaves the preview device alone outside preview builds', async () => {
    // The flag can still be set from the test above, and then the undefined check would not show
    // that this port wrote nothing.
    delete previewDevice().screenCaptureBlocked;
    await browserScreenCapture(false).block('a');
    expect(previewDevice().screenCaptureBlocked).toBeUndefined();
  });
});
