/*
 * Pins down the exact integer arithmetic of withdrawal quotes, from reading decimal texts to
 * writing cents back as text. The tables lean on the edges: cut decimals, refused notations, the
 * signed 64-bit limit and fees close to half a cent. Amounts are bigint throughout, so products
 * past 2^53 can be compared exactly.
 */
import { WithdrawNetwork } from './models/withdraw_info_model';
import { WithdrawQuote } from './withdraw_quote';

/**
 * The two withdrawal limits stay undefined because the quote does not use them; only the rate and
 * the minimum fee vary.
 */
const network = (rate?: string, minimumFee?: string) => new WithdrawNetwork('TRX', 'TRON', undefined, undefined, rate, minimumFee);

describe('WithdrawQuote.scaled', () => {
  // Extra decimals are cut: "12.349" at 2 digits gives 1234, not 1235.
  it.each<[string | undefined | null, number, bigint | undefined]>([
    ['12.345', 2, 1234n],
    ['12.349', 2, 1234n],
    ['7', 2, 700n],
    ['1.5', 4, 15000n],
    ['0.12345', 4, 1234n],
    [' 10 ', 2, 1000n],
    ['007.5', 2, 750n],
    ['0', 2, 0n],
    // The largest and one past the signed 64-bit range.
    ['92233720368547758.07', 2, 9223372036854775807n],
    ['92233720368547758.08', 2, undefined],
    ['9223372036854775808', 0, undefined],
    ['-1', 2, undefined],
    ['+1', 2, undefined],
    ['1e3', 2, undefined],
    ['.5', 2, undefined],
    ['5.', 2, undefined],
    ['1,000', 2, undefined],
    ['1 000', 2, undefined],
    ['١٢', 2, undefined],
    ['', 2, undefined],
    [undefined, 2, undefined],
    [null, 2, undefined],
  ])('%j at %d digits is %s', (text, digits, expected) => {
    expect(WithdrawQuote.scaled(text, digits)).toBe(expected);
  });
});

describe('WithdrawQuote.cents', () => {
  // Stricter than scaled: a third decimal, as in "1.234", is refused rather than cut, and so is an
  // eleventh whole digit.
  it.each<[string, bigint | undefined]>([
    ['25', 2500n],
    ['25.5', 2550n],
    ['25.50', 2550n],
    [' 20.00 ', 2000n],
    ['9999999999.99', 999999999999n],
    ['12345678901', undefined],
    ['1.234', undefined],
    ['1.', undefined],
    ['.5', undefined],
    ['-1', undefined],
    ['', undefined],
  ])('%j is %s', (text, expected) => {
    expect(WithdrawQuote.cents(text)).toBe(expected);
  });
});

describe('WithdrawQuote.of', () => {
  // The first row works out as 10000 × 15000 + 500000 = 150500000, divided by 1000000 and cut to
  // 150. In the last row the product ends in 499999, one short of the half that would round up.
  it.each<[string, string | undefined, string | undefined, bigint, bigint | undefined]>([
    ['1.5 % of 100.00', '1.5', '1', 10000n, 150n],
    ['1.5 % of 10.00 is below the minimum fee', '1.5', '1', 1000n, 100n],
    ['half a cent rounds up: 0.5 % of 1.00', '0.5', '0', 100n, 1n],
    ['0.495 cents round to 0, the minimum applies', '0.5', '0.02', 99n, 2n],
    ['a rate past four decimals is cut: 0.12345 % of 10000.00', '0.12345', '0', 1000000n, 1234n],
    ['a minimum fee past two decimals is cut', '0', '1.239', 1000n, 123n],
    ['no minimum fee: no quote', '1.5', undefined, 10000n, undefined],
    ['no rate: no quote', undefined, '1', 10000n, undefined],
    ['an unreadable rate: no quote', '1.5%', '1', 10000n, undefined],
    // 999999999999 × 15000 is past 2^53 and stays exact.
    ['the largest amount at 1.5 %', '1.5', '1', 999999999999n, 15000000000n],
    ['the largest amount at 0.0001 %', '0.0001', '0', 999999999999n, 1000000n],
    // Floating point would give 33332993334 here.
    ['a product past 2^53 just under a half cent', '3.3333', '0', 999999800003n, 33332993333n],
  ])('%s', (_, rate, minimumFee, cents, fee) => {
    const quote = WithdrawQuote.of(network(rate, minimumFee), cents);
    expect(quote?.feeCents).toBe(fee);
    // Rows that expect no quote end with the check above; for the others the fee must come out of
    // the amount, not on top of it.
    if (quote) expect([quote.amountCents, quote.receiveCents]).toEqual([cents, cents - fee!]);
  });
});

describe('WithdrawQuote.money', () => {
  it.each<[bigint, string]>([
    [150n, '1.50'],
    [5n, '0.05'],
    [0n, '0.00'],
    [2400n, '24.00'],
    [999999999999n, '9999999999.99'],
    [9223372036854775807n, '92233720368547758.07'],
  ])('%s cents is %s', (cents, text) => {
    // Cents below ten need the padding: 5 must read "0.05", not "0.5".
    expect(WithdrawQuote.money(cents)).toBe(text);
  });
});
