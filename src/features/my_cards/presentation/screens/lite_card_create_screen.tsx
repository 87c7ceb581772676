/*
 * Takes a USD amount for a lite card, fetches a quote, asks for confirmation in a sheet, issues
 * the card and shows the outcome. A plain class instance holds the offer, the typed text, the busy
 * flag and the result. The component creates it once, draws from it, and is redrawn through the
 * `changed` callback, because React does not see writes to its fields. Each awaited step checks
 * `shown` before touching the screen again, so the instance must be started on mount and disposed
 * on unmount. Leaving goes through `leave`, which closes the page entry and settles the promise
 * given to the opener.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useReducer, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { sl } from '@/core/di/service_locator';
import { nxUuidV4 } from '@/core/helpers/nx_uuid';
import { ReviewManager } from '@/core/helpers/review_manager';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { Decimal, parseDecimal } from '@/core/money';
import { AppRouter } from '@/core/navigation/app_router';
import { AppText } from '@/core/widgets/basics/app_text';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton, NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { NxCardFace } from '@/core/widgets/cards/nx_card_face';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { noFocusRing } from '@/core/widgets/fields/default_text_field';
import { TextController, useControllerText } from '@/core/widgets/fields/text_controller';
import { NxFlowPage, NxInfoRow, NxNotice } from '@/core/widgets/flow';
import { useBackAction } from '@/core/widgets/overlay/back_action';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';
import { NxSheetFrame, sheetTitle } from '@/core/widgets/sheets/nx_sheet_frame';
import { NxStatusPage, NxStatusTone } from '@/core/widgets/states/nx_status_page';
import { LiteCardsApi } from '@/features/my_cards/data/lite_cards_api';
import { decimalOfText } from '@/features/my_cards/data/models/json_text';
import type { LiteCardInfo, LiteCardQuote, LiteCardRequest } from '@/features/my_cards/data/models/lite_card_models';

/** Opens the lite card flow as a plain page; true once an issue reply has been shown, else nothing. */
export function openLiteCardCreate(info: LiteCardInfo): Promise<true | undefined> {
  return overlay.show<true>('page', () => <LiteCardCreateScreen info={info} />);
}

/**
 * Texts for the limits line when the offer names none. `_min` and `_max` hold the same bounds as
 * numbers, so change both places together or the line shown and the check will disagree.
 */
const defaultMin = '3';
const defaultMax = '250';

/** The offer, the amount and the quote → confirm → issue run of one screen. */
export class _LiteCardCreateScreenState {
  /** Up to seven digits without a leading zero (or a single 0), then a point and one or two decimals. */
  static readonly _amountPattern = /^(0|[1-9][0-9]{0,6})(\.[0-9]{1,2})?$/;

  readonly amount = new TextController();
  _info: LiteCardInfo;
  busy = false;
  result: LiteCardRequest | undefined;
  /**
   * The key of the last confirmed attempt and the amount it was made for. They are set together
   * and cleared together after a successful reply; a failed issue leaves both in place for the
   * next try.
   */
  private requestKey: string | undefined;
  private requestKeyAmount: string | undefined;
  /**
   * True between mount and unmount. It starts false, so a `_continue` run before `start()` would
   * stop after its first await.
   */
  private shown = false;

  /**
   * `entryId` names this page in the overlay, which `_openProfile` needs to step aside. `changed`
   * must be called after any field write the screen should show.
   */
  constructor(
    info: LiteCardInfo,
    private readonly entryId: number,
    private readonly changed: () => void,
    private readonly leave: (result?: true) => void,
  ) {
    this._info = info;
  }

  start(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
  }

  get _min(): Decimal {
    return decimalOfText(this._info.min_amount) ?? Decimal.of(3);
  }

  get _max(): Decimal {
    return decimalOfText(this._info.max_amount) ?? Decimal.of(250);
  }

  /**
   * A missing or unreadable balance counts as zero, so an amount within the limits then fails as
   * not covered rather than passing unchecked.
   */
  get _balance(): Decimal {
    return decimalOfText(this._info.balance) ?? Decimal.zero;
  }

  get limitsText(): string {
    return NxStrings.liteLimits(this._info.min_amount ?? defaultMin, this._info.max_amount ?? defaultMax);
  }

