/*
 * Draws the send tab, which takes the user from choosing a recipient to typing an amount and
 * sending it. The outer component owns the SendMoneyCubit and loads the terms; the body keeps the
 * step, the amount text and the error, and reads terms, fees and statuses from the cubit. Every
 * edit goes to both the text controller and the cubit, so the summary follows the typing. Confirm
 * first validates, then asks for the confirmation sheet and the withdrawal approval in turn, and
 * sends only after both. A successful transfer empties the form and returns to the first step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { sh } from '@/config/res/screen_scale';
import { sl } from '@/core/di/service_locator';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { BackButtonWidget } from '@/core/widgets/buttons/back_button_widget';
import { useControllerText, useTextController } from '@/core/widgets/fields/text_controller';
import { useBackAction } from '@/core/widgets/overlay/back_action';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import type { Info } from '@/features/send_money/data/models/send_money_info_model';
import type { TransferRecipient } from '@/features/send_money/data/models/transfer_recipient';
import { SendMoneyRemoteDataSource } from '@/features/send_money/data/send_money_remote_data_source';
import { askWithdrawalApproval } from '@/features/withdrawal_pin';

import { openReceiveMoney } from './receive_money_screen';
import { sendAmountOf, transferFeesOf, twoDecimals } from '../cubit/send_amounts';
import { SendMoneyCubit } from '../cubit/send_money_cubit';
import { SendAmountStep } from '../widgets/send_amount_step';
import { showSendConfirmSheet } from '../widgets/send_confirm_sheet';
import { SendMoneyShimmer } from '../widgets/send_money_shimmer';
import { SendRecipientField, type SendRecipientFieldState } from '../widgets/send_recipient_field';
import { StepCrossFade } from '../widgets/step_cross_fade';

export type SendMoneyScreenProps = {
  /** What back does on the first step: the host's own back action. */
  onBack: () => void;
};

/** The send tab: a state holder of its own, loading the terms at once, and the body. */
export function SendMoneyScreen({ onBack }: SendMoneyScreenProps) {
  // The initializer function runs on mount and not on later renders, so one cubit keeps the loaded
  // terms and fees for the life of the screen. The effect closes it on unmount.
  const [cubit] = useState(() => new SendMoneyCubit(sl.get(SendMoneyRemoteDataSource)));
  useEffect(() => {
    void cubit.getSendMoneyInfo();
    return () => cubit.close();
  }, [cubit]);
  return (
    <View style={styles.page} testID="send-money-screen">
      <SendMoneyBody cubit={cubit} onBack={onBack} />
    </View>
  );
}

/**
 * The first message of the checks, in order, or undefined when the amount may be sent. After the
 * three checks of the send form, an amount that does not exceed its fees is refused: the
 * recipient would get nothing or less.
 */
export function _validate(text: string, info: Info | undefined): string | undefined {
  const trimmed = text.trim();
  const amount = sendAmountOf(trimmed);
  // The sign test also catches '0.0' and a lone '.', which are not empty but amount to zero.
  if (trimmed === '' || amount.sign() <= 0) return `${LocaleKeys.enter} ${LocaleKeys.transferAmount}`;
  const minimum = sendAmountOf(info?.minAmount ?? '0');
  // No maximum is no upper limit.
  const maxText = info?.maxAmount;
  // A blank maximum is treated like an absent one. Read as 0 it would put every amount over the
  // limit.
  const maximum = maxText === undefined || maxText.trim() === '' ? undefined : sendAmountOf(maxText);
  // Both limits are inclusive: with 10 and 1000, the amounts 10 and 1000 pass while 9.99 and
  // 1000.01 do not.
  if (amount.compare(minimum) < 0 || (maximum !== undefined && amount.compare(maximum) > 0)) return LocaleKeys.amountIsOutOfTransactionLimit;
  const fees = transferFeesOf(amount, info);
  // The fees come on top of the amount here: 100 with a fee of 1 needs 101, so a balance of 100 is
  // refused, while a balance of exactly 101 is enough. An absent balance counts as 0.
  if (sendAmountOf(info?.balance ?? '0').compare(amount.add(fees)) < 0) return LocaleKeys.currentBalanceIsNotEnough;
  if (amount.compare(fees) <= 0) return NxStrings.belowMin;
  return undefined;
}

/**
 * Without a recipient this is the first step, with one the amount step. n goes up on each change
 * and is part of the cross-fade key, so returning to a step gives a new key.
 */
type Step = { recipient?: TransferRecipient; n: number };

