import { fallbackCountry, findCountry, type Country as DialEntry } from '@/core/widgets/fields/country_picker/countries';
import type { CountriesModel } from '@/features/profile/data/models/countries_model';

export type { DialEntry };

/** The flag of a two-letter code (any case), else the globe. */
export function flagEmoji(isoCode: string | null | undefined): string {
  const code = (isoCode ?? '').toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) return '🌐';
  return String.fromCodePoint(...[...code].map((c) => c.charCodeAt(0) + 127397));
}

/** The countries a search matches: by name anywhere, or by the whole iso code; the given order stays. */
export function filterCountries(countries: readonly CountriesModel[], search: string): readonly CountriesModel[] {
  const query = search.trim().toLowerCase();
  if (query === '') return countries;
  return countries.filter((c) => c.name.toLowerCase().includes(query) || (c.isoCode ?? '').toLowerCase() === query);
}

// Regions that were renamed; a device may still report the old code.
const legacyRegions: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/** The dial-code entry a new form starts from: the device's region, else the United States. */
export function firstDialEntry(regionCode: string | null | undefined): DialEntry {
  const region = (regionCode ? (legacyRegions[regionCode.toUpperCase()] ?? regionCode) : fallbackCountry).toUpperCase();
  return findCountry(region, 'en') ?? (findCountry(fallbackCountry, 'en') as DialEntry);
}

/** The dial-code entry of a chosen country, or undefined when its iso code is not a known two-letter code. */
export function dialEntryOfCountry(country: CountriesModel): DialEntry | undefined {
  const code = (country.isoCode ?? '').toUpperCase();
  if (code.length !== 2) return undefined;
  return findCountry(code, 'en');
}
