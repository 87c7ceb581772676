/*
 * Asks for a last confirmation of a transfer in an overlay sheet and reports the answer as a
 * boolean. The caller awaits `showSendConfirmSheet`, which puts the sheet on the shared overlay;
 * the sheet's button closes it with true through its overlay handle. The sheet only displays what
 * it is given and sends nothing itself, so the transfer is left to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxSurface } from '@/core/widgets/basics/nx_surface';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { NxInfoRow } from '@/core/widgets/flow';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { NxSheetFrame, sheetTitle } from '@/core/widgets/sheets/nx_sheet_frame';
import type { TransferRecipient } from '@/features/send_money/data/models/transfer_recipient';

import { _RecipientRow } from './recipient_row';

/** What the confirmation sheet shows: the amount as typed, fees and the recipient's amount already formatted. */
export type SendConfirmation = { recipient: TransferRecipient; amount: string; fees: string; receives: string };

/** Asks to confirm the transfer; true only when its button was pressed. */
export async function showSendConfirmSheet(confirmation: SendConfirmation): Promise<boolean> {
  // The strict comparison turns a close without a value into false, so dismissing the sheet cannot
  // count as consent.
  return (await overlay.show<boolean>('sheet', () => <SendConfirmSheet {...confirmation} />)) === true;
}

/**
 * The two escapes are Unicode's left-to-right isolate and its end mark. They keep "USD 12.50" in
 * that order inside right-to-left text. The value is neither parsed nor rounded, which is why the
 * amount step can also pass a range or a fee rule.
 */
export const usd = (value: string) => `\u2066USD ${value}\u2069`;

function SendConfirmSheet({ recipient, amount, fees, receives }: SendConfirmation) {
  // The type argument has to match the one given to `overlay.show`, since the value passed to
  // `close` is the one compared there.
  const handle = useOverlayHandle<boolean>();
  return (
    <NxSheetFrame testID="send-confirm-sheet">
      <AppText style={[sheetTitle(18), styles.title]} accessibilityRole="header">
        {NxStrings.sendConfirmTitle}
      </AppText>
      <View style={styles.recipient}>
        <_RecipientRow recipient={recipient} testID="send-confirm-recipient" />
      </View>
      <NxSurface padding={styles.panel}>
        <NxInfoRow label={LocaleKeys.enteredAmount} value={usd(amount)} testID="send-confirm-amount" />
        <NxInfoRow label={LocaleKeys.sendingFees} value={usd(fees)} testID="send-confirm-fees" />
        <View style={styles.divider} />
        <NxInfoRow label={LocaleKeys.recipientReceive} value={usd(receives)} strong testID="send-confirm-receive" />
      </NxSurface>
      <View style={styles.button}>
        <NxPrimaryButton label={LocaleKeys.confirm} onTap={() => handle.close(true)} testID="send-confirm-sheet-ok" />
      </View>
    </NxSheetFrame>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 16, marginBottom: 14 },
  recipient: { flexDirection: 'row', marginBottom: 14 },
  panel: { padding: 16, gap: 10 },
  divider: { height: 1, backgroundColor: NxColors.border },
  button: { marginTop: 20 },
});
