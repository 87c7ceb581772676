import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { CaptureRequest, ViewCapturePort } from './view_capture_port';

/**
 * Captures answered by the test: `picture` (base64 PNG, null for a view that is not laid out, an
 * Error for a failed drawing). Requests are recorded with whether the view was on screen.
 */
export class FakeViewCapture implements ViewCapturePort {
  picture: string | null | Error = 'iVBORw0KGgo=';
  readonly requests: (CaptureRequest & { mounted: boolean })[] = [];

  async capturePng(view: RefObject<View | null>, request: CaptureRequest) {
    this.requests.push({ ...request, mounted: view.current !== null });
    if (this.picture instanceof Error) throw this.picture;
    return view.current ? this.picture : null;
  }
}
