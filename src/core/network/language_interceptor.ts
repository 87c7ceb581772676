import type { InternalAxiosRequestConfig } from 'axios';

import { LanguageManager } from '@/core/i18n/language_manager';

/** Stamps every request with the interface language of that moment. */
export class LanguageInterceptor {
  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    config.headers.set('Accept-Language', LanguageManager.currentLang);
    return config;
  };
}
