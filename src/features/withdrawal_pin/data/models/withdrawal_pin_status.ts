import { parseIsoDateTime } from '@/core/helpers/iso_date_time';
import { isJsonMap } from '@/core/models/json_reader';
import { textForm } from '@/core/network/base_model';
import { platform } from '@/platform/platform';

/** A date or date-time in any JSON kind as a moment; absent when missing, null or unreadable. */
function momentOf(value: unknown): number | undefined {
  return parseIsoDateTime(value === undefined || value === null ? '' : textForm(value));
}

/** The customer's withdrawal PIN as the backend reports it. */
export class WithdrawalPinStatus {
  private constructor(
    readonly hasPin: boolean,
    /** Milliseconds since the epoch until which wrong tries lock the PIN. */
    readonly lockedUntil: number | undefined,
    /** Milliseconds since the epoch until which a recent change holds withdrawals. */
    readonly holdUntil: number | undefined,
    /** An authenticator code goes with the PIN, in approvals and in the forgotten-PIN reset. */
    readonly twoFactorRequiredForReset: boolean,
  ) {}

  /** Flags are true only for the JSON true; anything that is no object reads as the empty status. */
  static fromJson(json: unknown): WithdrawalPinStatus {
    const map = isJsonMap(json) ? json : {};
    return new WithdrawalPinStatus(
      map.has_pin === true,
      momentOf(map.locked_until),
      momentOf(map.hold_until),
      map.two_factor_required_for_reset === true,
    );
  }

  /** A lock or a hold lies ahead of the clock's moment now; read afresh each time. */
  get blocked(): boolean {
    const now = platform().clock.now();
    return (this.lockedUntil !== undefined && this.lockedUntil > now) || (this.holdUntil !== undefined && this.holdUntil > now);
  }
}