  /** What is wrong with the typed amount, in this order; nothing for an empty field. */
  _amountError(): string | undefined {
    // Trimmed here, in `_ready` and in `_continue` alike, so the text that is checked is the text
    // that is sent.
    const text = this.amount.text.trim();
    if (text === '') return undefined;
    // The pattern runs before the parser and is stricter than being a number: "12.50" and "0.5"
    // pass, while "007", ".5", "12." and "12.345" are refused.
    const amount = _LiteCardCreateScreenState._amountPattern.test(text) ? parseDecimal(text) : undefined;
    if (amount === undefined) return NxStrings.amountInvalid;
    // Both ends are allowed: with limits 3 and 250, "3" and "250.00" pass and "2.99" fails. The
    // limits come before the balance, so "300" with a balance of 100 reports the limits, not the
    // balance.
    if (amount.compare(this._min) < 0 || amount.compare(this._max) > 0) return this.limitsText;
    if (amount.compare(this._balance) > 0) return LocaleKeys.currentBalanceIsNotEnough;
    return undefined;
  }

  /**
   * An empty field gives no error, so emptiness has to be tested separately here. A pending
   * request or any missing profile entry blocks the flow whatever the amount.
   */
  get _ready(): boolean {
    return this.amount.text.trim() !== '' && this._amountError() === undefined && this._info.missingProfile.length === 0 && this._info.pendingRequest === undefined;
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }

  /** Quote, confirmation sheet, then the issue under a key kept while the amount stays the same. */
  async _continue(): Promise<void> {
    // Repeats the button's own condition, so a second tap arriving while a call runs cannot start
    // another quote or issue.
    if (this.busy || !this._ready) return;
    Keyboard.dismiss();
    // Read once, so the quote, the key and the issue all refer to the same text whatever happens
    // to the field during the awaits.
    const amount = this.amount.text.trim();
    this.setBusy(true);
    const quote = await LiteCardsApi.quote(amount);
    if (!this.shown) return;
    // Released before the sheet opens: waiting for the customer is not a running call, and
    // `back()` refuses while this flag is set.
    this.setBusy(false);
    if (!quote.ok) {
      MessageUtils.showSimpleToast(quote.failure.message);
      return;
    }
    const confirmed = await overlay.show<boolean>('sheet', () => <LiteConfirmSheet quote={quote.value} />);
    // Anything but an explicit true ends the run, including a sheet closed without an answer. No
    // key has been made or replaced by then.
    if (confirmed !== true || !this.shown) return;
    // Say issuing "25" fails: confirming "25" again sends the same key, while confirming "30"
    // makes a new one. Only the last pair is remembered, so going back to "25" after "30" also
    // gets a fresh key.
    if (this.requestKey === undefined || this.requestKeyAmount !== amount) {
      this.requestKey = nxUuidV4();
      this.requestKeyAmount = amount;
    }
    this.setBusy(true);
    const issued = await LiteCardsApi.issue(amount, this.requestKey);
    if (!this.shown) return;
    // Written directly instead of through `setBusy`, so that on success the cleared flag and the
    // result reach the screen with one `changed()` call.
    this.busy = false;
    if (!issued.ok) {
      this.changed();
      MessageUtils.showSimpleToast(issued.failure.message);
      return;
    }
    // This key has done its work; a later issue from this instance, even for the same amount, must
    // start with a new one.
    this.requestKey = undefined;
    this.requestKeyAmount = undefined;
    this.result = issued.value;
    this.changed();
    // A reply can be ok and still carry a request that is neither pending nor completed. That one
    // gets the result page too, but no review prompt. The prompt is not awaited and its rejection
    // is swallowed, so it cannot disturb the result.
    if (issued.value.isPending || issued.value.isCompleted) {
      void sl
        .get(ReviewManager)
        .requestAfterFirstCard()
        .catch(() => undefined);
    }
  }

  /** The profile page in place of this one, then the offer again. */
  async _openProfile(): Promise<void> {
    await overlay.stepAside(this.entryId, () => AppRouter.router.push('/profile', { index: 0 }));
    if (!this.shown) return;
    const offer = await LiteCardsApi.info();
    // If the reload fails, the earlier offer stays on screen without a message. If it succeeds,
    // the typed amount is kept and checked against the new limits and balance on the next draw.
    if (!this.shown || !offer.ok) return;
    this._info = offer.value;
    this.changed();
  }

