// Proves that every interface text exists, non-empty and with matching placeholders, in all three files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkTranslations, expectedKeys, languages, type TranslationFile } from './translation_rules';

const dir = join(__dirname, '..', 'assets', 'translations');
const files = Object.fromEntries(
  languages.map((lang) => [lang, JSON.parse(readFileSync(join(dir, `${lang}.json`), 'utf8')) as TranslationFile]),
) as Record<(typeof languages)[number], TranslationFile>;

const problems = checkTranslations(files);
if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error(`\n${problems.length} translation problem(s).`);
  process.exit(1);
}
console.log(`Translations complete: ${expectedKeys().size} keys in ${languages.join(', ')}.`);
