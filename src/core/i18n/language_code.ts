/** The codes of the interface languages. */
export type LanguageCode = 'en' | 'ar' | 'ru';

/** The language of a text the app has no better choice for. */
export const fallbackLanguage: LanguageCode = 'en';

export function isLanguageCode(code: unknown): code is LanguageCode {
  return code === 'en' || code === 'ar' || code === 'ru';
}

/** Whether the language is written right to left. */
export function isRtlLanguage(code: LanguageCode): boolean {
  return code === 'ar';
}
