/*
 * Walks a customer through one withdrawal in steps kept on a single page: pick a coin, pick a
 * network, fill in the form, see the sent page. The cubit loads each coin's terms and sends the
 * request, while the screen holds the step, the chosen network and the two text controllers. Every
 * keystroke renders the screen again, and the form's figures, errors and quote are worked out
 * afresh from the typed text and the loaded terms. Submitting passes through a review sheet, an
 * identity check and an approval before the cubit sends the request. The outcome comes back
 * through the cubit's listener, which moves to the sent page or shows the error.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { cairoFamily } from '@/config/themes/fonts';
import { sl } from '@/core/di/service_locator';
import { NxCoin, nxCoinOf, nxNetworkAsset, nxNetworkTag } from '@/core/helpers/nx_coins';
import { nxUuidV4 } from '@/core/helpers/nx_uuid';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import { BaseStatus } from '@/core/network/base_status';
import { useCubit, useCubitListener } from '@/core/state/use_cubit';
import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxSurface } from '@/core/widgets/basics/nx_surface';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { fieldColors, noFocusRing } from '@/core/widgets/fields/default_text_field';
import { TextController, useControllerText, useTextController } from '@/core/widgets/fields/text_controller';
import { NxFlowPage, NxInfoRow, NxListLoading, NxNotice, NxPickRow, NxRetry, NxRoundLogo } from '@/core/widgets/flow';
import { useNxRtl } from '@/core/widgets/flow/nx_rtl';
import { useBackAction } from '@/core/widgets/overlay/back_action';
import { nxConfirmIdentity } from '@/core/widgets/pin/nx_confirm_identity';
import { MustVerifyWidget } from '@/core/widgets/states/must_verify_widget';
import { NxStatusPage, NxStatusTone } from '@/core/widgets/states/nx_status_page';
import type { Info, WithdrawNetwork } from '@/features/withdraw/data/models/withdraw_info_model';
import { WithdrawQuote } from '@/features/withdraw/data/withdraw_quote';
import { WithdrawRemoteDataSource } from '@/features/withdraw/data/withdraw_remote_data_source';
import { askWithdrawalApproval } from '@/features/withdrawal_pin';
import { platform } from '@/platform/platform';

import { WithdrawCubit } from '../cubit/withdraw_cubit';
import type { WithdrawState } from '../cubit/withdraw_state';
import { showWithdrawReview } from '../widgets/withdraw_review_sheet';

/** 0 coin, 1 network, 2 form, 3 sent. */
type Step = 0 | 1 | 2 | 3;

/**
 * Checks shape alone, with no checksum and no tie to the chosen network. As 0 and x are themselves
 * letters and digits, the optional prefix merely lengthens what is accepted: 64 characters without
 * it, 66 with it.
 */
const _addressPattern = /^(0x)?[a-zA-Z0-9]{25,64}$/;
/**
 * The global flag makes replace strip every match instead of the first. A global pattern also
 * remembers its position between test calls, so keep this one for replace.
 */
const notAddressCharacter = /[^a-zA-Z0-9]/g;

/** Keeps a figure and its currency in their order inside a right-to-left line. */
const leftToRight = (text: string) => `\u2066${text}\u2069`;

