import { nxCardKindOf } from '@/core/helpers/nx_card_kind';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { Decimal, parseDecimal } from '@/core/money';
import { cardFeeText, type CardInfo } from '@/features/my_cards';

import type { CardDetailsState } from '../cubit/card_details_state';

/** The limits and fees of the card's kind: contactless cards have their own, every other kind the virtual ones. */
export function rechargeCardInfo(state: CardDetailsState): CardInfo | undefined {
  const info = state.infoData?.info;
  return nxCardKindOf(state.detailsData?.typeKey) === 'contactless' ? info?.contactless : info?.virtual;
}

/** The typed amount when it is a plain decimal number ("12.50"); blanks around it are allowed. */
export const rechargeAmountOf = (text: string): Decimal | undefined => parseDecimal(text);

/** The fee of the typed amount, two decimals rounded half-up ("3.50 USD"); without one, the fee rule ("1.5% + 2$"). */
export function rechargeFeeText(info: CardInfo | undefined, text: string): string {
  const amount = rechargeAmountOf(text);
  if (info && amount) return `${cardFeeText(info.rechargeFee(amount))} USD`;
  return `${info?.percentage_recharge_fees ?? '0'}% + ${info?.fixed_recharge_fees ?? '0'}$`;
}

/** The limits as the backend sends them, "-" for a side it leaves out. */
export function rechargeLimitsText(info: CardInfo | undefined): string {
  return `${info?.min_recharge_amount ?? '-'} - ${info?.max_recharge_amount ?? '-'} USD`;
}

/** The shortest form of the value with at least one decimal: 1 gives "1.0", 0.250 gives "0.25". */
export function shortestDecimal(value: Decimal): string {
  const text = value.format();
  if (!text.includes('.')) return `${text}.0`;
  return text.replace(/(\.\d*?[1-9])0+$|\.0+$/, (_, kept: string | undefined) => kept ?? '.0');
}

/**
 * The check of the amount before it is sent, first failure wins: an amount above 0; within the
 * limits (an absent minimum is 0, an absent maximum no limit; without the card's terms every
 * amount is out of them); and a balance that covers the amount and its fee. Exact throughout.
 */
export function checkRechargeAmount(text: string, walletBalance: string, info: CardInfo | undefined): string | undefined {
  const amount = rechargeAmountOf(text);
  if (amount === undefined || amount.sign() <= 0) return LocaleKeys.enterAmount;
  if (info === undefined) return LocaleKeys.amountIsOutOfTransactionLimit;
  const min = info.min_recharge_amount === undefined ? Decimal.zero : (parseDecimal(info.min_recharge_amount) ?? Decimal.zero);
  const max = info.max_recharge_amount === undefined ? undefined : (parseDecimal(info.max_recharge_amount) ?? Decimal.zero);
  if (amount.compare(min) < 0 || (max !== undefined && amount.compare(max) > 0)) return LocaleKeys.amountIsOutOfTransactionLimit;
  const balance = parseDecimal(walletBalance) ?? Decimal.zero;
  if (balance.compare(amount.add(info.rechargeFee(amount))) < 0) return LocaleKeys.currentBalanceIsNotEnough;
  return undefined;
}
