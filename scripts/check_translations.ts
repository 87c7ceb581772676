// Proves that every interface text exists, non-empty and with matching placeholders, in all three
// files, and that the generated key module is up to date with en.json.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { textKeysFile } from './gen_text_keys';
import { checkTextKeysModule, checkTranslations, expectedKeys, languages, type TranslationFile } from './translation_rules';

const root = join(__dirname, '..');
const dir = join(root, 'assets', 'translations');
const files = Object.fromEntries(
  languages.map((lang) => [lang, JSON.parse(readFileSync(join(dir, `${lang}.json`), 'utf8')) as TranslationFile]),
) as Record<(typeof languages)[number], TranslationFile>;
const generated = join(root, textKeysFile);

const problems = [
  ...checkTranslations(files),
  ...checkTextKeysModule(files.en, existsSync(generated) ? readFileSync(generated, 'utf8') : undefined),
];
if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error(`\n${problems.length} translation problem(s).`);
  process.exit(1);
}
console.log(`Translations complete: ${expectedKeys().size} keys in ${languages.join(', ')}.`);
