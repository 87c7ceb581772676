import type { LanguageCode } from './language_code';

export type TranslationFile = Record<string, string>;

// One JSON document per language under assets/translations. The phone's bundle carries all three;
// each is read the first time it is asked for.
const files: Record<LanguageCode, () => TranslationFile> = {
  en: () => require('@assets/translations/en.json') as TranslationFile,
  ar: () => require('@assets/translations/ar.json') as TranslationFile,
  ru: () => require('@assets/translations/ru.json') as TranslationFile,
};

/** The texts of `code`. */
export async function loadTranslationFile(code: LanguageCode): Promise<TranslationFile> {
  return files[code]();
}

/** Nothing to fetch: the phone's bundle holds every file (translation_files.web.ts fetches ahead). */
export function prefetchTranslationFile(_code: LanguageCode): void {}
