/*
 * Checks how card limits and fees are read from JSON and how a fee is worked out from them. The
 * fee cases run through CardInfo.fromJson before creationFee or rechargeFee, so reading and
 * arithmetic are tested together, with results compared as decimal text. Reading is forgiving
 * about what a fee text says but strict about the JSON kind of the text fields; only the minimum
 * fees accept a number, and they turn unusable values into 0. The last group follows a whole reply
 * from VcInfoModel through Info to CardInfo.
 */
import { Decimal, parseDecimal } from '@/core/money';

import { CardInfo, cardFeeText, Info, VcInfoModel } from './card_info';

/** The value without trailing zeros, so that 4.00 and 4 read alike. */
function exact(value: Decimal): string {
  const text = value.format();
  // Zeros are cut only after a decimal point: "10.00" becomes "10", but without the check a plain
  // "100" would shrink to "1".
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text;
}

/**
 * parseDecimal gives undefined for text that is no number, so the cast holds only while the cases
 * pass valid decimals.
 */
const amount = (text: string) => parseDecimal(text) as Decimal;

/**
 * Label, fee fields, typed amount, expected fee. The fields are unknown so that rows can hold
 * wrong JSON kinds.
 */
type FeeCase = [string, { fixed?: unknown; percentage?: unknown; minimum?: unknown }, string, string];

describe('CardInfo fees', () => {
  // With 2 percent and a minimum of 3, an amount of 100 gives a part of 2, so the minimum wins and
  // the fee is 1 + 3 = 4; at 500 the part is 10 and the fee 1 + 10 = 11. In the drift row, 1.1
  // percent of 3 is 0.033, plus 0.1 makes 0.133. The exponent rows cover numbers that String()
  // writes as "1e-7" or "1.5e+21", which are read as digits and then shifted.
  it.each<FeeCase>([
    ['the minimum over the percentage part, fixed on top', { fixed: '1', percentage: '2', minimum: 3 }, '100', '4'],
    ['the percentage part over the minimum, fixed on top', { fixed: '1', percentage: '2', minimum: 3 }, '500', '11'],
    ['absent texts: the minimum alone', { minimum: 3 }, '100', '3'],
    ['absent texts and no minimum', {}, '100', '0'],
    ['a percentage that is not a number: its part is 0', { fixed: '1', percentage: 'abc', minimum: 0.5 }, '100', '1.5'],
    ['a fixed text with trailing letters counts as 0, not 12', { fixed: '12abc', percentage: '1' }, '100', '1'],
    ['an empty fixed text counts as 0', { fixed: '', percentage: '1' }, '100', '1'],
    ['a negative minimum counts as 0', { percentage: '1', minimum: -5 }, '10', '0.1'],
    ['a minimum text that is not a number counts as 0', { minimum: 'three' }, '100', '0'],
    ['a minimum text holding a decimal number', { fixed: '0.5', minimum: '2.25' }, '100', '2.75'],
    ['a minimum of another kind counts as 0', { minimum: true }, '100', '0'],
    ['a minimum number taken by its decimal text', { minimum: 0.1 }, '0', '0.1'],
    ['a minimum number in exponent form', { minimum: 1e-7 }, '0', '0.0000001'],
    ['a large minimum number in exponent form', { minimum: 1.5e21 }, '0', '1500000000000000000000'],
    ['exact decimals where floats drift', { fixed: '0.1', percentage: '1.1' }, '3', '0.133'],
    ['amounts beyond float precision', { percentage: '2' }, '90071992547409930.10', '1801439850948198.602'],
  ])('creation fee: %s', (_, given, typed, expected) => {
    // A field the row leaves out is passed as undefined and reads as absent.
    const info = CardInfo.fromJson({ fixed_creation_fees: given.fixed, percentage_creation_fees: given.percentage, min_percentage_creation_fees: given.minimum });
    expect(exact(info.creationFee(amount(typed)))).toBe(expected);
  });

  it('the recharge fee uses the recharge fields only', () => {
    // The creation fields hold 9 throughout, so a mix-up between the two sets would change the
    // result.
    const info = CardInfo.fromJson({
      fixed_creation_fees: '9',
      percentage_creation_fees: '9',
      min_percentage_creation_fees: 9,
      fixed_recharge_fees: '1',
      percentage_recharge_fees: '2',
      min_percentage_recharge_fees: '3',
    });
    // 2 percent of 100 is 2, below the minimum of 3: 1 + 3 = 4. At 500 the part is 10: 1 + 10 =
    // 11.
    expect([exact(info.rechargeFee(amount('100'))), exact(info.rechargeFee(amount('500')))]).toEqual(['4', '11']);
    // Here the part equals the minimum, 9, and counts once: 9 + 9 = 18.
    expect(exact(info.creationFee(amount('100')))).toBe('18');
  });

  // As floats, 1.005 and 2.675 lie slightly below the half, and toFixed(2) would show 1.00 and
  // 2.67. A fee above zero can still be shown as 0.00, as 0.004 is.
  it.each<[string, string]>([
    ['1.005', '1.01'],
    ['0.125', '0.13'],
    ['2.675', '2.68'],
    ['0.004', '0.00'],
    ['7', '7.00'],
  ])('shows %s as %s', (fee, shown) => {
    expect(cardFeeText(amount(fee))).toBe(shown);
  });
});