  /** The page's back: refused while a call runs. */
  back(): void {
    if (!this.busy) this.leave();
  }

  /**
   * Closes with true, which is how the opener tells a finished result page from a plain back.
   */
  done(): void {
    this.leave(true);
  }
}

/** Only the characters of an amount stay. */
const amountCharacters = (text: string) => text.replace(/[^0-9.]/g, '');

/** The lite card flow: amount, quote, confirmation and the issue's result. */
export function LiteCardCreateScreen({ info }: { info: LiteCardInfo }) {
  const handle = useOverlayHandle<true>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs on the first render only, so a later change of the `info` prop is not
  // picked up; a newer offer comes in through `_openProfile`.
  const [state] = useState(() => new _LiteCardCreateScreenState(info, handle.id, rebuild, (result) => handle.close(result)));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useControllerText(state.amount);
  const [focused, setFocused] = useState(false);
  useBackAction(() => {
    state.back();
    return true;
  });
  // Must stay below every hook call: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (state.result) return _resultPage(state.result, () => state.done());

  const error = state._amountError();
  // A pending request outranks a missing profile: just one notice is drawn, although either of
  // them keeps the button off.
  const pending = state._info.pendingRequest;
  const description = state._info.description ?? '';
  const body = (
    <View>
      <View style={styles.face}>
        <NxCardFace kind="lite" last4="••••" showNetwork width={230} testID="lite-card-face" />
      </View>
      {pending ? (
        <View style={styles.notice}>
          <NxNotice text={pending.message} testID="lite-pending-notice" />
        </View>
      ) : state._info.missingProfile.length > 0 ? (
        <View style={styles.notice}>
          <NxNotice text={NxStrings.liteProfileMissing} testID="lite-profile-notice" />
          <View style={styles.gap8} />
          <NxSoftButton label={LocaleKeys.profile} onTap={() => state._openProfile()} testID="lite-profile" />
        </View>
      ) : null}
      <AppText style={styles.label}>{NxStrings.liteCardBalance}</AppText>
      <View style={[styles.amountBox, focused ? styles.amountFocused : null]}>
        <AppTextInput
          value={state.amount.text}
          onChangeText={(text) => state.amount.setText(amountCharacters(text))}
          placeholder="0.00"
          placeholderTextColor={NxColors.muted}
          keyboardType="decimal-pad"
          editable={!state.busy}
          accessibilityLabel={NxStrings.liteCardBalance}
          accessibilityState={{ disabled: state.busy }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.amountInput, noFocusRing]}
          testID="lite-amount"
        />
        <AppText style={styles.currency}>USD</AppText>
      </View>
      {error !== undefined ? (
        <AppText style={[styles.under, styles.error]} testID="lite-amount-error">
          {error}
        </AppText>
      ) : (
        <AppText style={styles.under} testID="lite-limits">
          {state.limitsText}
        </AppText>
      )}
      {/* The amount and its currency keep their order inside any text direction. */}
      <AppText style={styles.balance} testID="lite-balance">{`${LocaleKeys.availableBalance}: \u2066${state._info.balance ?? '0.00'} USD\u2069`}</AppText>
      <View style={styles.points}>
        <_Point text={NxStrings.litePointOnce} />
        <_Point text={NxStrings.litePointNoTopUp} />
        {description !== '' ? <_Point text={description} /> : null}
      </View>
    </View>
  );
  // Without a handler the button has nothing to run, so an amount that fails the checks cannot
  // reach `_continue`.
  return (
    <NxFlowPage
      title={NxStrings.cardLite}
      onBack={() => state.back()}
      scrolling
      testID="lite-card-create-screen"
      body={body}
      bottom={<NxPrimaryButton label={LocaleKeys.next} busy={state.busy} onTap={state._ready ? () => state._continue() : undefined} testID="lite-next" />}
    />
  );
}

