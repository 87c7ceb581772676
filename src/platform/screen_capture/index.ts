import * as ScreenCapture from 'expo-screen-capture';

import type { ScreenCapturePort } from './screen_capture_port';

// The module keeps one hold per key and lifts the block when the last one goes.
export const deviceScreenCapture: ScreenCapturePort = {
  async block(key) {
    try {
      await ScreenCapture.preventScreenCaptureAsync(key);
    } catch {
      // A phone that cannot block capture shows the data all the same.
    }
  },
  async allow(key) {
    try {
      await ScreenCapture.allowScreenCaptureAsync(key);
    } catch {
      // Nothing to lift.
    }
  },
};
