import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from './clipboard_port';

/**
 * expo-clipboard writes a plain-text clip with no description extras, so the Android 13+ flag
 * "android.content.extra.IS_SENSITIVE" cannot be set through it: a sensitive text is written as
 * plain text (never HTML or a URL, so no rich preview is built) and its owner clears it soon after.
 * expo-clipboard has no way to empty the clipboard either; clearing writes the empty text.
 */
export const deviceClipboard: ClipboardPort = {
  async setText(text) {
    await Clipboard.setStringAsync(text, { inputFormat: Clipboard.StringFormat.PLAIN_TEXT });
  },
  async getText() {
    try {
      return await Clipboard.getStringAsync({ preferredFormat: Clipboard.StringFormat.PLAIN_TEXT });
    } catch {
      return undefined;
    }
  },
  async clear() {
    await Clipboard.setStringAsync('', { inputFormat: Clipboard.StringFormat.PLAIN_TEXT });
  },
};
