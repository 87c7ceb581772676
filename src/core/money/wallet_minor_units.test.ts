/*
 * Checks the conversion of balance texts to whole cents, and the exact decimal to use when a
 * balance has finer digits.
 */
import { walletAmount } from './wallet_amount';
import { walletMinorUnits } from './wallet_minor_units';

describe('walletMinorUnits', () => {
  // Extra decimals pass only when they are zeros: '10.000000' is 10000000 at scale 6, divides
  // evenly by 10000 and gives 1000n. '12.345' leaves remainder 5, so it is undefined rather than
  // rounded.
  it.each<[string | null | undefined, bigint | undefined]>([
    ['12.5', 1250n],
    ['0.07', 7n],
    ['-3', -300n],
    [' 7.10 ', 710n],
    ['10.000000', 1000n],
    ['9007199254740993.01', 900719925474099301n],
    ['12.345', undefined],
    ['1,000.00', undefined],
    ['12.', undefined],
    ['.5', undefined],
    ['+5', undefined],
    ['12abc', undefined],
    ['', undefined],
    [' ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('of %j is %s', (text, cents) => {
    expect(walletMinorUnits(text)).toBe(cents);
  });
});

describe('walletAmount', () => {
  it('compares a balance with more decimals than cents exactly', () => {
    const balance = walletAmount('12.345');
    const shown = walletAmount('12.35');
    if (!balance || !shown) throw new Error('not amounts');
    // At scale 3 this compares 12345 with 12350.
    expect(balance.compare(shown)).toBe(-1);
    expect(shown.subtract(balance).format()).toBe('0.005');
  });

  it.each(['', '12abc', null, undefined])('of %j is undefined', (text) => {
    expect(walletAmount(text)).toBeUndefined();
  });
});
