/** The codes that approve a withdrawal or a transfer, sent as "withdrawal_pin" and "two_factor_code". */
export class WithdrawalApproval {
  constructor(
    /** The six-digit withdrawal PIN as typed. */
    readonly pin: string,
    /** The six-digit authenticator code; only when the account asks for one. */
    readonly code?: string,
  ) {}
}
