/** @jest-environment node */
import { translationLoader } from '@/core/i18n/translation_loader';
import { parseDecimal, type Decimal } from '@/core/money';
import { CacheStorage } from '@/core/storage/cache_storage';
import { CardInfo, Info, VcDetailsModel, VcInfoModel } from '@/features/my_cards';
import { installFakePlatform } from '@/platform/fake_platform';

import { checkRechargeAmount, rechargeCardInfo, rechargeFeeText, rechargeLimitsText, shortestDecimal } from './recharge_terms';
import { CardDetailsState } from '../cubit/card_details_state';

// The expected texts are English, so the 'en' translations are started before each case, after the
// fake platform and the storage are in place.
beforeEach(async () => {
  installFakePlatform();
  await CacheStorage.init();
  await translationLoader.start('en');
});

/**
 * Built through fromJson, so the cases use the backend's key names and a key left out is an absent
 * term.
 */
const terms = (json: Record<string, unknown>) => CardInfo.fromJson(json);
const limits10to1000 = terms({ min_recharge_amount: '10', max_recharge_amount: '1000' });
/**
 * Sets no limits unless `more` brings them, so the balance cases get past the limits check and
 * reach the comparison with the fee.
 */
const fixed = (fee: string, more: Record<string, unknown> = {}) => terms({ fixed_recharge_fees: fee, ...more });

/**
 * The three refusals, in the order in which the check can return them.
 */
const enter = 'Enter amount';
const outOfLimits = 'The amount is outside the allowed transaction limits.';
const notEnough = 'Your balance is not enough.';

describe('checkRechargeAmount', () => {
  // Each row gives the name, typed text, balance, terms and answer, where undefined means
  // accepted. Equality passes on both limits and on the balance: 47 + 3 = 50 is covered, 48 + 3 =
  // 51 is not. The row of 0.10 + 0.20 against 0.30 guards the exact decimals, since binary
  // floating point gives slightly more than 0.30 and would refuse it. A maximum of 'many' is read
  // as 0, so 20 lies above it.
  it.each<[string, string, string, CardInfo | undefined, string | undefined]>([
    ['nothing typed', '', '5000', limits10to1000, enter],
    ['blanks only', '   ', '5000', limits10to1000, enter],
    ['zero', '0', '5000', terms({}), enter],
    ['zero with decimals', '0.00', '5000', terms({}), enter],
    ['a negative amount', '-20', '5000', terms({}), enter],
    ['letters after digits', '12abc', '5000', limits10to1000, enter],
    ['an exponent', '1e2', '5000', limits10to1000, enter],
    ['a comma for thousands', '1,000', '5000', limits10to1000, enter],
    ['just under the minimum', '9.99', '5000', limits10to1000, outOfLimits],
    ['just over the maximum', '1000.01', '5000', limits10to1000, outOfLimits],
    ['the minimum itself', '10', '5000', limits10to1000, undefined],
    ['the maximum itself', '1000', '5000', limits10to1000, undefined],
    ['the amount with blanks around it', ' 10 ', '5000', limits10to1000, undefined],
    ['no minimum: any amount above 0', '0.01', '5000', terms({ max_recharge_amount: '1000' }), undefined],
    ['no maximum: no upper limit', '123456789.99', '999999999', terms({ min_recharge_amount: '10' }), undefined],
    ['a maximum that is not a number', '20', '5000', terms({ max_recharge_amount: 'many' }), outOfLimits],
    ['no terms loaded: refused as out of the limits', '20', '5000', undefined, outOfLimits],
    ['a balance of 50 does not cover 80 and a fee of 3', '80', '50', fixed('3'), notEnough],
    ['a balance of 50 does not cover 48 and a fee of 3', '48', '50', fixed('3'), notEnough],
    ['a balance of 50 covers 47 and a fee of 3 exactly', '47', '50', fixed('3'), undefined],
    ['0.30 covers 0.10 and a fee of 0.20 exactly', '0.10', '0.30', fixed('0.20'), undefined],
    ['0.29 does not', '0.10', '0.29', fixed('0.20'), notEnough],
    ['an empty balance counts 0', '10', '', fixed('0'), notEnough],
    ['a balance that is not a number counts 0', '10', '1,000.00', fixed('0'), notEnough],
    ['the fee follows the rule: 2 + max(1 % of 100, 0.5) = 3', '100', '102.99', fixed('2', { percentage_recharge_fees: '1', min_percentage_recharge_fees: 0.5 }), notEnough],
  ])('%s', (_, text, balance, info, expected) => {
    expect(checkRechargeAmount(text, balance, info)).toBe(expected);
  });
});

