import type { LanguageCode } from './language_code';
import type { TranslationFile } from './translation_files';

type JsonModule = { default: TranslationFile };

// In the browser each language's texts are a bundle of their own, fetched the first time asked for.
const files: Record<LanguageCode, () => Promise<JsonModule>> = {
  en: () => import('@assets/translations/en.json'),
  ar: () => import('@assets/translations/ar.json'),
  ru: () => import('@assets/translations/ru.json'),
};

/** The texts of `code`. */
export async function loadTranslationFile(code: LanguageCode): Promise<TranslationFile> {
  const file = await files[code]();
  return file.default;
}

/** Starts fetching the texts of `code` ahead of their first use, which then takes them from this fetch. */
export function prefetchTranslationFile(code: LanguageCode): void {
  files[code]().catch(() => undefined);
}