/** Cuts a rate's trailing zeros and then a trailing point: 1.50 is 1.5, 2.00 is 2, 10 stays 10. */
function _trimRate(rate: string | undefined): string {
  // The check for a point protects whole numbers: without it 10 would lose its zero and read 1. A
  // missing rate becomes an empty string, which _feeRule takes as not given.
  const text = (rate ?? '').trim();
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** "Fee: 1.5% (min. 1 USDT)", or undefined unless both the rate and the minimum fee are given. */
function _feeRule(network: WithdrawNetwork, coin: NxCoin): string | undefined {
  // A rate of zero still counts as given: 0.00 is cut to 0, which is not empty, so the rule is
  // shown.
  const rate = _trimRate(network.withdrawal_percentage_fee);
  const minimumFee = network.withdrawal_minimum_fee ?? '';
  return rate !== '' && minimumFee !== '' ? NxStrings.feeRule(rate, minimumFee, coin.code) : undefined;
}

/**
 * The ten Arabic-Indic digits follow each other from this code point, so subtracting it gives the
 * digit's value: U+0665 gives 5.
 */
const arabicIndicZero = 0x0660;

/** The amount field's filter: Arabic-Indic digits and decimal commas typed as ASCII; anything else outside the pattern refused. */
class _AmountFormatter {
  /**
   * Accepts unfinished input as well, because it runs on each edit: an empty field and "12." must
   * both pass or the customer could not clear the field or type on to "12.5". The limits are ten
   * whole digits and two decimals.
   */
  static readonly _ok = /^[0-9]{0,10}(\.[0-9]{0,2})?$/;

  /** The field's next text, or undefined when the edit is refused and the old text stays. */
  static format(next: string): string | undefined {
    // The whole text is rebuilt on each edit, so pasted text is converted like typed text. "١٢,٥"
    // becomes "12.5". A comma is read as a decimal point, so "1,234" turns into "1.234" and is
    // refused for its third decimal.
    let text = '';
    for (const ch of next) {
      const code = ch.codePointAt(0)!;
      if (code >= arabicIndicZero && code <= arabicIndicZero + 9) text += String(code - arabicIndicZero);
      else if (ch === ',' || ch === '\u066B') text += '.';
      else text += ch;
    }
    // A lone point becomes "0." and ".5" becomes "0.5", so the figure has a whole part from the
    // first key on.
    if (text.startsWith('.')) text = `0${text}`;
    return _AmountFormatter._ok.test(text) ? text : undefined;
  }
}

/** Everything the form shows, worked out again at every keystroke. */
type Figures = {
  /**
   * The bigint amounts are whole hundredths, so 12.50 is 1250n and comparisons have no rounding
   * error. An undefined minimum or maximum means that limit is not checked.
   */
  address: string;
  addressOk: boolean;
  amountText: string;
  balance: bigint;
  minimum?: bigint;
  maximum?: bigint;
  cents?: bigint;
  quote?: WithdrawQuote;
  amountError?: string;
  submittable: boolean;
};

/**
 * Depends on its arguments alone and keeps nothing between calls, so the screen can run it on
 * every render. The same result feeds the error line, the limits, the fee rows, the Max button and
 * the submit button, which keeps them in agreement.
 */
function figuresOf(info: Info, network: WithdrawNetwork, addressText: string, amountRaw: string): Figures {
  const address = addressText.trim();
  const addressOk = _addressPattern.test(address);
  const amountText = amountRaw.trim();
  // A balance that gives no figure counts as zero, so any positive amount is then refused.
  const balance = WithdrawQuote.scaled(info.balance, 2) ?? 0n;
  const minimum = WithdrawQuote.scaled(network.withdrawal_min_amount, 2);
  const maximum = WithdrawQuote.scaled(network.withdrawal_max_amount, 2);
  const cents = WithdrawQuote.cents(amountText);
  const quote = cents === undefined ? undefined : WithdrawQuote.of(network, cents);
  // The first matching case wins, so the order decides which message appears. With a maximum of
  // 100.00 and a balance of 50.00, typing 150.00 reports the maximum, while 80.00 reports the
  // balance. An empty field shows no error. The last case catches an amount that the fee uses up
  // entirely, even on a network without a minimum.
  let amountError: string | undefined;
  if (amountText === '') amountError = undefined;
  else if (cents === undefined || quote === undefined) amountError = NxStrings.amountInvalid;
  else if (minimum !== undefined && cents < minimum) amountError = NxStrings.belowMin;
  else if (maximum !== undefined && cents > maximum) amountError = NxStrings.aboveMax;
  else if (cents > balance) amountError = LocaleKeys.currentBalanceIsNotEnough;
  else if (quote.receiveCents <= 0n) amountError = NxStrings.belowMin;
  // A customer who must verify first is held back here without an amount error; the form explains
  // it with the verification widget instead.
  const submittable = addressOk && cents !== undefined && quote !== undefined && amountError === undefined && !info.must_verify_identity;
  return { address, addressOk, amountText, balance, minimum, maximum, cents, quote, amountError, submittable };
}

/** The page on which the customer sends USDT or USDC from the balance to an outside address. */
export function WithdrawScreen() {
  // The initializer function runs when the page mounts, not on each render, so one cubit serves
  // all the steps and its first load starts at once. The load is not awaited; its result arrives
  // through the cubit's state.
  const [cubit] = useState(() => {
    const created = new WithdrawCubit(sl.get(WithdrawRemoteDataSource));
    void created.init();
    return created;
  });
  // Closes the cubit when the page unmounts, as the page is what created it.
  useEffect(() => () => cubit.close(), [cubit]);
  const state = useCubit(cubit);
  const context = useViewContext();
  // The controllers live here rather than in the form, so the typed address and amount survive a
  // trip back to the network step or a reload that swaps the form for loading rows.
  const addressController = useTextController();
  const amountController = useTextController();
  const addressText = useControllerText(addressController);
  const amountText = useControllerText(amountController);
  const rtl = useNxRtl();
  const [step, setStep] = useState<Step>(0);
  // Holds the identifier, not the network object. The form looks it up in the current terms on
  // each render, so reloaded fees and limits take effect at once.
  const [chosenNetwork, setChosenNetwork] = useState<string>();
  const [sentAmount, setSentAmount] = useState<string>();
  // Refs rather than state, since nothing on the page displays them and _review needs the current
  // value straight after setting it. The key names one withdrawal attempt, and the fingerprint
  // records which details it was made for.
  const requestKey = useRef<string | undefined>(undefined);
  const requestFingerprint = useRef<string | undefined>(undefined);

  const coin = nxCoinOf(state.selectedMethod);
  const busy = state.insertStatus === BaseStatus.loading;

  useCubitListener(cubit, (next, previous) => {
    // Other parts of the state change too. Without this check each such change after a failure
    // would show the same toast again.
    if (next.insertStatus === previous.insertStatus) return;
    if (next.insertStatus === BaseStatus.success) {
      // The finished request's key is dropped, so a later withdrawal with identical details counts
      // as a new one. The error branch leaves the key in place for a repeat of the same request.
      requestKey.current = undefined;
      requestFingerprint.current = undefined;
      setStep(3);
    } else if (next.insertStatus === BaseStatus.error) {
      MessageUtils.showSimpleToast(next.errorMessage);
    }
  });

  const _back = () => {
    // The form goes back to the networks and the networks to the coins. From the other two steps
    // the page closes, handing its opener true after a sent withdrawal and false from the coin
    // step.
    if (step === 1 || step === 2) setStep((step - 1) as Step);
    else AppRouter.router.pop(step === 3);
  };
  // On the coin step the system back leaves the page without a value.
  useBackAction(() => {
    _back();
    return true;
  }, step !== 0);

  const retry = () => void cubit.getWithdrawInfo(state.selectedMethod);

  // The network, address and quote are those of the render in which the button was tapped, so what
  // the customer confirms is what gets sent, even if the terms reload meanwhile. Declining at any
  // stage returns before a request key is made or anything is sent.
  const _review = async (network: WithdrawNetwork, address: string, quote: WithdrawQuote) => {
    Keyboard.dismiss();
    const money = (cents: bigint) => `${WithdrawQuote.money(cents)} ${coin.code}`;
    const confirmed = await showWithdrawReview({
      networkName: network.name,
      address,
      total: money(quote.amountCents),
      fee: money(quote.feeCents),
      receive: money(quote.receiveCents),
    });
    // The mounted check is repeated after each wait, because the page can be closed while a sheet
    // is open and the next prompt would then belong to a page that is gone.
    if (!confirmed || !context.mounted) return;
    if (!(await nxConfirmIdentity(context)) || !context.mounted) return;
    const approval = await askWithdrawalApproval(context);
    if (!approval || !context.mounted) return;
    // Set before the request because the listener may switch to the sent page while
    // confirmWithdraw is still being awaited. It is the amount after the fee, not the total taken
    // from the balance.
    setSentAmount(money(quote.receiveCents));
    const amount = WithdrawQuote.money(quote.amountCents);
    // Joins the details that make two requests the same withdrawal. The approval's code and pin
    // are left out, so approving again after a failure does not make it a different one.
    const fingerprint = [coin.method, network.identifier, address, amount].join('|');
    // After an error on 50.00, sending 50.00 again to the same address and network reuses the key;
    // changing it to 60.00 makes a new one. A fresh key on every try would leave a repeat
    // indistinguishable from a second withdrawal.
    if (requestKey.current === undefined || requestFingerprint.current !== fingerprint) {
      requestKey.current = nxUuidV4();
      requestFingerprint.current = fingerprint;
    }
    await cubit.confirmWithdraw({
      amount,
      networkIdentifier: network.identifier,
      address,
      requestKey: requestKey.current,
      code: approval.code,
      pin: approval.pin,
    });
  };

  if (step === 0) {
    return (
      <NxFlowPage
        title={NxStrings.selectCoin}
        onBack={_back}
        scrolling
        testID="withdraw-coin-step"
        body={NxCoin.all.map((c) => (
          <NxPickRow
            key={c.code}
            logo={<NxRoundLogo picture={c.icon} name={c.code} diameter={42} />}
            title={c.code}
            subtitle={c.displayName}
            onTap={() => {
              // The step changes without waiting for the new coin's terms; the network step shows
              // the loading rows or the error itself.
              void cubit.changeMethod(c.method);
              setStep(1);
            }}
            testID={`withdraw-coin-${c.method}`}
          />
        ))}
      />
    );
  }

  if (step === 1) {
    return (
      <NxFlowPage
        title={NxStrings.selectNetwork}
        onBack={_back}
        scrolling
        testID="withdraw-network-step"
        body={_networkStep(state, coin, retry, (identifier) => {
          setChosenNetwork(identifier);
          setStep(2);
        })}
      />
    );
  }

  // Decided before the terms are looked at, so a failed or running reload cannot replace the sent
  // page.
  if (step === 3) return _sentStep(sentAmount, _back);

  const info = state.withdrawInfoModel?.info;
  const network = info?.networks.find((n) => n.identifier === chosenNetwork);
  // The form needs loaded terms that still contain the chosen network. If a reload drops that
  // network, the status is success yet there is nothing to fill in, so this counts as failed and
  // offers a retry instead of loading rows that would not end.
  if (state.baseStatus !== BaseStatus.success || !info || !network) {
    const failed = state.baseStatus === BaseStatus.error || state.baseStatus === BaseStatus.success;
    return (
      <NxFlowPage
        title={NxStrings.withdrawCoin(coin.code)}
        onBack={_back}
        testID="withdraw-form-step"
        body={
          failed ? (
            <NxRetry message={state.errorMessage || NxStrings.noNetworks} retryLabel={LocaleKeys.retry} onRetry={retry} testID="withdraw-retry" />
          ) : (
            <NxListLoading rows={3} />
          )
        }
      />
    );
  }

  const figures = figuresOf(info, network, addressText, amountText);
  // The terms are loaded again only if the profile page returns true; leaving it in any other way
  // keeps the current ones.
  const verify = async () => {
    const verified = await AppRouter.router.push<'/profile', boolean>('/profile', { index: 1 });
    if (verified === true) void cubit.init();
  };
  // Fills in the lower of the balance and the network's maximum: a balance of 120.00 with a
  // maximum of 100.00 gives 100.00. A negative balance becomes zero. The result still goes through
  // figuresOf, so it can show an error, for example when it is below the minimum.
  const max = () => {
    const value = figures.maximum === undefined || figures.maximum >= figures.balance ? figures.balance : figures.maximum;
    amountController.setText(WithdrawQuote.money(value < 0n ? 0n : value));
  };
  // Setting the controller directly skips the field's filter, so the same stripping is done here.
  // A clipboard with no letters or digits leaves the current address untouched.
  const paste = async () => {
    const pasted = ((await platform().clipboard.getText()) ?? '').replace(notAddressCharacter, '');
    if (pasted !== '') addressController.setText(pasted);
  };
  // Taken out into a constant so that the type check in onReview below still holds inside the
  // callback, which runs later.
  const { quote } = figures;
  return (
    <_FormStep
      coin={coin}
      network={network}
      info={info}
      figures={figures}
      texts={[addressText, amountText]}
      rtl={rtl}
      busy={busy}
      addressController={addressController}
      amountController={amountController}
      onBack={_back}
      onChangeNetwork={() => setStep(1)}
      onVerify={() => void verify()}
      onMax={max}
      onPaste={() => void paste()}
      onReview={figures.submittable && quote ? () => void _review(network, figures.address, quote) : undefined}
    />
  );
}

/** The network step's body: the warning, then the terms' state. */
function _networkStep(state: WithdrawState, coin: NxCoin, retry: () => void, choose: (identifier: string) => void): ReactNode {
  // Missing terms are treated as an empty list, which ends in the "no networks" retry once loading
  // has succeeded.
  const networks = state.withdrawInfoModel?.info?.networks ?? [];
  let list: ReactNode;
  if (state.baseStatus === BaseStatus.initial || state.baseStatus === BaseStatus.loading) list = <NxListLoading rows={4} />;
  else if (state.baseStatus === BaseStatus.error) list = <NxRetry message={state.errorMessage} retryLabel={LocaleKeys.retry} onRetry={retry} testID="withdraw-retry" />;
  else if (networks.length === 0) list = <NxRetry message={NxStrings.noNetworks} retryLabel={LocaleKeys.retry} onRetry={retry} testID="withdraw-retry" />;
  else {
    // The index in the key keeps rows distinct even if two networks share an identifier.
    list = networks.map((n, i) => (
      <NxPickRow
        key={`${i}-${n.identifier}`}
        logo={<NxRoundLogo picture={nxNetworkAsset(n.identifier)} name={n.name} diameter={42} />}
        title={n.name}
        subtitle={_feeRule(n, coin)}
        tag={nxNetworkTag(n.identifier)}
        onTap={() => choose(n.identifier)}
        testID={`withdraw-network-${n.identifier}`}
      />
    ));
  }
  return (
    <>
      <NxNotice text={NxStrings.networkWarning} />
      <View style={styles.gap12} />
      {list}
    </>
  );
}

/** The page after the request was accepted. */
function _sentStep(sentAmount: string | undefined, back: () => void) {
  // Opening the history replaces this page, so going back from there does not return to it. The
  // other button and the back action share one callback, which closes the page and reports true.
  return (
    <NxStatusPage
      tone={NxStatusTone.pending}
      title={NxStrings.withdrawProcessingTitle}
      amount={sentAmount}
      message={NxStrings.withdrawProcessingBody}
      primaryLabel={NxStrings.viewHistory}
      onPrimary={() => AppRouter.router.replace('/transactions_history')}
      secondaryLabel={NxStrings.done}
      onSecondary={back}
      onBack={back}
      testID="withdraw-sent"
    />
  );
}

/**
 * The form keeps no state of its own: the values come from the screen's render and every change
 * goes back through a controller or a callback.
 */
type FormStepProps = {
  coin: NxCoin;
  network: WithdrawNetwork;
  info: Info;
  figures: Figures;
  /** The address and amount as typed. */
  texts: [string, string];
  rtl: boolean;
  busy: boolean;
  addressController: TextController;
  amountController: TextController;
  onBack: () => void;
  onChangeNetwork: () => void;
  onVerify: () => void;
  onMax: () => void;
  onPaste: () => void;
  /**
   * Left undefined while the form cannot be submitted, so the button has nothing to call.
   */
  onReview?: () => void;
};

/** The form: the network, the address, the amount and what the customer gets. */
function _FormStep(props: FormStepProps) {
  const { coin, network, info, figures, texts, rtl, busy, addressController, amountController } = props;
  const { quote, amountError } = figures;
  // Real figures appear only for an amount that passes every check. Otherwise the fee row falls
  // back to the network's general rule, or a dash if there is none, and the receive row shows a
  // dash.
  const shown = quote !== undefined && amountError === undefined;
  const withCoin = (cents: bigint) => `${WithdrawQuote.money(cents)} ${coin.code}`;
  const feeText = shown ? withCoin(quote.feeCents) : (_feeRule(network, coin) ?? '—');
  const receiveText = shown ? withCoin(quote.receiveCents) : '—';
  const limits =
    amountError === undefined && figures.minimum !== undefined && figures.maximum !== undefined
      ? NxStrings.limits(WithdrawQuote.money(figures.minimum), WithdrawQuote.money(figures.maximum), coin.code)
      : undefined;
  // While a request is being sent, busy locks the network tile, both fields and their pills, so
  // the details on view stay those of the request. The address error waits until something has
  // been typed.
  const body = (
    <View>
      {info.must_verify_identity ? <MustVerifyWidget onTap={props.onVerify} /> : null}
      <_Label text={LocaleKeys.network} />
      <_NetworkTile network={network} disabled={busy} onTap={props.onChangeNetwork} />
      <View style={styles.gap18} />
      <_Label text={NxStrings.walletAddress} />
      <_Field
        controller={addressController}
        text={texts[0]}
        rtl={rtl}
        hint={NxStrings.addressHint}
        keyboardType={'default'}
        filter={(next) => next.replace(notAddressCharacter, '')}
        action={{ label: NxStrings.paste, onTap: props.onPaste, testID: 'withdraw-paste' }}
        disabled={busy}
        testID="withdraw-address"
      />
      {figures.address !== '' && !figures.addressOk ? <_Hint text={NxStrings.addressInvalid} error testID="withdraw-address-error" /> : null}
      <View style={styles.gap18} />
      <_Label text={NxStrings.amount} />
      <_Field
        controller={amountController}
        text={texts[1]}
        rtl={rtl}
        hint="0.00"
        suffix={coin.code}
        keyboardType="decimal-pad"
        filter={_AmountFormatter.format}
        action={{ label: NxStrings.max, onTap: props.onMax, testID: 'withdraw-max' }}
        disabled={busy}
        testID="withdraw-amount"
      />
      {amountError !== undefined ? <_Hint text={amountError} error testID="withdraw-amount-error" /> : null}
      {limits !== undefined ? <_Hint text={limits} testID="withdraw-limits" /> : null}
      <AppText style={styles.balance} testID="withdraw-balance">{`${LocaleKeys.availableBalance}: ${leftToRight(`${WithdrawQuote.money(figures.balance)} USD`)}`}</AppText>
      <View style={styles.gap18} />
      <NxSurface padding={styles.summary}>
        <NxInfoRow label={LocaleKeys.withdrawalFee} value={feeText} testID="withdraw-fee" />
        <View style={styles.gap12} />
        <NxInfoRow label={LocaleKeys.youWillGet} value={receiveText} strong testID="withdraw-receive" />
      </NxSurface>
    </View>
  );
  return (
    <NxFlowPage
      title={NxStrings.withdrawCoin(coin.code)}
      onBack={props.onBack}
      scrolling
      testID="withdraw-form-step"
      body={body}
      bottom={<NxPrimaryButton label={LocaleKeys.withdrawText} onTap={props.onReview} busy={busy} testID="withdraw-submit" />}
    />
  );
}

/**
 * Tapping returns to the network step; choosing another network there brings the customer back
 * with the address and amount still filled in, checked against the new terms.
 */
function _NetworkTile({ network, disabled, onTap }: { network: WithdrawNetwork; disabled: boolean; onTap: () => void }) {
  return (
    <Pressable
      onPress={onTap}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.tile, pressed ? styles.tilePressed : null]}
      testID="withdraw-network-tile"
    >
      <NxRoundLogo picture={nxNetworkAsset(network.identifier)} name={network.name} diameter={32} />
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.tileName}>
        {network.name}
      </AppText>
      <AppText style={styles.change}>{NxStrings.change}</AppText>
    </Pressable>
  );
}

