import { getName, registerLocale } from 'i18n-iso-countries';
import arNames from 'i18n-iso-countries/langs/ar.json';
import enNames from 'i18n-iso-countries/langs/en.json';
import ruNames from 'i18n-iso-countries/langs/ru.json';
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

import { platform } from '@/platform/platform';

registerLocale(enNames);
registerLocale(arNames);
registerLocale(ruNames);

/** A country of the dial-code picker. */
export type Country = {
  /** Two-letter code, such as "EG". */
  code: string;
  /** Such as "+20". */
  dialCode: string;
  /** In the interface language. */
  name: string;
};

export type CountryLanguage = 'en' | 'ar' | 'ru';

export const fallbackCountry = 'US';

// Dialling areas with their own code that the names list lacks.
const extraNames: Record<string, Record<CountryLanguage, string>> = {
  AC: { en: 'Ascension Island', ar: 'جزيرة أسينشين', ru: 'Остров Вознесения' },
  TA: { en: 'Tristan da Cunha', ar: 'تريستان دا كونا', ru: 'Тристан-да-Кунья' },
};

export function countryLanguage(lang: string): CountryLanguage {
  return lang === 'ar' || lang === 'ru' ? lang : 'en';
}

function nameOf(code: string, lang: CountryLanguage): string | undefined {
  return getName(code, lang) ?? extraNames[code]?.[lang];
}

const lists = new Map<CountryLanguage, readonly Country[]>();

/** Every country with a dial code, sorted by its name in the given language. */
export function allCountries(lang: string): readonly Country[] {
  const language = countryLanguage(lang);
  const cached = lists.get(language);
  if (cached) return cached;
  const list: Country[] = [];
  for (const code of getCountries()) {
    const name = nameOf(code, language);
    if (name) list.push({ code, dialCode: `+${getCountryCallingCode(code)}`, name });
  }
  list.sort((a, b) => a.name.localeCompare(b.name, language));
  lists.set(language, list);
  return list;
}

export function findCountry(code: string | null | undefined, lang: string): Country | undefined {
  if (!code) return undefined;
  const upper = code.toUpperCase();
  return allCountries(lang).find((c) => c.code === upper);
}

/** The given country when known, else the device's region when known, else the United States. */
export function startCountryCode(initial: string | null | undefined): string {
  const region = platform().deviceLocale.current().regionCode;
  for (const candidate of [initial, region]) {
    const found = findCountry(candidate, 'en');
    if (found) return found.code;
  }
  return fallbackCountry;
}

/**
 * The countries a search text matches: by name (in the interface language or English), by
 * two-letter code, or by dial code ("20", "+20").
 */
export function searchCountries(list: readonly Country[], query: string): readonly Country[] {
  const q = query.trim().toLocaleLowerCase();
  if (q === '') return list;
  const digits = q.replace(/^\+/, '');
  const byDial = /^\d+$/.test(digits);
  return list.filter((c) => {
    if (byDial) return c.dialCode.slice(1).startsWith(digits);
    if (c.code.toLowerCase() === q) return true;
    if (c.name.toLocaleLowerCase().includes(q)) return true;
    const english = nameOf(c.code, 'en');
    return english !== undefined && english.toLowerCase().includes(q);
  });
}