/** One bullet line: an amber tick and the text. */
function _Point({ text }: { text: string }) {
  // `accessible` joins the icon and the text into one element, read out as the text alone.
  return (
    <View style={styles.point} testID="lite-point" accessible accessibilityLabel={text}>
      <MaterialIcons name="check-circle" size={18} color={NxColors.gold} />
      <AppText style={styles.pointText}>{text}</AppText>
    </View>
  );
}

/** The issue's result: its message as title, the transaction number as reference. */
function _resultPage(result: LiteCardRequest, onDone: () => void) {
  // Completed is tested first, and whatever is neither completed nor pending is shown as failed.
  // Below, `||` rather than `??` makes an empty transaction number count as no reference.
  const tone = result.isCompleted ? NxStatusTone.success : result.isPending ? NxStatusTone.pending : NxStatusTone.failed;
  return <NxStatusPage tone={tone} title={result.message} reference={result.trx_no || undefined} primaryLabel={NxStrings.done} onPrimary={onDone} testID="lite-result" />;
}

/** What the card holds, the fee and the total that leaves the wallet; true when confirmed. */
function LiteConfirmSheet({ quote }: { quote: LiteCardQuote }) {
  // This handle belongs to the sheet, not the page: closing it settles the `confirmed` await in
  // `_continue`. The figures are printed as the quote gives them, with no arithmetic here.
  const handle = useOverlayHandle<boolean>();
  return (
    <NxSheetFrame testID="lite-confirm-sheet">
      <AppText style={[sheetTitle(18), styles.sheetTitle]} accessibilityRole="header">
        {NxStrings.liteReview}
      </AppText>
      <View style={styles.panel}>
        <NxInfoRow label={NxStrings.liteCardBalance} value={`${quote.amount} USD`} testID="lite-quote-amount" />
        <View style={styles.gap8} />
        <NxInfoRow label={LocaleKeys.creationFeesText.replace(/:/g, '').trim()} value={`${quote.total_fee} USD`} testID="lite-quote-fee" />
        <View style={styles.divider} />
        <NxInfoRow label={NxStrings.totalDeducted} value={`${quote.total_debit} USD`} strong testID="lite-quote-total" />
      </View>
      <NxNotice text={NxStrings.liteConfirmNote} />
      <View style={styles.gap16} />
      <NxPrimaryButton label={NxStrings.liteConfirm} onTap={() => handle.close(true)} testID="lite-confirm" />
      <View style={styles.gap8} />
      <NxSoftButton label={LocaleKeys.cancel} onTap={() => handle.close(false)} testID="lite-cancel" />
    </NxSheetFrame>
  );
}

/**
 * The amount box always has a border, in its own fill colour until focused, so focusing changes
 * the colour without shifting the layout.
 */
const styles = StyleSheet.create({
  face: { alignItems: 'center', marginTop: 4, marginBottom: 20 },
  notice: { marginBottom: 18 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  label: nxText(13.5, { weight: '700', color: NxColors.grey }),
  // Digits and the currency read left to right in every language.
  amountBox: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    backgroundColor: NxColors.fill,
    borderRadius: 16,
    paddingHorizontal: 16,
    minHeight: 64,
    borderWidth: 1.5,
    borderColor: NxColors.fill,
  },
  amountFocused: { borderColor: NxColors.ink },
  amountInput: { ...nxText(26, { weight: '800' }), flex: 1, minWidth: 0, paddingVertical: 10, textAlign: 'left', writingDirection: 'ltr' },
  // The box reads left to right in every language: the currency sits on the right.
  currency: { ...nxText(15, { weight: '800', color: NxColors.grey }), marginLeft: 8 },
  under: { ...nxText(12.5, { weight: '600', color: NxColors.grey, height: 1.6 }), marginTop: 8 },
  error: { color: NxColors.red },
  balance: { ...nxText(13, { weight: '600', color: NxColors.ink, height: 1.6 }), marginTop: 4 },
  points: { marginTop: 18, backgroundColor: NxColors.fill, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 12, gap: 10 },
  point: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pointText: { ...nxText(13, { weight: '600', height: 1.5 }), flex: 1 },
  sheetTitle: { marginTop: 16, marginBottom: 16 },
  panel: { backgroundColor: NxColors.fill, borderRadius: 16, padding: 14, marginBottom: 14 },
  divider: { height: 1, backgroundColor: NxColors.border, marginVertical: 10 },
});