/** A bold label above a field. */
function _Label({ text }: { text: string }) {
  return <AppText style={styles.label}>{text}</AppText>;
}

/** One line under a field: red for an error, grey otherwise. */
function _Hint({ text, error = false, testID }: { text: string; error?: boolean; testID?: string }) {
  return (
    <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.hint, { color: error ? NxColors.red : NxColors.grey }]} testID={testID}>
      {text}
    </AppText>
  );
}

type TextActionProps = { label: string; onTap: () => void; testID?: string };

/** A small pill button inside a field. */
function _TextAction({ label, onTap, disabled, testID }: TextActionProps & { disabled: boolean }) {
  // The touch area is at least 48 by 48 and reaches 8 further on each side, while the visible pill
  // inside stays smaller.
  return (
    <Pressable
      onPress={onTap}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={8}
      style={styles.actionTarget}
      testID={testID}
    >
      <View style={styles.action}>
        <AppText style={styles.actionText}>{label}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * Tells a figure hint such as 0.00, which stays on the left, from a hint made of words.
 */
const digitsAndPoints = /^[0-9.]*$/;

type FieldProps = {
  controller: TextController;
  text: string;
  rtl: boolean;
  hint: string;
  suffix?: string;
  keyboardType: KeyboardTypeOptions;
  /** The field's text for a typed edit, or undefined to refuse it. */
  filter: (next: string) => string | undefined;
  action: TextActionProps;
  disabled: boolean;
  testID: string;
};

/** A rounded grey input box; its text always runs left to right, a hint of words in the reading direction. */
function _Field({ controller, text, rtl, hint, suffix, keyboardType, filter, action, disabled, testID }: FieldProps) {
  // The placeholder shares the input's style, so the right-to-left style applies only while the
  // field is empty. As soon as a character is kept, the text runs left to right again.
  const wordsHint = text === '' && rtl && !digitsAndPoints.test(hint);
  return (
    <View style={[styles.field, disabled ? styles.fieldDisabled : null]} testID={`${testID}-box`}>
      <AppTextInput
        testID={testID}
        value={text}
        onChangeText={(next) => {
          // A refused edit leaves the controller unchanged and the input keeps its old value:
          // typing a 5 after 12.34 still reads 12.34. The comparison is with undefined because an
          // empty string is a valid result, needed to clear the field.
          const kept = filter(next);
          if (kept !== undefined) controller.setText(kept);
        }}
        editable={!disabled}
        placeholder={hint}
        placeholderTextColor={fieldColors.hint}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        importantForAutofill="no"
        numberOfLines={1}
        cursorColor={fieldColors.text}
        selectionColor="rgba(23, 25, 30, 0.25)"
        underlineColorAndroid="transparent"
        accessibilityLabel={hint}
        style={[styles.input, noFocusRing, wordsHint ? styles.inputRtlHint : null]}
      />
      {suffix ? <AppText style={styles.suffix}>{suffix}</AppText> : null}
      <_TextAction {...action} disabled={disabled} />
    </View>
  );
}

/**
 * The field's padding uses start and end, so it mirrors with the layout direction, while the
 * input's text is pinned to the left. inputRtlHint overrides that pinning and therefore has to
 * come after input in the style list. The zero minWidth lets the input shrink beside the suffix
 * and the pill.
 */
const styles = StyleSheet.create({
  gap12: { height: 12 },
  gap18: { height: 18 },
  label: { ...nxText(14, { weight: '800', height: 1.5 }), marginBottom: 8 },
  hint: { ...nxText(12.5, { weight: '600', height: 1.5 }), marginTop: 6, paddingHorizontal: 4 },
  balance: { ...nxText(13, { weight: '600', color: NxColors.grey, height: 1.5 }), marginTop: 10, paddingHorizontal: 4 },
  summary: { padding: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 14,
    backgroundColor: NxColors.fill,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 12,
  },
  tilePressed: { backgroundColor: NxColors.border },
  tileName: { ...nxText(15, { weight: '800' }), flex: 1 },
  change: nxText(14, { weight: '800', color: NxColors.wordmarkAccent }),
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 14,
    backgroundColor: NxColors.fill,
    paddingStart: 4,
    paddingEnd: 8,
  },
  fieldDisabled: { opacity: 0.6 },
  input: {
    flex: 1,
    minWidth: 0,
    margin: 0,
    paddingHorizontal: 12,
    paddingVertical: 14,
    fontFamily: cairoFamily('700'),
    fontSize: 15,
    color: fieldColors.text,
    writingDirection: 'ltr',
    textAlign: 'left',
    includeFontPadding: false,
  },
  inputRtlHint: { writingDirection: 'rtl', textAlign: 'right' },
  suffix: { ...nxText(14, { weight: '700', color: NxColors.grey }), marginEnd: 8 },
  actionTarget: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  action: { backgroundColor: NxColors.white, borderRadius: 20, borderWidth: 1, borderColor: NxColors.border, paddingHorizontal: 12, paddingVertical: 5 },
  actionText: nxText(12.5, { weight: '800' }),
});
