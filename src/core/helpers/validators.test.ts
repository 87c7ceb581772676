/*
 * Checks the empty-field validator against the real translation files, so the default message is
 * compared with the text a user would see in English and in Russian.
 */
import { TranslationLoader } from '@/core/i18n/translation_loader';
import { i18n } from '@/core/i18n/translator';
import { CacheStorage } from '@/core/storage/cache_storage';

import en from '@assets/translations/en.json';
import ru from '@assets/translations/ru.json';

import { Validators } from './validators';

describe('validateEmpty', () => {
  // The language is shared state that the last test changes, so each test starts again from
  // English.
  beforeEach(async () => {
    await CacheStorage.init();
    await new TranslationLoader().start('en');
    await i18n.changeLanguage('en');
  });

  it.each<[string, string | null | undefined, string | undefined, string | undefined]>([
    ['nothing', undefined, undefined, en.fill_field],
    ['null', null, undefined, en.fill_field],
    ['the empty text', '', undefined, en.fill_field],
    ['the empty text with a message', '', 'Enter your name', 'Enter your name'],
    ['nothing with a message', undefined, 'Enter your name', 'Enter your name'],
    ['a single space', ' ', undefined, undefined],
    ['a text', 'Lina', 'Enter your name', undefined],
  ])('of %s gives %#', (_, text, message, expected) => {
    // A given message replaces the default only when the text is empty; a single space is already
    // valid.
    expect(Validators.validateEmpty(text, message)).toBe(expected);
  });

  it('gives "fill_field" in the current language', async () => {
    await new TranslationLoader().setLocale('ru');
    // The default text is looked up during the call, so it follows the language change.
    expect(Validators.validateEmpty('')).toBe(ru.fill_field);
  });
});
