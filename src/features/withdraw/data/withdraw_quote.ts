import { parseDecimal } from '@/core/money';

import type { WithdrawNetwork } from './models/withdraw_info_model';

/** The largest signed 64-bit integer. */
const int64Max = 2n ** 63n - 1n;

/** An amount and the fee taken from it, in hundredths of a coin; never through floating point. */
export class WithdrawQuote {
  /** One to ten whole digits, optionally a point and one or two decimals. */
  static readonly amountPattern = /^[0-9]{1,10}(\.[0-9]{1,2})?$/;

  private constructor(
    /** What leaves the balance. */
    readonly amountCents: bigint,
    readonly feeCents: bigint,
  ) {
    Object.freeze(this);
  }

  /** What the customer receives. */
  get receiveCents(): bigint {
    return this.amountCents - this.feeCents;
  }

  /**
   * A plain decimal text ("12.345") times 10^digits, extra decimals cut, not rounded; undefined for
   * anything else (a sign, an exponent, a bare point, a separator) or past the signed 64-bit range.
   */
  static scaled(text: string | null | undefined, digits: number): bigint | undefined {
    const value = parseDecimal(text ?? '', { unsigned: true });
    if (!value) return undefined;
    const units = value.truncate(digits).units;
    return units > int64Max ? undefined : units;
  }

  /** An amount the customer typed, in cents. */
  static cents(text: string | null | undefined): bigint | undefined {
    const trimmed = (text ?? '').trim();
    return WithdrawQuote.amountPattern.test(trimmed) ? WithdrawQuote.scaled(trimmed, 2) : undefined;
  }

  /** The fee on `network` for `amountCents`; none without a readable rate and minimum fee. */
  static of(network: WithdrawNetwork, amountCents: bigint): WithdrawQuote | undefined {
    // The rate in ten-thousandths of a percent.
    const rate = WithdrawQuote.scaled(network.withdrawal_percentage_fee, 4);
    const minimum = WithdrawQuote.scaled(network.withdrawal_minimum_fee, 2);
    if (rate === undefined || minimum === undefined) return undefined;
    // Rounded half up to a whole cent; every value is at least 0.
    const percentage = (amountCents * rate + 500000n) / 1000000n;
    return new WithdrawQuote(amountCents, percentage > minimum ? percentage : minimum);
  }

  /** Cents as a text with two decimals: 150 is "1.50", 5 is "0.05". */
  static money(cents: bigint): string {
    const rest = cents % 100n;
    return `${cents / 100n}.${String(rest < 0n ? -rest : rest).padStart(2, '0')}`;
  }
}
