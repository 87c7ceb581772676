/*
 * Runs the two amount helpers over tables of texts, one test per row, to pin down rounding,
 * pass-through of non-numbers and the price-against-balance rule.
 */
import { balanceTooLow, giftMoney } from './gift_money';

/**
 * The expected text includes the invisible isolate marks U+2066 and U+2069, so a bare "$12.00"
 * does not match.
 */
const shown = (text: string) => `\u2066$${text}\u2069`;

describe('giftMoney', () => {
  it.each<[string | undefined, string]>([
    ['12', shown('12.00')],
    ['9.999', shown('10.00')],
    ['1.005', shown('1.01')],
    ['2.345', shown('2.35')],
    ['0', shown('0.00')],
    ['-1.5', shown('-1.50')],
    ['1e3', shown('1000.00')],
    ['.5', shown('0.50')],
    ['123456789012345678.99', shown('123456789012345678.99')],
    ['abc', shown('abc')],
    ['12abc', shown('12abc')],
    ['', ''],
    [undefined, ''],
  ])('shows %p as %p', (amount, text) => {
    expect(giftMoney(amount)).toBe(text);
  });
});

describe('balanceTooLow', () => {
  // The 10000000000000000.01 row needs exact decimals: a double drops the 0.01 and would see two
  // equal amounts.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['10.00', '9.99', true],
    ['10.00', '10', false],
    ['0.3', '0.1', true],
    ['0.30', '0.3', false],
    ['10000000000000000.01', '10000000000000000', true],
    [undefined, '5', false],
    ['5', undefined, false],
    ['5', 'abc', false],
    ['abc', '5', false],
    ['', '5', false],
  ])('price %p against balance %p is %p', (price, balance, low) => {
    expect(balanceTooLow(price, balance)).toBe(low);
  });
});
