/*
 * Checks package titles against a table of label, unit, name and expected result, covering numbers
 * with and without a unit, labels with other characters, digits outside 0 to 9 and blank labels.
 */
import { giftPackageTitle } from './gift_brand_title';

describe('giftPackageTitle', () => {
  it.each<[string, string, string, string]>([
    ['100', 'UC', 'PUBG 100', '\u2066100 UC\u2069'],
    [' 1,000.5 + 10 ', 'UC', 'PUBG big', '\u20661,000.5 + 10 UC\u2069'],
    ['100', '', 'PUBG 100', 'PUBG 100'],
    ['Gold 100', 'UC', 'PUBG gold', '\u2066Gold 100\u2069'],
    ['$10', 'USD', 'Steam 10', '\u2066$10\u2069'],
    ['١٠٠', 'UC', 'Arabic digits', '\u2066١٠٠\u2069'],
    ['   ', 'UC', 'PUBG blank', 'PUBG blank'],
    ['', '', 'PUBG empty', 'PUBG empty'],
  ])('titles %j with unit %j as %j', (label, unit, name, title) => {
    expect(giftPackageTitle({ label, name }, unit)).toBe(title);
  });
});
