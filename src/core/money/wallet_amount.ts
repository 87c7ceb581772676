import type { Decimal } from './decimal';
import { parseDecimal } from './parse_decimal';

/** A wallet balance text as an exact decimal at its own scale, or undefined when it is not an amount. */
export function walletAmount(text?: string | null): Decimal | undefined {
  return parseDecimal(text);
}
