
import { useLocale } from '@/core/i18n/use_locale';

/** Whether the interface reads right to left (Arabic); re-renders on a language switch. */
export function useNxRtl(): boolean {
  return useLocale().isRtl;
}

/** Turns an icon that points along the reading direction the other way in Arabic. */
export const mirrored = (rtl: boolean) => (rtl ? { transform: [{ scaleX: -1 }] } : null);
