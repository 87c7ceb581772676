/*
 * Checks exact decimal arithmetic through texts: each input is parsed into units and a scale, one
 * operation runs, and the result is formatted and compared as text. The cases concentrate on
 * halves, negative values, and amounts above 2^53, where floating point would lose digits.
 */
import { Decimal } from './decimal';
import { parseDecimal } from './parse_decimal';

/**
 * Throws on a text that does not parse, so a typing slip in a table shows up as itself and not as
 * a failed calculation.
 */
const d = (text: string): Decimal => {
  const value = parseDecimal(text);
  if (!value) throw new Error(`not a decimal: ${text}`);
  return value;
};

describe('Decimal', () => {
  it('adds 0.1 and 0.2 to exactly 0.30', () => {
    expect(d('0.1').add(d('0.2')).format(2)).toBe('0.30');
    expect(d('0.1').add(d('0.2')).equals(d('0.3'))).toBe(true);
  });

  // Rounding works on the magnitude and restores the sign after. For -1.005, 1005 / 10 gives 100
  // with remainder 5, and 5 * 2 >= 10 raises it to 101, so -1.01. For -0.004 the units become 0n,
  // which has no sign, hence '0.00'.
  it.each([
    ['1.005', 2, '1.01'],
    ['-1.005', 2, '-1.01'],
    ['2.675', 2, '2.68'],
    ['1.004', 2, '1.00'],
    ['-1.004', 2, '-1.00'],
    ['-0.004', 2, '0.00'],
    ['0.5', 0, '1'],
    ['-0.5', 0, '-1'],
    ['9007199254740993.005', 2, '9007199254740993.01'],
    ['12.5', 3, '12.500'],
  ])('rounds %s half-up to %d decimals as %s', (text, decimals, expected) => {
    expect(d(text).round(decimals).format()).toBe(expected);
    expect(d(text).format(decimals)).toBe(expected);
  });

  // BigInt division drops the remainder toward zero: -12349n / 10n is -1234n, so -12.34 and not
  // -12.35.
  it.each([
    ['12.345', 2, '12.34'],
    ['12.349', 2, '12.34'],
    ['-12.349', 2, '-12.34'],
    ['0.12345', 4, '0.1234'],
    ['1.5', 4, '1.5000'],
    ['7', 2, '7.00'],
    ['9007199254740993.999', 0, '9007199254740993'],
  ])('truncates %s to %d decimals as %s', (text, decimals, expected) => {
    expect(d(text).truncate(decimals).format()).toBe(expected);
  });

  it('rounds to two decimals by default', () => {
    expect(d('1.005').round().format()).toBe('1.01');
  });

  it('stays exact beyond 2^53', () => {
    const big = d('9007199254740993.01');
    expect(big.format()).toBe('9007199254740993.01');
    expect(big.add(d('0.01')).format()).toBe('9007199254740993.02');
    expect(big.subtract(d('9007199254740992')).format()).toBe('1.01');
    expect(big.multiply(3).format()).toBe('27021597764222979.03');
  });

  // Both sides are widened to the larger scale first: 12.345 against 12.34 becomes 12345 against
  // 12340. Trailing zeros therefore never affect equality.
  it.each([
    ['12.5', '12.50', 0],
    ['12.345', '12.34', 1],
    ['12.34', '12.345', -1],
    ['-12.345', '-12.34', -1],
    ['0', '-0.00', 0],
    ['9007199254740993', '9007199254740992.99', 1],
  ])('compares %s with %s as %d', (a, b, expected) => {
    expect(d(a).compare(d(b))).toBe(expected);
    expect(d(a).equals(d(b))).toBe(expected === 0);
  });

  it.each([
    ['12.345', '12.35', '-0.005'],
    ['12.35', '12.345', '0.005'],
    ['-3', '0.07', '-3.07'],
  ])('subtracts %s minus %s exactly as %s', (a, b, expected) => {
    expect(d(a).subtract(d(b)).format()).toBe(expected);
  });

  // Scales add up and are not reduced: 1234 * 15 is 18510 at scale 3, so the trailing zero of
  // 18.510 stays.
  it.each<[string, Decimal | bigint | number, string]>([
    ['12.34', 3, '37.02'],
    ['12.34', -2n, '-24.68'],
    ['12.34', new Decimal(15n, 1), '18.510'],
    ['-0.5', new Decimal(-5n, 1), '0.25'],
  ])('multiplies %s by %s as %s', (a, by, expected) => {
    expect(d(a).multiply(by).format()).toBe(expected);
  });

  it('refuses to multiply by a fraction in floating point', () => {
    expect(() => d('1').multiply(0.5)).toThrow(RangeError);
  });

  // Shifting normally changes only the scale. When that would fall below 0, the units grow
  // instead: 12.345 by 5 would need scale -2, so 12345 becomes 1234500 at scale 0.
  it.each([
    ['12.345', 2, '1234.5'],
    ['12.345', 5, '1234500'],
    ['5', -2, '0.05'],
    ['-0.05', -1, '-0.005'],
    ['7.10', 0, '7.10'],
  ])('shifts %s by 10^%d as %s', (text, power, expected) => {
    expect(d(text).shift(power).format()).toBe(expected);
  });

  it('computes a percentage fee exactly: 150 × 1.5 / 100 = 2.25', () => {
    // The steps are 2250 at scale 1, then scale 3 after the shift, which is 2.250.
    expect(d('150').multiply(d('1.5')).shift(-2).format(2)).toBe('2.25');
  });
});
