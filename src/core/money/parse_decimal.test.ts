/*
 * Fixes which texts count as a decimal and that accepted ones keep their digits and scale;
 * refusals show as undefined, never as an exception.
 */
import { parseDecimal } from './parse_decimal';

describe('parseDecimal', () => {
  // Trailing zeros survive because they set the scale, while leading zeros vanish in the BigInt:
  // '0007.5' is 75 at scale 1.
  it.each([
    ['12.50', '12.50'],
    [' 7.10 ', '7.10'],
    ['-3', '-3'],
    ['-0.07', '-0.07'],
    ['0007.5', '7.5'],
    ['-0', '0'],
    ['9007199254740993.01', '9007199254740993.01'],
    ['123456789012345678901234567890.123456789', '123456789012345678901234567890.123456789'],
  ])('reads %j exactly as %s', (text, formatted) => {
    expect(parseDecimal(text)?.format()).toBe(formatted);
  });

  it.each([
    '',
    ' ',
    '12abc',
    '1,000.00',
    '.5',
    '12.',
    '+5',
    '1e3',
    'Infinity',
    '-Infinity',
    'NaN',
    '-',
    '--5',
    '0x10',
    '1 000',
    '١٢',
  ])('refuses %j', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });

  it.each([null, undefined])('refuses %s', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });

  // The limit counts written decimals, not significant ones, so '12.0' is refused at 0 although
  // its value is whole.
  it.each([
    ['12.34', 2, '12.34'],
    ['12.345', 2, undefined],
    ['12', 0, '12'],
    ['12.0', 0, undefined],
  ])('with maxScale reads %j at most %d decimals', (text, maxScale, formatted) => {
    expect(parseDecimal(text, { maxScale })?.format()).toBe(formatted);
  });

  // The minus sign itself is refused, which is why '-0' fails while '0' passes.
  it.each([
    ['12.50', '12.50'],
    ['0', '0'],
    ['-3', undefined],
    ['-0', undefined],
  ])('unsigned reads %j as %s', (text, formatted) => {
    expect(parseDecimal(text, { unsigned: true })?.format()).toBe(formatted);
  });
});
