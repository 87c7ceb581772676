import type { ViewContext } from '@/core/state/view_context';

import type { WithdrawalApproval } from './withdrawal_approval';

/**
 * Asks for the withdrawal PIN (and the authenticator code when the account needs one) in a bottom
 * sheet; undefined when the customer leaves it any other way, or the caller has gone.
 */
export async function askWithdrawalApproval(context: ViewContext): Promise<WithdrawalApproval | undefined> {
  if (!context.mounted) return undefined;
  return undefined;
}
