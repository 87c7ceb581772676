import { initReactI18next } from 'react-i18next';

import { debugLog } from '@/config/logger';
import { CacheStorage } from '@/core/storage/cache_storage';
import type { PreferenceKey } from '@/core/storage/storage_keys';
import { platform } from '@/platform/platform';

import { fallbackLanguage } from './language_code';
import { LanguageManager } from './language_manager';
import { isLanguageCode, Languages, type LanguageCode, type LocaleSwitcher } from './languages';
import { loadTranslationFile } from './translation_files';
import { i18n } from './translator';

export const fallbackLocale: LanguageCode = fallbackLanguage;

/** The first supported locale with the language of `locale`, else the fallback. */
export function resolveLocale(locale: string | undefined): LanguageCode {
  const code = locale?.split(/[-_]/)[0]?.toLowerCase();
  return Languages.suppoerLocales.find((l) => l === code) ?? fallbackLocale;
}

/**
 * Loads the translation files and switches the texts. It tells the language holder
 * (`LanguageManager`) what it starts or switches in, and once started follows every other
 * change of the holder (a stored choice) without remembering it under "locale". Only the start
 * language's file is loaded at start; another is loaded when chosen, before anything shows it.
 */
export class TranslationLoader implements LocaleSwitcher {
  private remembered: string | undefined;
  private following = false;
  private readonly loading = new Map<LanguageCode, Promise<void>>();

  /** Reads the locale remembered by an earlier switch; runs while the preference store opens. */
  async init(): Promise<void> {
    const key: PreferenceKey = 'locale';
    const saved = await platform().preferences.get(key);
    this.remembered = typeof saved === 'string' ? saved : undefined;
  }

  /** The locale to start in: a remembered one wins over the given start language. */
  startLocale(startLanguage: string): LanguageCode {
    if (this.remembered !== undefined) return resolveLocale(this.remembered);
    return isLanguageCode(startLanguage) ? startLanguage : fallbackLocale;
  }

  async start(startLanguage: string): Promise<LanguageCode> {
    const locale = this.startLocale(startLanguage);
    if (!i18n.isInitialized) {
      const translation = await loadTranslationFile(locale);
      await i18n.use(initReactI18next).init({
        lng: locale,
        resources: { [locale]: { translation } },
        fallbackLng: false,
        keySeparator: false,
        nsSeparator: false,
        interpolation: { escapeValue: false },
        react: { useSuspense: false },
        initAsync: false,
        showSupportNotice: false,
      });
    } else {
      await this.load(locale);
    }
    this.follow();
    LanguageManager.showing(locale);
    return locale;
  }

  get locale(): LanguageCode {
    return resolveLocale(i18n.language);
  }

  async setLocale(code: LanguageCode): Promise<void> {
    await this.fetch(code);
    // The texts and the holder switch in the same turn, so no frame mixes two languages.
    const switched = i18n.changeLanguage(code);
    LanguageManager.showing(code);
    await switched;
    await CacheStorage.write('locale', code);
  }

  private follow(): void {
    if (this.following) return;
    this.following = true;
    // The holder switches to a stored choice only once its texts are here.
    LanguageManager.prepareWith((code) => this.fetch(code));
    LanguageManager.subscribe(() => {
      const code = LanguageManager.currentLang;
      if (code === this.locale) return;
      this.load(code).catch((e: unknown) => debugLog(`Loading the "${code}" texts failed: ${String(e)}`));
    });
  }

  private async load(code: LanguageCode): Promise<void> {
    // Texts already here switch in this turn, before any view draws again.
    if (!i18n.hasResourceBundle(code, 'translation')) await this.fetch(code);
    await i18n.changeLanguage(code);
  }

  /** Adds the texts of `code` to i18next, one load at a time, without switching to them. */
  private fetch(code: LanguageCode): Promise<void> {
    if (i18n.hasResourceBundle(code, 'translation')) return Promise.resolve();
    let pending = this.loading.get(code);
    if (!pending) {
      pending = loadTranslationFile(code)
        .then((translation) => void i18n.addResourceBundle(code, 'translation', translation))
        .finally(() => this.loading.delete(code));
      this.loading.set(code, pending);
    }
    return pending;
  }
}

export const translationLoader = new TranslationLoader();
