import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { Decimal, parseDecimal } from '@/core/money';
import { cardFeeText, type CardInfo, type VcInfoModel } from '@/features/my_cards/data/models/card_info';
import type { LiteCardInfo } from '@/features/my_cards/data/models/lite_card_models';

/** The shortest form of the value with at least one decimal: 1 gives "1.0", 0.250 gives "0.25". */
function shortestDecimalText(value: Decimal): string {
  const text = value.format();
  if (!text.includes('.')) return `${text}.0`;
  return text.replace(/(\.\d*?[1-9])0+$|\.0+$/, (_, kept: string | undefined) => kept ?? '.0');
}

/** The limits and fees of a type: "virtual" has its own, every other type the contactless ones. */
export function newCardInfoOf(info: VcInfoModel | undefined, typeText: string | undefined): CardInfo | undefined {
  return typeText === 'virtual' ? info?.info?.virtual : info?.info?.contactless;
}

/** The fee of a typed amount and what the card is left with; none when the text is no decimal number. */
export function creationAmounts(info: CardInfo | undefined, text: string): { fee: Decimal; rest: Decimal } | undefined {
  const amount = parseDecimal(text.trim());
  if (amount === undefined) return undefined;
  const fee = info ? info.creationFee(amount) : Decimal.zero;
  return { fee, rest: amount.subtract(fee) };
}

/** "2 $ + 1.5 %", missing values as "_", and the minimum percentage fee on a second line when above 0. */
export function creationFeeSchedule(info: CardInfo | undefined): string {
  const schedule = `${info?.fixed_creation_fees ?? '_'} $ + ${info?.percentage_creation_fees ?? '_'} %`;
  const minimum = info?.minPercentageCreationFees;
  if (minimum === undefined || minimum.sign() <= 0) return schedule;
  return `${schedule}\n${LocaleKeys.minimumPercentageFee}: ${shortestDecimalText(minimum)} USD`;
}

/** The lite card's fees: "0 $" when it has none. */
export function liteFees(lite: LiteCardInfo | undefined): string {
  if (lite === undefined || !lite.hasFees) return '0 $';
  return `${lite.fixed_fee ?? '0'} $ + ${lite.percentage_fee ?? '0'} %`;
}

/** The summary's fee: exact, two decimals half-up, once an amount is typed; the schedule before. */
export function creationFeeValue(info: CardInfo | undefined, text: string): string {
  const amounts = text.trim() === '' ? undefined : creationAmounts(info, text);
  return amounts ? `${cardFeeText(amounts.fee)} USD` : creationFeeSchedule(info);
}

/** What the card will hold after the fee, or "—" while that is nothing. */
export function youWillGetValue(info: CardInfo | undefined, text: string): string {
  const amounts = creationAmounts(info, text);
  return amounts && amounts.rest.sign() > 0 ? `${cardFeeText(amounts.rest)} USD` : '—';
}

/**
 * The amount check before a request, first failure wins: a text, a decimal number, within the
 * balance (the fee comes out of the amount), and above the fee so the card gets something.
 */
export function checkCreationAmount(text: string, balanceText: string, info: CardInfo | undefined): string | undefined {
  if (text.trim() === '') return LocaleKeys.enterAmount;
  const amounts = creationAmounts(info, text);
  const amount = parseDecimal(text.trim());
  if (amounts === undefined || amount === undefined) return NxStrings.amountInvalid;
  const balance = parseDecimal(balanceText.trim()) ?? Decimal.zero;
  if (amount.compare(balance) > 0) return LocaleKeys.currentBalanceIsNotEnough;
  if (amounts.rest.sign() <= 0) return NxStrings.belowMin;
  return undefined;
}

/** A platform label as the customer reads it. */
export function platformName(label: string): string {
  switch (label.toUpperCase()) {
    case 'VISA':
      return LocaleKeys.visa;
    case 'MASTERCARD':
      return LocaleKeys.mastercard;
    default:
      return label;
  }
}

/** The platform sent: the label picked, the only one on offer, or "VISA" when the backend offers none. */
export function platformToSend(labels: readonly string[], picked: string | undefined): string | undefined {
  if (labels.length > 1) return picked !== undefined && labels.includes(picked) ? picked : undefined;
  return labels[0] ?? 'VISA';
}

/** A card type's name. */
export function cardTypeLabel(text: string): string {
  switch (text) {
    case 'virtual':
      return LocaleKeys.vcardText;
    case 'contactless':
      return LocaleKeys.contactCardText;
    case 'lite':
      return NxStrings.cardLite;
    default:
      return text;
  }
}