/** The two steps, the top bar, the confirmation sheet and the calls to the state holder. */
export function SendMoneyBody({ cubit, onBack }: { cubit: SendMoneyCubit; onBack: () => void }) {
  const state = useCubit(cubit);
  // Its mounted flag is checked after each sheet, because the screen may be gone by the time the
  // user answers.
  const view = useViewContext();
  const field = useRef<SendRecipientFieldState>(null);
  // Held here and not in the amount step, so the typed text outlives that step when the user goes
  // back to pick someone else.
  const amount = useTextController();
  const text = useControllerText(amount);
  // Each change of step counts, so that the first step comes back as a new field.
  const [step, setStep] = useState<Step>({ n: 0 });
  const [amountError, setAmountError] = useState<string | undefined>(undefined);
  const recipient = step.recipient;

  const _toAmount = (chosen: TransferRecipient) => {
    Keyboard.dismiss();
    setStep((s) => ({ recipient: chosen, n: s.n + 1 }));
  };

  // Drops the error but leaves the amount and its calculated fees for the next recipient. On the
  // first step the same state object is returned, so the field there is not replaced.
  const _back = () => {
    Keyboard.dismiss();
    setAmountError(undefined);
    setStep((s) => (s.recipient ? { n: s.n + 1 } : s));
  };

  const _clearFieldData = () => {
    amount.clear();
    // The ref is null while the amount step is shown, hence the optional call; in that case the
    // new key below brings an empty field anyway.
    field.current?.clear();
    setAmountError(undefined);
    setStep((s) => (s.recipient ? { n: s.n + 1 } : s));
  };

  useCubitListener(cubit, (next, previous) => {
    // Reacts to the change into success, not to the status itself. Otherwise any later state that
    // still carries success would wipe what the user has started to type.
    if (next.confirmStatus !== previous.confirmStatus && next.confirmStatus === BaseStatus.success) _clearFieldData();
  });

  // Makes the same choice as the arrow in the top bar: the amount step goes back one step, the
  // first step leaves it to the host.
  useBackAction(() => {
    if (recipient) _back();
    else onBack();
    return true;
  });

  const _handleOnChange = (next: string) => {
    amount.setText(next);
    setAmountError(undefined);
    // The fees are read off the cubit while rendering, so they must be recalculated with each edit
    // or the summary would show those of the previous text.
    cubit.calculateSendFees({ amountValue: next });
  };

  // Works with the recipient and text of the render in which confirm was pressed, so what the
  // sheet shows is what gets sent, however long the user takes over the two sheets.
  const _confirmTransfer = async () => {
    const chosen = recipient;
    if (!chosen) return;
    const yes = await showSendConfirmSheet({ recipient: chosen, amount: text, fees: twoDecimals(cubit.transferFees), receives: twoDecimals(cubit.recipientWillReceive) });
    if (!yes || !view.mounted) return;
    const approval = await askWithdrawalApproval(view);
    if (!approval || !view.mounted) return;
    // The amount goes out as typed apart from outer spaces, so '12.' stays '12.'. The recipient is
    // sent by identifier even when found by e-mail.
    await cubit.confirmTransfer({ amount: text.trim(), recipient: chosen.identifier, twoFactorCode: approval.code, withdrawalPin: approval.pin });
  };

  const onConfirm = () => {
    // Takes the terms from the cubit's current state at the moment of the press. Setting the
    // result even when it is undefined removes an earlier message.
    const message = _validate(text, cubit.state.sendMoneyInfo?.info);
    setAmountError(message);
    if (message === undefined) void _confirmTransfer();
  };

  let content;
  // The initial status shares the placeholder because the first render happens before the effect
  // starts the load. While it shows, the steps are unmounted, so the recipient field mounts again
  // and refetches its list afterwards.
  if (state.baseStatus === BaseStatus.initial || state.baseStatus === BaseStatus.loading) content = <SendMoneyShimmer />;
  else if (state.baseStatus === BaseStatus.error)
    content = (
      <View style={styles.centre}>
        <ExceptionView message={state.errorMessage} retry={() => void cubit.getSendMoneyInfo()} />
      </View>
    );
  else
    content = (
      <StepCrossFade
        step={step}
        stepKey={`${recipient ? 'amount' : 'recipient'}-${step.n}`}
        render={({ recipient: shown }) =>
          shown ? (
            <SendAmountStep
              recipient={shown}
              info={state.sendMoneyInfo?.info}
              text={text}
              onChange={_handleOnChange}
              error={amountError}
              fees={twoDecimals(cubit.transferFees)}
              receives={twoDecimals(cubit.recipientWillReceive)}
              busy={state.confirmStatus === BaseStatus.loading}
              onChangeRecipient={_back}
              onConfirm={onConfirm}
            />
          ) : (
            <View style={styles.first} testID="send-first-step">
              <AppText style={nxText(22, { weight: '800', height: 1.35 })} accessibilityRole="header">
                {NxStrings.sendTitle}
              </AppText>
              <SendRecipientField ref={field} onSelected={_toAmount} />
            </View>
          )
        }
      />
    );

  // The receive pill is offered on the first step only. Persisting handled taps lets a row or
  // button react to the first touch while the keyboard is open, where the default would merely
  // close the keyboard.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <BackButtonWidget onTap={recipient ? _back : onBack} testID="send-money-back" />
        <View style={styles.grow} />
        {recipient ? null : (
          <Pressable
            onPress={() => void openReceiveMoney()}
            accessibilityRole="button"
            accessibilityLabel={NxStrings.sendReceive}
            style={styles.pill}
            testID="send-money-receive"
          >
            <MaterialIcons name="qr-code-2" size={18} color={NxColors.ink} />
            <AppText style={nxText(13.5, { weight: '700' })}>{NxStrings.sendReceive}</AppText>
          </Pressable>
        )}
      </View>
      <ScrollView style={styles.grow} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="send-money-scroll">
        {content}
      </ScrollView>
    </View>
  );
}

/**
 * The pill's radius is half its minimum height, 24 of 48, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingEnd: 16 },
  grow: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: NxColors.fill,
  },
  // The layout's tab bar lies over the foot of the page.
  scroll: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: sh(110) },
  centre: { paddingTop: 60 },
  first: { gap: 16 },
});
