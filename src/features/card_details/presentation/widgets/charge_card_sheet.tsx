/*
 * Recharges a card from the wallet. The sheet works on the opener's cubit: it reads the card's
 * terms and the recharge status from that shared state and the typed text from its own controller,
 * so a change of either redraws the figures. Confirm runs the form's validator first and only then
 * hands the amount to the cubit. The outcome is not returned to the caller but arrives as a state
 * change, which a listener turns into a toast and, on success, a closed sheet.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Assets } from '@/config/res/assets.gen';
import { Helpers } from '@/core/helpers/helpers';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { DefaultTextField } from '@/core/widgets/fields/default_text_field';
import { Form, useFormController } from '@/core/widgets/fields/form';
import { useControllerText, useTextController } from '@/core/widgets/fields/text_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { NxSheetFrame } from '@/core/widgets/sheets';

import { checkRechargeAmount, rechargeCardInfo, rechargeFeeText, rechargeLimitsText, shortestDecimal } from './recharge_terms';
import type { CardDetailsCubit } from '../cubit/card_details_cubit';

export type ChargeCardSheetProps = {
  /** The opener's holder of the card, shared with the sheet. */
  cubit: CardDetailsCubit;
  /** The card's "card_reference". */
  cardId: string;
  /**
   * Kept as text: it is shown exactly as given and parsed only in the amount check, where text
   * that is not a number counts as 0.
   */
  walletBalance: string;
};

/** Opens the recharge sheet over the opener's holder; completes when it closes. */
export async function openChargeCardSheet(props: ChargeCardSheetProps): Promise<void> {
  await Helpers.showBottomSheet(<ChargeCardSheet {...props} />);
}

/** Moves money from the wallet onto the card: amount, balance, fee and limits, then the holder's recharge. */
export function ChargeCardSheet({ cubit, cardId, walletBalance }: ChargeCardSheetProps) {
  // The hook runs on each render, but useState keeps the handle of the first one, so the listener
  // closes through the same handle for as long as the sheet is mounted.
  const [handle] = useState(useOverlayHandle());
  const form = useFormController();
  const amount = useTextController();
  // Subscribes the sheet to the typed text, which is what recalculates the fee cell while the user
  // types.
  const text = useControllerText(amount);
  const state = useCubit(cubit);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  // Works on the change between two states. Losing canRecharge is looked at first and returns, so
  // the sheet then closes without a recharge toast even if the status changed in the same step.
  useCubitListener(cubit, (next, previous) => {
    if (previous.canRecharge && !next.canRecharge) {
      handle.close();
      return;
    }
    // Other parts of the state change too; without this line an update that leaves the status at
    // error would show the same toast again.
    if (next.rechargeStatus === previous.rechargeStatus) return;
    // On success the text for the toast also comes from errorMessage. An error leaves the sheet
    // open, so the typed amount stays for another try.
    if (next.rechargeStatus === BaseStatus.success) {
      handle.close();
      MessageUtils.showSimpleToast(next.errorMessage);
    } else if (next.rechargeStatus === BaseStatus.error) {
      MessageUtils.showSimpleToast(next.errorMessage);
    }
  });

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // also on those that draw nothing.
  if (!state.canRecharge) return null;

  // Undefined while the card's terms are absent. The cells then read "0% + 0$" and "- - - USD",
  // and the validator refuses an amount such as 20.
  const info = rechargeCardInfo(state);
  // The extra line appears only for a minimum above 0. Its figure stands between U+2066 and
  // U+2069, a left-to-right isolate, so "0.5 USD" keeps its order inside right-to-left text.
  const minimumFee = info?.minPercentageRechargeFees;
  const checking = state.rechargeChecking;

  const confirm = () => {
    // Reads cubit.state, not the state of the last render, so a press is judged by the newest
    // terms; the validator does the same. With a balance of 50 and a fee of 3, 47 goes on to the
    // recharge and 48 stops here.
    if (!cubit.state.canRecharge || !form.validate()) return;
    // Trimmed because the check accepts blanks around the number. Not awaited, as the listener
    // handles the result.
    void cubit.vcRecharge(amount.text.trim(), cardId);
  };

  return (
    <NxSheetFrame aboveKeyboard testID="charge-card-sheet">
      <ScrollView style={{ maxHeight: height - insets.top - 40 }} keyboardShouldPersistTaps="handled" bounces={false}>
        <AppText style={styles.title} accessibilityRole="header">
          {LocaleKeys.chargeWallet}
        </AppText>
        <AppText style={styles.label} nativeID="charge-card-amount-label">
          {LocaleKeys.rechargeAmount}
        </AppText>
        <Form controller={form}>
          <DefaultTextField
            hint={LocaleKeys.enterAmount}
            keyboardKind="decimal"
            controller={amount}
            leading={Assets.svg.redesign.usd.svg({ width: 22, height: 22 })}
            validator={(value) => checkRechargeAmount(value ?? '', walletBalance, rechargeCardInfo(cubit.state))}
            testID="charge-card-amount"
          />
        </Form>
        <View style={styles.cells}>
          <Cell label={LocaleKeys.availableBalance} value={`${walletBalance} USD`} testID="charge-card-balance" />
          <Cell label={LocaleKeys.fees} value={rechargeFeeText(info, text)} testID="charge-card-fee" />
          <Cell label={LocaleKeys.minimumCharge} value={rechargeLimitsText(info)} testID="charge-card-limits" />
        </View>
        {minimumFee !== undefined && minimumFee.sign() > 0 ? (
          <AppText style={styles.minimumFee} testID="charge-card-minimum-fee">
            {`${LocaleKeys.minimumPercentageFee}: \u2066${shortestDecimal(minimumFee)} USD\u2069`}
          </AppText>
        ) : null}
        <View style={styles.confirm}>
          <NxPrimaryButton
            label={LocaleKeys.confirm}
            busy={state.rechargeStatus === BaseStatus.loading}
            onTap={checking ? undefined : confirm}
            testID="charge-card-confirm"
          />
        </View>
      </ScrollView>
    </NxSheetFrame>
  );
}

function Cell({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.cell} testID={testID}>
      <AppText style={styles.cellLabel}>{label}</AppText>
      <View style={styles.gap4} />
      <AppText style={styles.cellValue} testID={`${testID}-value`}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...nxText(19, { weight: '800', height: 1.4 }), textAlign: 'center', marginTop: 12, marginBottom: 20 },
  label: { ...nxText(14, { weight: '700' }), marginBottom: 8 },
  cells: { flexDirection: 'row', marginTop: 16, gap: 8 },
  cell: { flex: 1, alignItems: 'center' },
  cellLabel: { ...nxText(12.5, { weight: '500', color: NxColors.grey, height: 1.4 }), textAlign: 'center' },
  gap4: { height: 4 },
  // Figures read left to right in every language.
  cellValue: { ...nxText(13.5, { weight: '700', height: 1.4 }), textAlign: 'center', direction: 'ltr', writingDirection: 'ltr' },
  minimumFee: { ...nxText(12.5, { weight: '500', color: NxColors.grey, height: 1.4 }), textAlign: 'center', marginTop: 10 },
  confirm: { marginTop: 20 },
});
