import { deviceLocale } from '@/platform/device_locale';

import { fallbackLanguage, isLanguageCode } from './language_code';
import { prefetchTranslationFile } from './translation_files';

// index.ts imports this right after the toolkit and before the rest of the app's code, so that
// the texts a first start shows (the phone's language) load while that code is read. A start in
// another language (a choice stored earlier) loads its texts in start-up as before.
const code = deviceLocale.current().languageCode;
prefetchTranslationFile(isLanguageCode(code) ? code : fallbackLanguage);
