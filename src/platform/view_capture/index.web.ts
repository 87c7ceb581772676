import type { ViewCapturePort } from './view_capture_port';
import { pixelSize } from './view_capture_port';

// In the browser react-native-view-shot draws the view with html2canvas, loaded with the first
// picture; its width and height are the picture's pixels.
export const deviceViewCapture: ViewCapturePort = {
  async capturePng(view, request) {
    if (!view.current) return null;
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(view, { format: 'png', result: 'base64', quality: 1, ...pixelSize(request) });
  },
};
