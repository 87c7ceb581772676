import { CacheStorage } from '@/core/storage/cache_storage';
import { platform } from '@/platform/platform';

import { fallbackLanguage, isLanguageCode, type LanguageCode } from './language_code';

type Listener = () => void;

/**
 * The one holder of the interface language. Texts (through the translation loader), the layout
 * direction (`useLocale`) and the "Accept-Language" header all follow `currentLang`.
 */
export class LanguageManager {
  /** The language the translation loader last started or switched in, until a choice is stored. */
  private static shown: LanguageCode | undefined;
  /** Counts the loader's reports, so that `setLang` sees one that came while it waited. */
  private static reports = 0;
  private static readonly listeners = new Set<Listener>();
  private static prepare: (code: LanguageCode) => Promise<void> = () => Promise.resolve();

  /**
   * The interface language: the one the translation loader last started or switched in, unless
   * a choice was stored since; else the stored choice; else the phone's language when supported.
   * Reads the store on every call; before the store opens nothing counts as stored.
   */
  static get currentLang(): LanguageCode {
    if (LanguageManager.shown) return LanguageManager.shown;
    const stored = CacheStorage.isOpen ? CacheStorage.readString('language') : undefined;
    if (stored === undefined) return LanguageManager.deviceLang;
    return isLanguageCode(stored) ? stored : fallbackLanguage;
  }

  static get deviceLang(): LanguageCode {
    const code = platform().deviceLocale.current().languageCode?.toLowerCase();
    return isLanguageCode(code) ? code : fallbackLanguage;
  }

  /**
   * Stores the choice under "language"; the holder follows it once it is stored and its texts
   * are ready. Until then the interface keeps the language it shows.
   */
  static async setLang(code: string): Promise<void> {
    const next = isLanguageCode(code) ? code : fallbackLanguage;
    const reports = LanguageManager.reports;
    const ready = LanguageManager.prepare(next).catch(() => undefined);
    await Promise.all([CacheStorage.write('language', code), ready]);
    // A switch of the loader that ended meanwhile still shows.
    if (LanguageManager.reports === reports) LanguageManager.shown = undefined;
    LanguageManager.notify();
  }

  /** Set by the translation loader: readies the texts of a language before the holder switches. */
  static prepareWith(prepare: (code: LanguageCode) => Promise<void>): void {
    LanguageManager.prepare = prepare;
  }

  /** Told by the translation loader which language the interface now shows. */
  static showing(code: LanguageCode): void {
    LanguageManager.reports += 1;
    if (LanguageManager.shown === code) return;
    LanguageManager.shown = code;
    LanguageManager.notify();
  }

  /** Tells `listener` of every switch; returns the unsubscribe. */
  static subscribe(listener: Listener): () => void {
    LanguageManager.listeners.add(listener);
    return () => LanguageManager.listeners.delete(listener);
  }

  /** Forgets the shown language, so that a test starts like a fresh process. */
  static resetForTests(): void {
    LanguageManager.shown = undefined;
  }

  private static notify(): void {
    for (const l of [...LanguageManager.listeners]) l();
  }
}
