/*
 * Draws the amount step of a transfer from props alone and keeps no state of its own. An edit is
 * tested against the amount pattern, goes up through `onChange`, and comes back as `text`, which
 * feeds both the box and the summary. Fees and the amount received arrive as ready strings;
 * nothing is calculated here. Money lines go through `usd` from the confirmation sheet, so both
 * screens write amounts the same way.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { cairoFamily } from '@/config/themes/fonts';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxSurface } from '@/core/widgets/basics/nx_surface';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { fieldColors, fieldOutlines, noFocusRing } from '@/core/widgets/fields/default_text_field';
import { NxInfoRow } from '@/core/widgets/flow';
import type { Info } from '@/features/send_money/data/models/send_money_info_model';
import type { TransferRecipient } from '@/features/send_money/data/models/transfer_recipient';

import { _RecipientRow } from './recipient_row';
import { usd } from './send_confirm_sheet';

/** The whole text the amount box accepts: up to 7 digits, then a point and up to 2 decimals. */
export const amountPattern = /^\d{0,7}(\.\d{0,2})?$/;

export type SendAmountStepProps = {
  recipient: TransferRecipient;
  /**
   * While undefined, the balance reads 0.00, the fee rule reads 0.00 + 0% and the limits line
   * shows only its dash.
   */
  info?: Info;
  /**
   * The owner must store what `onChange` hands over and pass it back, or the box stays at the old
   * text. Empty is allowed: the summary then shows 0.00 and the confirm button gets no handler.
   */
  text: string;
  /** An edit of the box; one whose whole text does not fit the pattern never arrives. */
  onChange: (text: string) => void;
  /**
   * Presence decides, not content: even an empty string turns the outline to the error one and
   * renders the message line.
   */
  error?: string;
  /**
   * Bare figures without a currency, like `receives` below; `usd` adds the prefix, so a value that
   * already carries one would show it twice.
   */
  fees: string;
  receives: string;
  busy: boolean;
  onChangeRecipient: () => void;
  /**
   * Reached with any text that is not blank, including "0" or a lone ".", which the pattern also
   * lets through. The limits are displayed in this step but not compared with the text.
   */
  onConfirm: () => void;
};

/** The second step: the recipient, the amount box, the terms, a live summary and the confirm button. */
export function SendAmountStep({ recipient, info, text, onChange, error, fees, receives, busy, onChangeRecipient, onConfirm }: SendAmountStepProps) {
  // The box takes `1.5 - borderWidth` as padding, so border and padding add up to 1.5 whichever
  // outline is chosen: a border of 1 leaves 0.5. That keeps the input from shifting when an error
  // appears. An outline wider than 1.5 would make the padding negative.
  const outline = error !== undefined ? fieldOutlines.error : fieldOutlines.normal;
  return (
    <View style={styles.column} testID="send-amount-step">
      <AppText style={nxText(22, { weight: '800', height: 1.35 })} accessibilityRole="header">
        {NxStrings.sendAmountTitle}
      </AppText>
      <NxSurface padding={styles.recipientPanel}>
        <View style={styles.recipientLine}>
          <_RecipientRow recipient={recipient} />
          <Pressable onPress={onChangeRecipient} accessibilityRole="button" accessibilityLabel={NxStrings.sendChange} style={styles.change} testID="send-change">
            <AppText style={nxText(14, { weight: '700', color: NxColors.amberText })}>{NxStrings.sendChange}</AppText>
          </Pressable>
        </View>
      </NxSurface>
      <View style={styles.field}>
        <AppText style={nxText(14, { weight: '700' })} nativeID="send-amount-label">
          {LocaleKeys.transferAmount}
        </AppText>
        <View testID="send-amount-box" style={[styles.box, outline, { padding: 1.5 - outline.borderWidth }]}>
          <AppTextInput
            testID="send-amount-input"
            value={text}
            onChangeText={(next) => {
              // The whole new text is tested, not just the added character, so a paste such as
              // "1,000" is refused outright rather than cleaned. "12.34" passes, "12.345" and
              // "12345678" do not. Empty text passes, which lets the customer clear the box. After
              // a refusal `text` is unchanged, and the controlled input goes back to it.
              if (amountPattern.test(next)) onChange(next);
            }}
            placeholder="0.00"
            placeholderTextColor={fieldColors.hint}
            keyboardType="decimal-pad"
            inputMode="decimal"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="off"
            numberOfLines={1}
            accessibilityLabel={LocaleKeys.transferAmount}
            aria-labelledby="send-amount-label"
            cursorColor={fieldColors.text}
            selectionColor="rgba(23, 25, 30, 0.25)"
            underlineColorAndroid="transparent"
            style={[styles.input, noFocusRing]}
          />
          <AppText style={[nxText(15, { weight: '700', color: NxColors.grey }), styles.suffix]}>USD</AppText>
        </View>
        {error !== undefined ? (
          <AppText testID="send-amount-error" style={nxText(13, { color: NxColors.red })} accessibilityLiveRegion="polite">
            {error}
          </AppText>
        ) : null}
      </View>
      <View style={styles.lines}>
        <NxInfoRow label={LocaleKeys.availableBalance} value={usd(info?.balance ?? '0.00')} testID="send-balance" />
        <NxInfoRow label={LocaleKeys.limits} value={usd(`${info?.minAmount ?? ''} – ${info?.maxAmount ?? ''}`)} testID="send-limits" />
        <NxInfoRow label={NxStrings.sendFees} value={usd(`${info?.fixedFees ?? '0.00'} + ${info?.percentageFees ?? '0'}%`)} testID="send-fee-rule" />
      </View>
      <NxSurface padding={styles.summary} testID="send-summary">
        <NxInfoRow label={LocaleKeys.enteredAmount} value={usd(text === '' ? '0.00' : text)} testID="send-summary-amount" />
        <NxInfoRow label={LocaleKeys.sendingFees} value={usd(fees)} testID="send-summary-fees" />
        <View style={styles.divider} />
        <NxInfoRow label={LocaleKeys.recipientReceive} value={usd(receives)} strong testID="send-summary-receive" />
      </NxSurface>
      <NxPrimaryButton label={LocaleKeys.confirm} busy={busy} onTap={text.trim() !== '' ? onConfirm : undefined} testID="send-confirm" />
    </View>
  );
}

/**
 * `direction: 'ltr'` on the box keeps the figure on the left and USD on the right on a
 * right-to-left page too; the input sets its own writing direction and alignment to match.
 */
const styles = StyleSheet.create({
  column: { gap: 18 },
  recipientPanel: { paddingHorizontal: 14, paddingVertical: 12 },
  recipientLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  change: { minHeight: 48, minWidth: 48, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  field: { gap: 8 },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, backgroundColor: NxColors.white, direction: 'ltr' },
  input: {
    flex: 1,
    margin: 0,
    paddingHorizontal: 14,
    paddingVertical: 14,
    fontFamily: cairoFamily('700'),
    fontSize: 20,
    color: fieldColors.text,
    writingDirection: 'ltr',
    textAlign: 'left',
    includeFontPadding: false,
  },
  suffix: { paddingHorizontal: 14 },
  lines: { gap: 6 },
  summary: { padding: 16, gap: 10 },
  divider: { height: 1, backgroundColor: NxColors.border },
});
