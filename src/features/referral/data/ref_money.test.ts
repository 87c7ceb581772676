/*
 * Pins how amount text is read as an exact decimal and shown as dollars. Text that is no number,
 * or whose exponent is out of range, must come out as 0 and not throw.
 */
import { refAmount, refMoney } from './ref_money';

describe('refAmount', () => {
  it.each([
    ['5', '5.00'],
    ['2.5', '2.50'],
    [' 7.50 ', '7.50'],
    ['\t-3.25\n', '-3.25'],
    ['+.5', '0.50'],
    ['5.', '5.00'],
    ['1e3', '1000.00'],
    [' 2.5E-1 ', '0.25'],
    ['1.234e+2', '123.40'],
    ['0.1', '0.10'],
  ])('reads %j as %s', (text, shown) => {
    expect(refAmount(text).format(2)).toBe(shown);
  });

  it('adds tenths exactly, where floating point would not', () => {
    expect(refAmount('0.1').add(refAmount('0.2')).equals(refAmount('0.3'))).toBe(true);
  });

  // Nothing is read in part: "12abc" gives 0, not 12. "1e400" is well formed but has 401 whole
  // digits, over the limit of 309, and the last text lies far below the 40 decimal places kept.
  it.each(['', '   ', 'abc', '12abc', '1,000.00', '.', 'e3', '1e', '--1', 'NaN', 'Infinity', '0x10', '1e400', '1e-99999999999'])(
    'reads %j as 0',
    (text) => {
      expect(refAmount(text).sign()).toBe(0);
    },
  );
});

describe('refMoney', () => {
  it.each([
    ['7.5', '$7.50'],
    ['12', '$12.00'],
    ['2.505', '$2.51'],
    ['abc', '$0.00'],
    ['', '$0.00'],
  ])('shows %j as %s between the isolate marks', (text, shown) => {
    expect(refMoney(text)).toBe(`\u2066${shown}\u2069`);
  });
});
