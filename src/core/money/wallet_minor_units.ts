import { walletAmount } from './wallet_amount';

/**
 * A wallet balance text in whole cents ("12.5" is 1250n), or undefined when it is absent, not an
 * amount, or has non-zero digits beyond the cents (compare those with `walletAmount`).
 */
export function walletMinorUnits(text?: string | null): bigint | undefined {
  return walletAmount(text)?.unitsAt(2);
}
