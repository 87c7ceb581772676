import { parseDecimal } from '@/core/money';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import type { CardTransactionsModel } from '@/features/my_cards';

/** What the row, the sheet and the card details list show of a transaction's amount. */
export type CardTransactionAmount = {
  /** The amount begins with "-": money left the card. */
  readonly debit: boolean;
  /** The amount without its first "-" and then its first "+". */
  readonly magnitude: string;
  /** "-$12.50" for a debit, else "+$3.00". */
  readonly shown: string;
  /** The row's reading: the amount as sent is a number other than 0. */
  readonly hasAmount: boolean;
  /** The sheet's reading: the magnitude is a number other than 0. */
  readonly magnitudeHasAmount: boolean;
};

/** A text that is not a number counts as 0. */
const isNonZero = (text: string): boolean => (parseDecimal(text)?.sign() ?? 0) !== 0;

/** The amount of `transaction` as every card transaction view reads it. */
export function cardTransactionAmount(transaction: CardTransactionsModel): CardTransactionAmount {
  const raw = (transaction.amount_full ?? '').trim();
  const debit = raw.startsWith('-');
  const magnitude = raw.replace('-', '').replace('+', '');
  return {
    debit,
    magnitude,
    shown: `${debit ? '-' : '+'}$${magnitude}`,
    hasAmount: isNonZero(raw.startsWith('+') ? raw.slice(1) : raw),
    magnitudeHasAmount: isNonZero(magnitude),
  };
}

/** The colour of a shown amount: a successful credit is green, a successful debit dark, anything else grey. */
export function cardAmountColor(successful: boolean, debit: boolean): string {
  if (!successful) return NxColors.muted;
  return debit ? NxColors.ink : NxColors.green;
}
