/*
 * Opens the approval sheet or the withdrawal PIN page and writes a short account of the outcome
 * below the buttons. Both handlers wait for their flow to end, then set the same result text, so
 * the line shows whichever finished last.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton, NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { askWithdrawalApproval, openWithdrawalPin } from '@/features/withdrawal_pin';

/** A caller of the withdrawal-PIN page and the approval sheet, until withdrawals and transfers open them. */
export function WithdrawalPinPreview() {
  const context = useViewContext();
  // What came back, without the codes themselves.
  const [result, setResult] = useState('—');
  // The sheet is asked with this page's view context, the same one that tells afterwards whether
  // the page is still there.
  const approve = async () => {
    const approval = await askWithdrawalApproval(context);
    // A four-digit PIN without a code gives "approved: PIN 4 digits, code none"; a sheet left
    // without approval gives "nothing". The code is compared with undefined, so an empty one would
    // count as "0 digits".
    if (context.mounted) setResult(approval ? `approved: PIN ${approval.pin.length} digits, code ${approval.code === undefined ? 'none' : `${approval.code.length} digits`}` : 'nothing');
  };
  const page = async () => {
    const saved = await openWithdrawalPin();
    // The page may have closed during the wait, hence the check before setting state.
    if (context.mounted) setResult(saved ? 'saved' : 'left');
  };
  return (
    <SafeAreaView style={styles.page} testID="withdrawal-pin-preview">
      <View style={styles.content}>
        <NxPrimaryButton label="Approve a withdrawal" onTap={approve} testID="preview-approve" />
        <View style={styles.gap} />
        <NxSoftButton label="Withdrawal PIN page" onTap={page} testID="preview-pin-page" />
        <AppText testID="preview-result" style={[nxText(14, { color: NxColors.grey }), styles.result]}>
          {result}
        </AppText>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  content: { padding: 20 },
  gap: { height: 12 },
  result: { marginTop: 24 },
});
