/*
 * Derives language and region codes from the browser's preferred language tag.
 */
import type { DeviceLocalePort } from './device_locale_port';

export const deviceLocale: DeviceLocalePort = {
  current() {
    const tag = typeof navigator !== 'undefined' ? (navigator.languages?.[0] ?? navigator.language) : undefined;
    if (!tag) return { languageCode: null, regionCode: null };
    const [lang, ...rest] = tag.split(/[-_]/);
    // Takes the first two-letter part after the language, which skips a script: zh-Hant-TW gives
    // TW, while es-419 has no match and gives null.
    const region = rest.find((p) => /^[A-Za-z]{2}$/.test(p));
    return { languageCode: lang ? lang.toLowerCase() : null, regionCode: region ? region.toUpperCase() : null };
  },
};
