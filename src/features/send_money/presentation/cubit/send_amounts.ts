import { Decimal } from '@/core/money/decimal';
import { parseDecimal } from '@/core/money/parse_decimal';
import type { Info } from '@/features/send_money/data/models/send_money_info_model';

// The amount box allows a point without digits on one side: ".5", "12.".
const pointOnly = /^(\d*)\.(\d*)$/;

/** A typed amount or a term as an exact number; anything unreadable (also "" and ".") counts as 0. */
export function sendAmountOf(text: string | null | undefined): Decimal {
  const trimmed = (text ?? '').trim();
  const loose = pointOnly.exec(trimmed);
  if (loose) {
    const [, whole = '', fraction = ''] = loose;
    if (whole === '' && fraction === '') return Decimal.zero;
    return parseDecimal(`${whole === '' ? '0' : whole}${fraction === '' ? '' : `.${fraction}`}`) ?? Decimal.zero;
  }
  return parseDecimal(trimmed) ?? Decimal.zero;
}

/** The fixed fee and the percentage of the amount, exactly. */
export function transferFeesOf(amount: Decimal, info: Info | undefined): Decimal {
  const fixed = sendAmountOf(info?.fixedFees ?? '0');
  const percentage = sendAmountOf(info?.percentageFees ?? '0');
  return fixed.add(percentage.multiply(amount).shift(-2));
}

/** A number shown to two decimals, halves rounded up. */
export const twoDecimals = (value: Decimal): string => value.format(2);

/** A number without trailing zeros after its point: 2.50 as "2.5", 2.00 as "2". */
export function plainNumber(value: Decimal): string {
  return value.format().replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '');
}
