import { useMemo, useSyncExternalStore } from 'react';

import { isRtlLanguage, type LanguageCode } from './language_code';
import { LanguageManager } from './language_manager';

export type Locale = { readonly language: LanguageCode; readonly isRtl: boolean };

const currentLanguage = () => LanguageManager.currentLang;

/** The interface language and its direction; the caller re-renders on every switch. */
export function useLocale(): Locale {
  const language = useSyncExternalStore(LanguageManager.subscribe, currentLanguage);
  return useMemo(() => ({ language, isRtl: isRtlLanguage(language) }), [language]);
}
