/*
 * Tests the interface language from the stored preference to the text on screen. The early groups
 * check which language the holder reports, how a choice is stored, and how a key becomes a text
 * with its holes filled. Lookup cases put small sets of texts into the shared i18n instance, while
 * the loader cases use the real ones. The last group joins all the parts: it starts with two
 * preferences that disagree, "language" and "locale", and checks that holder, loader, texts and
 * request header still end in one language.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { LanguageInterceptor } from '@/core/network/language_interceptor';
import { CacheStorage } from '@/core/storage/cache_storage';
import { installFakePlatform } from '@/platform/fake_platform';

import { LanguageManager } from './language_manager';
import { Languages, type LanguageCode } from './languages';
import { LocaleKeys, localeKeyList } from './locale_keys';
import { TranslationLoader } from './translation_loader';
import { fillPlaceholders, i18n, tr } from './translator';

/**
 * Drops each underscore and raises the character after it, so "c_v_v" gives "cVV". A digit has no
 * upper case and stays: "at_least_3_characters" gives "atLeast3Characters".
 */
const camel = (key: string) => key.replace(/_(.)/g, (_, c: string) => c.toUpperCase());

/**
 * Gives the shared i18n instance exactly these texts for one language and makes that language
 * current. Bundles of other languages stay loaded, which the missing-key case relies on.
 */
async function useResources(lng: LanguageCode, translation: Record<string, string>) {
  // The instance outlives a single case, so these options count only if nothing initialised it
  // before.
  if (!i18n.isInitialized) {
    // With both separators off, a key holding "." or ":" is looked up whole instead of being split
    // into a path or namespace. With no fallback language, a missing key is not answered from
    // another bundle.
    await i18n.init({ lng, resources: {}, fallbackLng: false, keySeparator: false, nsSeparator: false, initAsync: false, showSupportNotice: false });
  }
  // Adding a bundle merges it into the one already there, so without this removal keys of an
  // earlier case would still be found.
  i18n.removeResourceBundle(lng, 'translation');
  i18n.addResourceBundle(lng, 'translation', translation);
  await i18n.changeLanguage(lng);
}

describe('LanguageManager', () => {
  // Columns are the stored code, the phone's code and the expected language. "RU" is lowered
  // before the check and so counts as supported; "fr" and a missing phone language both end in
  // "en".
  it.each([
    [undefined, 'fr', 'en'],
    [undefined, 'ar', 'ar'],
    [undefined, 'RU', 'ru'],
    [undefined, null, 'en'],
    ['ru', 'en', 'ru'],
  ])('stored %s, phone %s → %s', async (stored, phone, expected) => {
    const fakes = installFakePlatform();
    fakes.deviceLocale.set(phone);
    await CacheStorage.init();
    // Rows without a stored code must leave the entry absent, because any unsupported stored
    // string gives "en" without asking the phone.
    if (stored) await CacheStorage.write('language', stored);
    expect(LanguageManager.currentLang).toBe(expected);
  });

  it('reads the store on every call, and falls back to the phone after the store is cleared', async () => {
    installFakePlatform().deviceLocale.set('ar');
    await CacheStorage.init();
    await LanguageManager.setLang('ru');
    expect(LanguageManager.currentLang).toBe('ru');
    // Clearing the store is enough to change the answer: `setLang` left no shown language in the
    // holder, so the next read finds nothing stored and takes the phone's "ar".
    await CacheStorage.deleteAll();
    expect(LanguageManager.currentLang).toBe('ar');
  });
});

describe('Languages', () => {
  it('lists en, ar, ru in order with their names and text forms', () => {
    expect(Languages.suppoerLocales).toEqual(['en', 'ar', 'ru']);
    expect(Languages.values.map((l) => [l.displayName, l.code, String(l)])).toEqual([
      ['English', 'en', 'Languages.english'],
      ['Arabic', 'ar', 'Languages.arabic'],
      ['Russian', 'ru', 'Languages.russian'],
    ]);
  });

  // The switcher's promise stays pending until `finishLoad` runs. If `setLocaleWithContext` waited
  // for it, `await done` would never end.
  it('setLocaleWithContext stores the code before the file has loaded', async () => {
    await CacheStorage.init();
    let finishLoad!: () => void;
    const switcher = { setLocale: jest.fn(() => new Promise<void>((r) => (finishLoad = r))) };
    const done = Languages.setLocaleWithContext(switcher, Languages.arabic);
    expect(switcher.setLocale).toHaveBeenCalledWith('ar');
    await done;
    expect(CacheStorage.read('language')).toBe('ar');
    finishLoad();
  });

  // The rejection is caught and logged inside `setLocaleWithContext`, so the stored choice does
  // not depend on the switch succeeding.
  it('a failing switch still stores the choice and raises nothing', async () => {
    await CacheStorage.init();
    const switcher = { setLocale: () => Promise.reject(new Error('no file')) };
    await expect(Languages.setLocaleWithContext(switcher, Languages.russian)).resolves.toBeUndefined();
    expect(CacheStorage.read('language')).toBe('ru');
  });
});

