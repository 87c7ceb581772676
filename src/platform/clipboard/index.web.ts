import { BuildConfig } from '@/config/build_config';
import { previewDevice } from '@/platform/preview_device';

import type { ClipboardPort } from './clipboard_port';

let held: string | undefined;

// The browser preview keeps copied secrets in memory only, never on the system clipboard.
export const deviceClipboard: ClipboardPort = {
  setText: async (text) => {
    held = text;
  },
  getText: async () => held,
  clear: async () => {
    held = undefined;
  },
};

// Browser tests of a preview build read it as `__korvelDevice.clipboardText()`.
if (BuildConfig.preview) previewDevice().clipboardText = () => held;
