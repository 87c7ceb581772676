/*
 * Shows the final review sheet of a withdrawal and turns the customer's answer into a boolean.
 * showWithdrawReview hands the review's texts to the overlay controller, which draws ReviewSheet
 * as a sheet; the sheet then closes its own overlay handle with true from the swipe or false from
 * the cancel button, and that value settles the waiting show call. The amounts arrive as finished
 * texts and are drawn as they come. No request is sent from here, so the caller must act on the
 * answer.
 */
import { StyleSheet, View } from 'react-native';

import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxSurface } from '@/core/widgets/basics/nx_surface';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { NxSwipeConfirm } from '@/core/widgets/buttons/nx_swipe_confirm';
import { NxInfoRow, NxNotice } from '@/core/widgets/flow';
import { useNxRtl } from '@/core/widgets/flow/nx_rtl';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { NxSheetFrame } from '@/core/widgets/sheets';

/** What the review sheet shows; every figure already with its coin code. */
export type WithdrawReview = {
  networkName: string;
  address: string;
  /**
   * The sheet does no sums: total, fee and receive are separate texts, so the caller has to keep
   * them in step with one another.
   */
  total: string;
  fee: string;
  receive: string;
};

/** The last look before a withdrawal: true only when the customer swiped to confirm. */
export async function showWithdrawReview(review: WithdrawReview): Promise<boolean> {
  const answer = await overlay.show<boolean>('sheet', () => <ReviewSheet {...review} />);
  // Comparing with true makes a sheet that ends without an answer (undefined) count as a refusal,
  // just like the cancel button's false.
  return answer === true;
}

function ReviewSheet({ networkName, address, total, fee, receive }: WithdrawReview) {
  // The type here must match the one given to overlay.show, because what close passes on becomes
  // the answer there.
  const handle = useOverlayHandle<boolean>();
  // Needed for the address alone: its writing direction is fixed, so the end of the line has to be
  // picked by hand, right in a left-to-right layout and left in a right-to-left one.
  const rtl = useNxRtl();
  return (
    <NxSheetFrame testID="withdraw-review">
      <AppText style={styles.title} accessibilityRole="header">
        {NxStrings.reviewWithdraw}
      </AppText>
      <NxSurface padding={styles.surface}>
        <NxInfoRow label={LocaleKeys.network} value={networkName} testID="withdraw-review-network" />
        <View style={styles.gap12} />
        <View style={styles.addressRow}>
          <AppText style={styles.label}>{NxStrings.walletAddress}</AppText>
          <View style={styles.gap12w} />
          {/* The address reads left to right and keeps to the end of the line, wrapping. */}
          <AppText style={[styles.address, { textAlign: rtl ? 'left' : 'right' }]} testID="withdraw-review-address">
            {address}
          </AppText>
        </View>
        <View style={styles.gap12} />
        <NxInfoRow label={NxStrings.totalDeducted} value={total} testID="withdraw-review-total" />
        <View style={styles.gap12} />
        <NxInfoRow label={LocaleKeys.withdrawalFee} value={fee} testID="withdraw-review-fee" />
        <View style={styles.divider} />
        <NxInfoRow label={LocaleKeys.youWillGet} value={receive} strong testID="withdraw-review-receive" />
      </NxSurface>
      <View style={styles.gap14} />
      <NxNotice text={NxStrings.reviewWarning} testID="withdraw-review-warning" />
      <View style={styles.gap18} />
      <NxSwipeConfirm label={NxStrings.swipeToConfirm} onConfirmed={() => handle.close(true)} testID="withdraw-review-swipe" />
      <View style={styles.gap8} />
      <NxSoftButton label={LocaleKeys.cancel} onTap={() => handle.close(false)} testID="withdraw-review-cancel" />
    </NxSheetFrame>
  );
}

/**
 * The label and the address share size 13.5 and line height 1.5, so with flex-start their first
 * lines stay level when a long address wraps. flex: 1 gives the address the width that the label
 * and the 12-wide gap leave.
 */
const styles = StyleSheet.create({
  title: { ...nxText(19, { weight: '800', height: 1.4 }), textAlign: 'center', marginTop: 16, marginBottom: 16 },
  surface: { padding: 16 },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start' },
  label: nxText(13.5, { weight: '500', color: NxColors.grey, height: 1.5 }),
  address: { ...nxText(13.5, { weight: '700', height: 1.5 }), flex: 1, writingDirection: 'ltr' },
  divider: { height: 1, backgroundColor: NxColors.border, marginVertical: 12 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap12w: { width: 12 },
  gap14: { height: 14 },
  gap18: { height: 18 },
});
