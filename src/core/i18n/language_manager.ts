import { CacheStorage } from '@/core/storage/cache_storage';
import { platform } from '@/platform/platform';

const supported = ['ar', 'en', 'ru'];

/** The interface language: the stored choice, else the phone's language when supported. */
export class LanguageManager {
  static get currentLang(): string {
    return CacheStorage.readString('language') ?? LanguageManager.deviceLang;
  }

  static get deviceLang(): string {
    const code = platform().deviceLocale.current().languageCode?.toLowerCase();
    return code && supported.includes(code) ? code : 'en';
  }

  static setLang(code: string): Promise<void> {
    return CacheStorage.write('language', code);
  }
}
