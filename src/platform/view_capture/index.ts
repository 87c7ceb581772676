import { captureRef } from 'react-native-view-shot';

import type { ViewCapturePort } from './view_capture_port';
import { pixelSize } from './view_capture_port';

// react-native-view-shot draws the view natively on Android (index.web.ts: the browser);
// its width and height are the picture's pixels.
export const deviceViewCapture: ViewCapturePort = {
  async capturePng(view, request) {
    if (!view.current) return null;
    return captureRef(view, { format: 'png', result: 'base64', quality: 1, ...pixelSize(request) });
  },
};
