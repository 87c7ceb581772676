/*
 * Tests the translation rules and the generated key module, on made-up files and on the real
 * en.json. The first group builds a faultless set of three languages from expectedKeys, breaks one
 * thing at a time and expects exactly one problem. The second compares the committed key module
 * with en.json and with the generator's output, so it fails when the texts change and the module
 * is not generated again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { nxTextKeys, textKeys } from '@/core/i18n/text_keys.gen';
import { generateTextKeys, readEnglish, textKeysFile } from './gen_text_keys';
import { checkTextKeysModule, checkTranslations, expectedKeys, type TranslationFile } from './translation_rules';

/** Complete files in which every text is written in its file's own script. */
function completeFiles(): Record<'en' | 'ar' | 'ru', TranslationFile> {
  const files = { en: {} as TranslationFile, ar: {} as TranslationFile, ru: {} as TranslationFile };
  for (const [key, { positional, named }] of expectedKeys()) {
    // A key with two positional holes and one named secs gets '{} {} {secs} ' in front of its
    // word.
    const holes = '{} '.repeat(positional) + named.map((n) => `{${n}} `).join('');
    files.en[key] = `${holes}text`;
    // The word has to be in the file's own script, because the check also reports texts left in
    // English.
    files.ar[key] = `${holes}نص`;
    files.ru[key] = `${holes}текст`;
  }
  return files;
}

describe('translation file check', () => {
  it('accepts complete files', () => {
    expect(checkTranslations(completeFiles())).toEqual([]);
  });

  // Each row changes a fresh set in place, and what its callback returns is ignored. The length
  // check matters as much as the pattern: one fault must not be reported twice or set off another
  // rule.
  it.each<[string, (f: ReturnType<typeof completeFiles>) => void, RegExp]>([
    ['a missing key', (f) => delete f.ru.cancel, /ru: "cancel" is missing/],
    ['an empty text', (f) => (f.ar.nx_copied = '  '), /ar: "nx_copied" is missing or empty/],
    ['a missing failure text', (f) => delete f.en.UnKnownFailure, /en: "UnKnownFailure" is missing/],
    ['too few positional holes', (f) => (f.ar.nx_fee_rule = '{} {} نص'), /ar: "nx_fee_rule" has 2 "\{\}"/],
    ['a hole in a plain text', (f) => (f.en.cancel = 'Cancel {}'), /en: "cancel" has 1/],
    ['a renamed named hole', (f) => (f.ru.freeze_cooldown = '{secs} текст'), /ru: "freeze_cooldown" has 0 "\{\}" and \{secs\}/],
    ['English left in Arabic', (f) => (f.ar.confirm = 'Confirm'), /ar: "confirm" is not written/],
    ['an unknown key', (f) => (f.en.nx_nothing = 'x'), /en: "nx_nothing" is not a key/],
  ])('reports %s', (_, breakIt, expected) => {
    const files = completeFiles();
    breakIt(files);
    const problems = checkTranslations(files);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });

  // The same kind of text is reported for confirm in the table above, so this key is an exception
  // to the script rule.
  it('lets a language name stay in its own script', () => {
    const files = completeFiles();
    files.ar.english_language_native = 'English';
    files.ru.english_language_native = 'English';
    expect(checkTranslations(files)).toEqual([]);
  });
});

describe('generated text keys', () => {
  const en = readEnglish();

  it('are the keys of en.json, the "nx_" ones in their own group, and exactly the keys the app asks for', () => {
    // Both sides are sorted, so only the set of keys counts here; a key present in both groups
    // would still show up as an extra entry.
    expect([...textKeys, ...nxTextKeys].sort()).toEqual(Object.keys(en).sort());
    expect(nxTextKeys.every((k) => k.startsWith('nx_'))).toBe(true);
    expect(textKeys.some((k) => k.startsWith('nx_'))).toBe(false);
    expect([...expectedKeys().keys()].sort()).toEqual(Object.keys(en).sort());
  });

  it('are written out as the generator gives them for en.json', () => {
    const current = readFileSync(join(__dirname, '..', textKeysFile), 'utf8');
    expect(checkTextKeysModule(en, current)).toEqual([]);
  });

  // undefined stands for a file that does not exist. The other two rows cover both directions of
  // drift, a module with too few keys and one with too many.
  it.each<[string, string | undefined, RegExp]>([
    ['a missing module', undefined, /text_keys\.gen\.ts is missing/],
    ['a module without a key en.json has', generateTextKeys({ cancel: 'Cancel' }), /is out of date with en\.json/],
    ['a module with a key en.json lacks', generateTextKeys({ ...en, nx_gone: 'Gone' }), /is out of date with en\.json/],
  ])('reports %s', (_, current, expected) => {
    const problems = checkTextKeysModule(en, current);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(expected);
  });

  it('keeps the file order and quotes every key as a literal', () => {
    // Neither group is in alphabetical order, so sorting would be noticed, and the apostrophe in
    // it's must come out escaped.
    const text = generateTextKeys({ b: '', nx_z: '', a: '', "it's": '', nx_a: '' });
    expect(text).toContain("export const textKeys = [\n  'b',\n  'a',\n  'it\\'s',\n] as const;");
    expect(text).toContain("export const nxTextKeys = [\n  'nx_z',\n  'nx_a',\n] as const;");
  });
});
