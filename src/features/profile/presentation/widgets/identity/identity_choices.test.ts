/*
 * Checks the helpers behind the identity form with tables of inputs and expected results: flags,
 * country search, the starting dial code and picture addresses. No component is rendered. The rows
 * mostly probe the edges, such as wrong case, stray spaces, absent values and near matches.
 */
import { CountriesModel } from '@/features/profile/data/models/countries_model';

import { filterCountries, firstDialEntry, flagEmoji } from './identity_choices';
import { openablePicture, pictureFileName } from './picture_link';

/**
 * Each letter's character code plus 127397 gives its regional indicator: K is 75, so 127472 or
 * 1F1F0, and W is 87, so 127484 or 1F1FC.
 */
const kuwait = '\u{1F1F0}\u{1F1FC}';

describe('flagEmoji', () => {
  // Case is ignored but spaces are not trimmed, so " KW " fails the two-letter pattern and gets
  // the globe.
  it.each<[string | undefined, string]>([
    ['KW', kuwait],
    ['kw', kuwait],
    ['Kw', kuwait],
    [' KW ', '🌐'],
    ['KWT', '🌐'],
    ['K', '🌐'],
    ['K1', '🌐'],
    ['', '🌐'],
    [undefined, '🌐'],
  ])('%p gives %p', (code, flag) => {
    expect(flagEmoji(code)).toBe(flag);
  });
});

describe('filterCountries', () => {
  // Kuwait's name lacks "kw", so only its iso code can match that search.
  const list = [
    new CountriesModel(1, 'Dawlat al-Kuwayt', 1, 'KW'),
    new CountriesModel(2, 'Kurdistan', 2, undefined),
    new CountriesModel(3, 'Germany', 3, 'DE'),
    new CountriesModel(undefined, 'Turkey', undefined, 'TR'),
  ];
  const names = (q: string) => filterCountries(list, q).map((c) => c.name);

  // "  de  " is trimmed and equals Germany's iso code, while "d" does not find Germany because an
  // iso code must match whole. "k" finds Turkey inside the name.
  it.each<[string, string[]]>([
    ['', ['Dawlat al-Kuwayt', 'Kurdistan', 'Germany', 'Turkey']],
    ['ku', ['Dawlat al-Kuwayt', 'Kurdistan']],
    ['KU', ['Dawlat al-Kuwayt', 'Kurdistan']],
    ['kw', ['Dawlat al-Kuwayt']],
    ['  de  ', ['Germany']],
    ['k', ['Dawlat al-Kuwayt', 'Kurdistan', 'Turkey']],
    ['d', ['Dawlat al-Kuwayt', 'Kurdistan']],
    ['zz', []],
  ])('%p lists %p', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });
});

describe('firstDialEntry', () => {
  // DD, BU and ZR are swapped for their current codes before the lookup. 419 and XX have no entry,
  // so they end on the fallback, as null does.
  it.each<[string | null, string, string]>([
    ['KW', 'KW', '+965'],
    ['kw', 'KW', '+965'],
    ['DD', 'DE', '+49'],
    ['BU', 'MM', '+95'],
    ['ZR', 'CD', '+243'],
    [null, 'US', '+1'],
    ['419', 'US', '+1'],
    ['XX', 'US', '+1'],
  ])('region %p starts on %p %p', (region, code, dial) => {
    const entry = firstDialEntry(region);
    expect([entry.code, entry.dialCode]).toEqual([code, dial]);
  });
});

describe('picture links', () => {
  const live = { apiBaseUrl: 'https://api.korvel.app/api', preview: false };
  const preview = { apiBaseUrl: 'http://127.0.0.1:4010/api', preview: true };
  // An address is expected back unchanged only when scheme, host and port agree with the
  // backend's. The plain http one also needs preview to be true: the last row differs from the
  // accepted one in that flag alone.
  it.each<[string | undefined, typeof live, string | undefined]>([
    ['https://api.korvel.app/storage/ids/front.png', live, 'https://api.korvel.app/storage/ids/front.png'],
    ['https://cdn.example.com/front.png', live, undefined],
    ['http://api.korvel.app/storage/front.png', live, undefined],
    ['https://api.korvel.app.evil.com/front.png', live, undefined],
    ['javascript:alert(1)', live, undefined],
    ['not an address', live, undefined],
    ['', live, undefined],
    [undefined, live, undefined],
    ['http://127.0.0.1:4010/__identity/1.png', preview, 'http://127.0.0.1:4010/__identity/1.png'],
    ['http://127.0.0.1:4011/__identity/1.png', preview, undefined],
    ['http://127.0.0.1:4010/__identity/1.png', { ...preview, preview: false }, undefined],
  ])('%p opens as %p', (address, backend, target) => {
    expect(openablePicture(address, backend)).toBe(target);
  });

  // The name is what follows the last slash, so an address ending in a slash gives an empty name.
  it.each<[string, string]>([
    ['https://api.korvel.app/storage/ids/front-1.png', 'front-1.png'],
    ['front.png', 'front.png'],
    ['https://api.korvel.app/storage/', ''],
  ])('%p is named %p', (address, name) => {
    expect(pictureFileName(address)).toBe(name);
  });
});
