import { setStringAsync } from 'expo-clipboard';

import { NxStrings } from '@/core/i18n/nx_strings';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';

/** Puts a text on the clipboard without waiting for it and says so with a toast. */
export function nxCopy(text: string): void {
  setStringAsync(text).catch(() => undefined);
  MessageUtils.showSimpleToast(NxStrings.copied);
}
