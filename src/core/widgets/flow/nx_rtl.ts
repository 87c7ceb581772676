import { useTranslation } from 'react-i18next';

import { translationLoader } from '@/core/i18n/translation_loader';

/** Whether the interface reads right to left (Arabic); re-renders on a language switch. */
export function useNxRtl(): boolean {
  useTranslation();
  return translationLoader.locale === 'ar';
}

/** Turns an icon that points along the reading direction the other way in Arabic. */
export const mirrored = (rtl: boolean) => (rtl ? { transform: [{ scaleX: -1 }] } : null);