describe('the recharge sheet texts', () => {
  // The percentage part has a floor of 0.5. For 20 it is 0.20, raised to 0.5, which gives 2.50;
  // for 100 it is 1.00, above the floor, which gives 3.00.
  const rule = fixed('2', { percentage_recharge_fees: '1', min_percentage_recharge_fees: 0.5 });

  // Half a cent comes from 1 % of 0.5 = 0.005, shown as 0.01. Text that does not parse, such as
  // '20abc', gets the rule in place of a sum, and the rule does not mention the floor.
  it.each<[string, CardInfo | undefined, string, string]>([
    ['2 + max(0.20, 0.5)', rule, '20', '2.50 USD'],
    ['2 + max(1.00, 0.5)', rule, '100', '3.00 USD'],
    ['blanks around the amount', rule, ' 20 ', '2.50 USD'],
    ['half a cent rounds up', terms({ percentage_recharge_fees: '1' }), '0.5', '0.01 USD'],
    ['no amount: the rule', fixed('2', { percentage_recharge_fees: '1.5' }), '', '1.5% + 2$'],
    ['an amount that is not a number: the rule', rule, '20abc', '1% + 2$'],
    ['no fee texts: the rule with zeros', terms({}), '', '0% + 0$'],
    ['no terms loaded: the rule with zeros', undefined, '20', '0% + 0$'],
  ])('fee: %s', (_, info, text, expected) => {
    expect(rechargeFeeText(info, text)).toBe(expected);
  });

  // The limits are put in unparsed, so '10.00' keeps its zeros. A dash for each absent side around
  // the separating dash makes "- - - USD".
  it.each<[string, CardInfo | undefined, string]>([
    ['both limits as sent', terms({ min_recharge_amount: '10.00', max_recharge_amount: '1000' }), '10.00 - 1000 USD'],
    ['no minimum', terms({ max_recharge_amount: '1000' }), '- - 1000 USD'],
    ['no maximum', terms({ min_recharge_amount: '5' }), '5 - - USD'],
    ['no terms', undefined, '- - - USD'],
  ])('limits: %s', (_, info, expected) => {
    expect(rechargeLimitsText(info)).toBe(expected);
  });

  // Only zeros after the point may go, and one decimal has to remain: '10.10' loses its last zero,
  // while '100.00' becomes '100.0' with the zeros of the hundred untouched.
  it.each([
    ['1', '1.0'],
    ['0.25', '0.25'],
    ['0.50', '0.5'],
    ['2.500', '2.5'],
    ['10.10', '10.1'],
    ['100', '100.0'],
    ['100.00', '100.0'],
  ])('the minimum percentage fee %s reads %s', (text, expected) => {
    expect(shortestDecimal(parseDecimal(text) as Decimal)).toBe(expected);
  });

  it.each([
    ['contactless', 'contactless'],
    ['Contactless VISA', 'contactless'],
    ['virtual', 'virtual'],
    ['lite', 'virtual'],
    [undefined, 'virtual'],
  ])('a card of type %s takes the %s terms', (type, kind) => {
    // Each set of terms carries its own kind as the fee text, so the field read below tells which
    // set was chosen. An unknown or absent type has to end at the virtual one.
    const info = new VcInfoModel(new Info(false, [], terms({ fixed_recharge_fees: 'virtual' }), terms({ fixed_recharge_fees: 'contactless' })));
    const state = new CardDetailsState({ infoData: info, detailsData: new VcDetailsModel('vc_1', '4821', type) });
    expect(rechargeCardInfo(state)?.fixed_recharge_fees).toBe(kind);
  });
});
