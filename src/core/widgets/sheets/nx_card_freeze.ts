import { NxStrings } from '@/core/i18n/nx_strings';
import { NxTopNotice } from '@/core/widgets/feedback/nx_top_notice';

import { nxActionSheet } from './nx_action_sheet';

/** The confirmation of freezing a card, or of unfreezing one that is frozen now. */
export function nxConfirmFreeze(action: () => Promise<unknown>, frozen: boolean): Promise<boolean> {
  return nxActionSheet(
    frozen ? NxStrings.unfreezeTitle : NxStrings.freezeTitle,
    frozen ? NxStrings.unfreezeBody : NxStrings.freezeBody,
    NxStrings.confirmAction,
    action,
  );
}

/** The top notice after a card was frozen or unfrozen; returns at once. */
export function nxFreezeNotice(frozen: boolean, last4?: string | null): void {
  const digits = last4 ? last4 : '••••';
  void NxTopNotice.show(
    frozen ? NxStrings.freezeDoneTitle : NxStrings.unfreezeDoneTitle,
    frozen ? NxStrings.freezeDoneBody(digits) : NxStrings.unfreezeDoneBody(digits),
  );
}
