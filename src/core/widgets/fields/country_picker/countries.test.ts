/*
 * Checks the country list in three parts: looking up localised names and dial codes, choosing the
 * country to start with, and searching. Lookups and searches take the interface language from the
 * test, while the start country reads its region from a fake platform installed for each case.
 */
import { installFakePlatform } from '@/platform/fake_platform';

import { allCountries, findCountry, searchCountries, startCountryCode } from './countries';

describe('country list', () => {
  it.each([
    ['en', 'EG', 'Egypt'],
    ['ar', 'EG', 'مصر'],
    ['ru', 'EG', 'Египет'],
    ['en', 'AC', 'Ascension Island'],
    ['ru', 'TA', 'Тристан-да-Кунья'],
    ['fr', 'DE', 'Germany'],
  ])('in %s, %s is %s', (lang, code, name) => {
    // French has no names of its own here and gets the English one. A code that is not found gives
    // undefined and fails the match.
    expect(findCountry(code, lang)?.name).toBe(name);
  });

  it('holds every dialling country once, with its dial code, sorted by name', () => {
    const list = allCountries('en');
    expect(new Set(list.map((c) => c.code)).size).toBe(list.length);
    expect(list.length).toBeGreaterThan(240);
    expect(findCountry('us', 'en')).toEqual({ code: 'US', dialCode: '+1', name: 'United States of America' });
    expect(findCountry('AE', 'ar')?.dialCode).toBe('+971');
    // Comparing neighbours is enough to prove the whole order; equal names would be allowed.
    for (let i = 1; i < list.length; i++) expect(list[i - 1]!.name.localeCompare(list[i]!.name, 'en')).toBeLessThanOrEqual(0);
  });
});

describe('start country', () => {
  it.each([
    ['the given country wins', 'eg', 'DE', 'EG'],
    ['else the device region', undefined, 'DE', 'DE'],
    ['an unknown given code falls to the region', 'ZZ', 'AE', 'AE'],
    ['no region: US', undefined, null, 'US'],
    ['a region that is no country: US', null, '419', 'US'],
  ])('%s', (_, initial, region, expected) => {
    // The region must be set before the call, which falls back to it when the given code is absent
    // or unknown.
    installFakePlatform().deviceLocale.set('en', region);
    expect(startCountryCode(initial)).toBe(expected);
  });
});

describe('search', () => {
  const codes = (query: string, lang = 'en') => searchCountries(allCountries(lang), query).map((c) => c.code);
  it.each([
    ['part of a name, any case', 'EGY', 'en', ['EG']],
    ['the name in the interface language', 'مصر', 'ar', ['EG']],
    ['the English name while in Russian', 'egypt', 'ru', ['EG']],
    // "ae" is also part of "Israel".
    ['the two-letter code', 'ae', 'en', ['AE', 'IL']],
    ['a dial code with its plus', '+971', 'en', ['AE']],
    ['a dial code without it', '20', 'en', ['EG']],
    ['nothing matching', 'qqq', 'en', []],
  ])('%s', (_, query, lang, expected) => {
    // Results are sorted by code before comparing, so the order of matches is not tested and
    // expected codes must be listed alphabetically.
    expect([...codes(query, lang)].sort()).toEqual(expected);
  });

  it('an empty or blank search shows the whole list', () => {
    expect(codes('  ')).toHaveLength(allCountries('en').length);
  });
});
