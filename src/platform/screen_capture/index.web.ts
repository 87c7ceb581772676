import { BuildConfig } from '@/config/build_config';
import { previewDevice } from '@/platform/preview_device';

import type { ScreenCapturePort } from './screen_capture_port';

/**
 * A browser cannot stop screenshots. A preview build reports the holds to browser tests as
 * `__korvelDevice.screenCaptureBlocked` (true while any key holds the block).
 */
export function browserScreenCapture(preview: boolean): ScreenCapturePort {
  const holds = new Set<string>();
  const report = () => {
    if (preview) previewDevice().screenCaptureBlocked = holds.size > 0;
  };
  return {
    async block(key) {
      holds.add(key);
      report();
    },
    async allow(key) {
      holds.delete(key);
      report();
    },
  };
}

export const deviceScreenCapture: ScreenCapturePort = browserScreenCapture(BuildConfig.preview);