describe('CardInfo.fromJson', () => {
  // Limits and the balance stay text, so '10.00' keeps its zeros. The minimums are Decimals even
  // when absent, which lets the fee formula compare them without a check.
  it('keeps the texts as sent and never leaves a minimum absent', () => {
    const info = CardInfo.fromJson({ min_creation_amount: '10.00', max_recharge_amount: '5000', balance: '1250.75' });
    expect([info.min_creation_amount, info.max_recharge_amount, info.balance]).toEqual(['10.00', '5000', '1250.75']);
    expect([exact(info.minPercentageCreationFees), exact(info.minPercentageRechargeFees)]).toEqual(['0', '0']);
  });

  // Unlike the minimum fees, these fields take no numbers, and one such field fails the whole card
  // info.
  it.each(['min_creation_amount', 'max_creation_amount', 'fixed_recharge_fees', 'percentage_creation_fees', 'balance'])('fails on a number as "%s"', (key) => {
    expect(() => CardInfo.fromJson({ [key]: 10 })).toThrow(TypeError);
  });
});

describe('VcInfoModel.fromJson', () => {
  // A missing info and a null one both leave `info` undefined, while an empty object gives an Info
  // with an empty type list. In the last row "virtual" is on offer although its kind is null: the
  // list and the kinds are not checked against each other.
  it.each<[string, unknown, VcInfoModel]>([
    ['no info', {}, new VcInfoModel()],
    ['a null info', { info: null }, new VcInfoModel()],
    ['an info without types or kinds', { info: {} }, new VcInfoModel(new Info(undefined, []))],
    [
      'types and the kinds beside them',
      { info: { must_verify_identity: true, available_card_types: ['virtual', 'contactless'], contactless: { balance: '5' }, virtual: null } },
      new VcInfoModel(new Info(true, ['virtual', 'contactless'], undefined, new CardInfo(undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, Decimal.zero, Decimal.zero, '5'))),
    ],
  ])('reads %s', (_, json, expected) => {
    expect(VcInfoModel.fromJson(json)).toEqual(expected);
  });

  // Each row breaks a different level of the reply, and nothing in between catches the error, so
  // one bad value rejects the whole reply. The last row matters because typeof calls a list an
  // object too.
  it.each<[string, unknown]>([
    ['a type that is not a text', { info: { available_card_types: ['virtual', 2] } }],
    ['types that are not a list', { info: { available_card_types: 'virtual' } }],
    ['a flag as a text', { info: { must_verify_identity: 'yes' } }],
    ['a kind that is not an object', { info: { virtual: 'x' } }],
    ['an info that is not an object', { info: [] }],
  ])('fails on %s', (_, json) => {
    expect(() => VcInfoModel.fromJson(json)).toThrow(TypeError);
  });
});