describe('translation lookup', () => {
  it('shows the key itself when the current file lacks it, never another language', async () => {
    // The English "Retry" stays loaded while Russian is current, so the expected "retry" proves
    // that the lookup did not borrow it.
    await useResources('en', { cancel: 'Cancel', retry: 'Retry' });
    await useResources('ru', { cancel: 'Отмена' });
    expect([LocaleKeys.cancel, LocaleKeys.retry]).toEqual(['Отмена', 'retry']);
  });

  it('passes an already translated text through unchanged, also one with ":" or "."', async () => {
    await useResources('en', { cancel: 'Cancel' });
    for (const text of ['Cancel', 'Error: not found.', 'a.b.c', 'ns:key']) expect(tr(text)).toBe(text);
  });

  it('every LocaleKeys member is its key in lower camel case', async () => {
    // With no texts loaded every lookup misses and returns its key, which reveals the key each
    // getter asks for.
    await useResources('en', {});
    // Adding or removing a listed key changes this count, so it has to be updated along with the
    // member.
    expect(localeKeyList).toHaveLength(255);
    for (const key of localeKeyList) {
      // `freezeCooldown` is a method, so reading it here would give a function rather than a text.
      if (key === 'freeze_cooldown') continue;
      expect((LocaleKeys as unknown as Record<string, string>)[camel(key)]).toBe(key);
    }
    expect(camel('first_name_must_be_at_least_3_characters')).toBe('firstNameMustBeAtLeast3Characters');
    expect(LocaleKeys.cVV).toBe('c_v_v');
    expect(LocaleKeys.copySuccess).toBe('copySuccess');
  });

  it('freezeCooldown passes the seconds as the named argument "seconds"', async () => {
    await useResources('en', { freeze_cooldown: 'Wait {seconds}s ({seconds})' });
    expect(LocaleKeys.freezeCooldown({ seconds: 15 })).toBe('Wait 15s (15)');
  });

  // The third row needs a single pass over the text: filling the first hole again and again would
  // put "x" into the "{}" just inserted and give "x {}".
  it.each([
    ['fills positional holes in order', '{} of {} in {}', ['1.5', '2', 'USDT'], {}, '1.5 of 2 in USDT'],
    ['leaves holes without an argument', '{} and {}', ['a'], {}, 'a and {}'],
    ['does not refill holes inside an argument', '{} {}', ['{}', 'x'], {}, '{} x'],
    ['fills every named hole', '{n}/{n} {m}', [], { n: '3' }, '3/3 {m}'],
  ])('%s', (_, text, args, namedArgs, expected) => {
    expect(fillPlaceholders(text, { args, namedArgs })).toBe(expected);
  });
});

describe('TranslationLoader', () => {
  // A remembered locale decides even when it is unsupported: "de" with start "ru" gives "en", not
  // "ru".
  it.each([
    ['no remembered locale: the start language', undefined, 'ru', 'ru'],
    ['a remembered locale wins over the start language', 'ar', 'en', 'ar'],
    ['a remembered region locale matches its language', 'ru_RU', 'en', 'ru'],
    ['an unsupported remembered locale falls back to en', 'de', 'ru', 'en'],
    ['an unsupported start language falls back to en', undefined, 'fr', 'en'],
  ])('%s', async (_, remembered, start, expected) => {
    const fakes = installFakePlatform();
    if (remembered) fakes.preferences.values.set('locale', remembered);
    const loader = new TranslationLoader();
    await loader.init();
    expect(loader.startLocale(start)).toBe(expected);
  });

  it('remembers a switch under "locale" once the file has loaded, with real texts', async () => {
    const fakes = installFakePlatform();
    const loader = new TranslationLoader();
    await Promise.all([loader.init(), CacheStorage.init()]);
    await loader.start('en');
    await loader.setLocale('ar');
    expect(fakes.preferences.values.get('locale')).toBe('ar');
    expect(loader.locale).toBe('ar');
    expect(LocaleKeys.cancel).not.toBe('cancel');
    // The range covers Arabic letters, so the text must come from the Arabic file and not merely
    // differ from the key.
    expect(LocaleKeys.cancel).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('the language holder', () => {
  // Lets promise callbacks already queued run first, since a switch through `Languages` returns
  // without waiting for the loader.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  // Runs an empty request through the interceptor, so the check sees the header a request would
  // carry.
  const header = () =>
    new LanguageInterceptor().onRequest({ headers: new AxiosHeaders() } as InternalAxiosRequestConfig).headers.get('Accept-Language');

  // The last column holds the expected "language" and "locale" preferences. They may differ, as
  // after `setLang('ru')` alone, which leaves "locale" at "ar" while the interface is Russian.
  it.each<[string, (loader: TranslationLoader) => Promise<unknown>, LanguageCode, (string | undefined)[]]>([
    ['a start in the remembered locale over the stored language', async () => undefined, 'ar', ['en', 'ar']],
    ['a choice stored without the loader, which follows it', () => LanguageManager.setLang('ru'), 'ru', ['ru', 'ar']],
    ['a switch of the loader alone', (loader) => loader.setLocale('ru'), 'ru', ['en', 'ru']],
    ['a switch through the view tree', (loader) => Languages.setLocaleWithContext(loader, Languages.russian), 'ru', ['ru', 'ru']],
    [
      'a switch, then every preference cleared',
      async (loader) => {
        await Languages.setLocaleWithContext(loader, Languages.russian);
        // The loader's switch must finish before the clearing, or its late write could bring
        // "locale" back.
        await tick();
        await CacheStorage.deleteAll();
      },
      'ru',
      [undefined, undefined],
    ],
  ])('after %s, texts, layout and header agree', async (_, road, expected, stored) => {
    const fakes = installFakePlatform();
    fakes.preferences.values.set('language', 'en');
    fakes.preferences.values.set('locale', 'ar');
    const loader = new TranslationLoader();
    await Promise.all([loader.init(), CacheStorage.init()]);
    // The holder offers the stored "en", but the loader prefers the remembered "ar"; the first row
    // expects exactly that.
    await loader.start(LanguageManager.currentLang);
    await road(loader);
    await tick();
    expect([LanguageManager.currentLang, loader.locale, i18n.language, header()]).toEqual([expected, expected, expected, expected]);
    expect([fakes.preferences.values.get('language'), fakes.preferences.values.get('locale')]).toEqual(stored);
  });
});
