import { debugLog } from '@/config/logger';

import type { LanguageCode } from './language_code';
import { LanguageManager } from './language_manager';

export { isLanguageCode, type LanguageCode } from './language_code';

/** What `setLocaleWithContext` needs of the translation loader found in the view tree. */
export interface LocaleSwitcher {
  setLocale(code: LanguageCode): Promise<void>;
}

/** The interface languages, in their fixed order. */
export class Languages {
  static readonly english = new Languages('english', 'English', 'en');
  static readonly arabic = new Languages('arabic', 'Arabic', 'ar');
  static readonly russian = new Languages('russian', 'Russian', 'ru');

  static readonly values: readonly Languages[] = [Languages.english, Languages.arabic, Languages.russian];

  /** The supported locales, in declaration order. */
  static get suppoerLocales(): readonly LanguageCode[] {
    return Languages.values.map((l) => l.locale);
  }

  private constructor(
    readonly name: string,
    readonly displayName: string,
    readonly locale: LanguageCode,
  ) {}

  get code(): LanguageCode {
    return this.locale;
  }

  toString(): string {
    return `Languages.${this.name}`;
  }

  /** Switches the interface (without waiting for the file) and stores the choice at once. */
  static setLocaleWithContext(context: LocaleSwitcher, language: Languages): Promise<void> {
    context.setLocale(language.locale).catch((e: unknown) => debugLog(`Language switch failed: ${String(e)}`));
    return LanguageManager.setLang(language.code);
  }
}
