import { localeKeyList } from '../src/core/i18n/locale_keys';
import { failureKeys } from '../src/core/error/failure_keys';
import { nxKeys, nxMethodArity, type NxMember } from '../src/core/i18n/nx_strings';
import { generateTextKeys, textKeysFile } from './gen_text_keys';

export type TranslationFile = Record<string, unknown>;
export const languages = ['en', 'ar', 'ru'] as const;

/** Texts that are meant to stand in another script than the file's own language. */
const scriptExceptions: Record<string, readonly string[]> = {
  // Punctuation only.
  question_mark: ['ar', 'ru'],
  // Each language's own name, and the language chooser's lines, read the same in every file.
  english_language_native: ['ar', 'ru'],
  arabic_language_native: ['ru'],
  russian_language_native: ['ar'],
  choose_language_subtitle_en: ['ar', 'ru'],
  choose_language_subtitle_ar: ['ru'],
  choose_language_subtitle_ru: ['ar'],
  continue_bilingual_ar: ['ru'],
  // Card network names as Russian banks write them.
  visa: ['ru'],
  mastercard: ['ru'],
};

const scripts = { ar: /[\u0600-\u06FF]/, ru: /[\u0400-\u04FF]/ } as const;

/** Every key the app asks for, with how many "{}" and which "{name}" placeholders it takes. */
export function expectedKeys(): Map<string, { positional: number; named: string[] }> {
  const out = new Map<string, { positional: number; named: string[] }>();
  for (const key of localeKeyList) {
    out.set(key, { positional: 0, named: key === 'freeze_cooldown' ? ['seconds'] : [] });
  }
  for (const key of Object.values(failureKeys)) out.set(key, { positional: 0, named: [] });
  for (const [member, key] of Object.entries(nxKeys)) {
    const arity = (nxMethodArity as Partial<Record<NxMember, number>>)[member as NxMember] ?? 0;
    out.set(key, { positional: arity, named: [] });
  }
  return out;
}

function placeholders(text: string): { positional: number; named: string[] } {
  const found = [...text.matchAll(/\{(\w*)\}/g)].map((m) => m[1] ?? '');
  return { positional: found.filter((n) => n === '').length, named: found.filter((n) => n !== '').sort() };
}

/** Every problem of the three files, one line each; empty when they are complete. */
export function checkTranslations(files: Record<(typeof languages)[number], TranslationFile>): string[] {
  const problems: string[] = [];
  const expected = expectedKeys();
  for (const lang of languages) {
    const file = files[lang];
    for (const key of Object.keys(file)) {
      if (!expected.has(key)) problems.push(`${lang}: "${key}" is not a key of the app`);
    }
    for (const [key, want] of expected) {
      const text = file[key];
      if (typeof text !== 'string' || text.trim() === '') {
        problems.push(`${lang}: "${key}" is missing or empty`);
        continue;
      }
      const got = placeholders(text);
      if (got.positional !== want.positional || got.named.join() !== want.named.join()) {
        problems.push(
          `${lang}: "${key}" has ${got.positional} "{}" and {${got.named.join()}}; expected ${want.positional} and {${want.named.join()}}`,
        );
      }
      if (text.includes('{') !== text.includes('}') || /\{[^}]*\{/.test(text)) {
        problems.push(`${lang}: "${key}" has unbalanced braces`);
      }
      if (lang !== 'en' && !scripts[lang].test(text) && !scriptExceptions[key]?.includes(lang)) {
        problems.push(`${lang}: "${key}" is not written in the language's own script: ${JSON.stringify(text)}`);
      }
    }
  }
  return problems;
}

/** A problem when the generated key module is missing or differs from what en.json gives. */
export function checkTextKeysModule(en: TranslationFile, current: string | undefined): string[] {
  if (current === generateTextKeys(en)) return [];
  const state = current === undefined ? 'is missing' : 'is out of date with en.json';
  return [`${textKeysFile} ${state}: run "npm run gen:text-keys"`];
}
