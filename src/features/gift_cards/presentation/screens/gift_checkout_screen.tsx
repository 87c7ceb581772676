/*
 * Loads one product, collects consent and, for a top-up, a player id typed twice, then buys it and
 * replaces itself with the order page. The product is kept both in state, for drawing, and in a
 * ref, for the purchase; a second ref keeps the purchase key across attempts. A buy passes a lock
 * and a confirmation before it reaches the backend. A failure shows a toast and reloads the
 * product, while a success closes this page first and then opens the order or the list of orders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { AppTextInput } from '@/core/widgets/basics/app_text_input';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { NxInfoRow } from '@/core/widgets/flow/nx_info_row';
import { NxNotice } from '@/core/widgets/flow/nx_notice';
import { OverlayEntryScope } from '@/core/widgets/overlay/back_action';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { nxConfirm } from '@/core/widgets/sheets/nx_confirm';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import { GiftApi } from '@/features/gift_cards/data/gift_api';
import type { GiftProduct } from '@/features/gift_cards/data/gift_models';
import { giftMoney } from '@/features/gift_cards/data/gift_money';

import { openGiftOrder } from './gift_order_screen';
import { openGiftOrders } from './gift_orders_screen';
import { GiftBrandHeader, GiftPage, giftStruckGrey, useCloseGiftPage, useGiftStartText } from '../widgets/gift_views';

/**
 * The tab label and flag only decorate the header; they are not part of the purchase request.
 */
export type GiftCheckoutArgs = { productId: number; tabLabel?: string; tabFlag?: string };

/** Opens the checkout of one product as a plain page; completes when it closes. */
export function openGiftCheckout(args: GiftCheckoutArgs): Promise<void> {
  return overlay.show<void>('page', () => <GiftCheckoutScreen {...args} />).then(() => undefined);
}

/** The longest player id the fields take. */
export const giftPlayerIdMax = 64;
/**
 * The g flag is needed to drop each unwanted character and not just the first one. The hyphen
 * stands last in the set, so it means itself and no range.
 */
const notPlayerChar = /[^A-Za-z0-9._@:+-]/g;

/** What a player id field keeps of typed or pasted text: the allowed characters, at most 64. */
export function giftPlayerIdText(text: string): string {
  // Filtering comes before the cut, so that removed characters don't use up the limit: "x y"
  // followed by 64 letters keeps "xy" and 62 of them.
  return text.replace(notPlayerChar, '').slice(0, giftPlayerIdMax);
}

/** Whether the two typed player ids match, trimmed, and are at least three characters long. */
export function giftPlayerOk(id: string, confirmation: string): boolean {
  // "abc" and "abc " match, "ab" twice is too short, and "Abc" against "abc" fails because case
  // counts.
  const a = id.trim();
  return a.length >= 3 && a === confirmation.trim();
}

/** A refusal the backend decided on (a 4xx reply), after which a purchase key may be replaced. */
const definiteRefusal = (code: string | undefined) => code !== undefined && /^4\d\d$/.test(code);

/** The last step of buying a gift card or a top-up: what is bought, the player account, consent and payment. */
export function GiftCheckoutScreen({ productId, tabLabel, tabFlag }: GiftCheckoutArgs) {
  // Undefined means there is nothing to draw yet. Once set, it is replaced only by a later
  // successful load, so a failed reload leaves the checkout on screen.
  const [product, setProduct] = useState<GiftProduct>();
  const [error, setError] = useState<string>();
  // The ids and the consent live apart from the product, which is why a reload after a failed buy
  // doesn't clear them.
  const [playerId, setPlayerId] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while state waits for the next render. It blocks a second buy from the
  // first press on, also while the confirmation is open; busy starts only after the confirmation
  // and drives the spinner.
  const busyNow = useRef(false);
  // Lets buy read the product loaded last, and not the one captured by the render its handler came
  // from.
  const held = useRef<GiftProduct | undefined>(undefined);
  // One key for every attempt of this page until a purchase succeeds or the backend refuses it.
  const purchaseKey = useRef<string | undefined>(undefined);
  const view = useViewContext();
  const scope = useContext(OverlayEntryScope);
  const close = useCloseGiftPage();
  const start = useGiftStartText();

  // Serves the first load, the retry and the reload after a failed buy. The page can close before
  // the call or during the wait, so mounted is checked on both sides of it.
  const load = async () => {
    if (!view.mounted) return;
    setError(undefined);
    const outcome = await GiftApi.product(productId);
    if (!view.mounted) return;
    // The message fills the page only while no product is held; otherwise the product stays
    // visible.
    if (!outcome.ok) {
      setError(outcome.failure.message);
      return;
    }
    held.current = outcome.value;
    // Takes the new key only when none is held. After a lost reply key-1 stays although the reload
    // brought key-2; after a 4xx the ref was emptied, so key-2 moves in.
    purchaseKey.current ??= outcome.value.idempotencyKey;
    setProduct(outcome.value);
  };

  useEffect(() => {
    // Starting from a resolved promise moves the load, and the state change it begins with, out of
    // the effect's own synchronous run.
    void Promise.resolve().then(load);
    // Loads once when the page opens; later loads come from the retry and after a failed buy.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const topUp = product?.isTopUp === true;
  const playerOk = giftPlayerOk(playerId, confirmation);
  // The player ids count only for a top-up. A purchase under way is left out here and is checked
  // where the button gets its handler.
  const ready = product !== undefined && product.available && !product.balanceTooLow && consent && (!topUp || playerOk);

  const buy = async () => {
    const current = held.current;
    if (!current || busyNow.current) return;
    // Must be set before the first await: two quick presses would otherwise both get past the
    // check above and open two confirmations.
    busyNow.current = true;
    const sure = await nxConfirm(NxStrings.gcConfirm, NxStrings.gcConfirmAsk(giftMoney(current.price?.final)), 'card-giftcard', NxStrings.gcBuy, NxStrings.gcCancel);
    // A cancel or a page closed in the meantime ends here with nothing sent. The lock is released
    // so that a cancelled buy can be started again.
    if (!sure || !view.mounted) {
      busyNow.current = false;
      return;
    }
    setBusy(true);
    const key = purchaseKey.current ?? current.idempotencyKey;
    // The amount is the price the user has just confirmed, and it is undefined for a product
    // without one. The player id is left out for codes, even if the fields were filled.
    const outcome = await GiftApi.buy({
      productId: current.identifier,
      idempotencyKey: key,
      expectedAmount: current.price?.final,
      playerId: current.isTopUp ? playerId.trim() : undefined,
    });
    // The purchase may have gone through, but the user has left: no toast appears and no page
    // opens over whatever they are doing now.
    if (!view.mounted) return;
    busyNow.current = false;
    setBusy(false);
    if (!outcome.ok) {
      // "422" or "409" clears the key, so the reload below can supply a new one. "503" or no code
      // at all leaves the outcome open, and the key stays for the retry.
      if (definiteRefusal(outcome.failure.code)) purchaseKey.current = undefined;
      MessageUtils.showSimpleToast(outcome.failure.message);
      // Brings the current price, balance and key. It isn't awaited, so the button is free again
      // while the reload runs.
      void load();
      return;
    }
    MessageUtils.showSimpleToast(NxStrings.gcBought);
    // Inside an overlay the page is closed by its own entry id, so whatever else may be open is
    // left alone. It must go before the next page opens, so that the order takes its place and
    // doesn't stack on it.
    if (scope) scope.controller.close(scope.id);
    else close();
    // An empty string means that the reply named no order, so the list is the closest place to
    // send the user.
    if (outcome.value === '') void openGiftOrders();
    else void openGiftOrder(outcome.value);
  };

  // Within an overlay the push goes through stepAside with this page's id; without one it goes
  // straight to the router. Nothing is reloaded on return, so the balance shown stays the one
  // loaded before.
  const deposit = () => {
    const push = () => AppRouter.router.push('/deposit');
    void (scope ? overlay.stepAside(scope.id, push) : push());
  };

  // Covers both the first load and its failure; without a product neither the purchase bar nor the
  // fields are drawn.
  if (!product) {
    const body =
      error === undefined ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel={NxStrings.loading} color={NxColors.ink} testID="gift-checkout-loading" />
        </View>
      ) : (
        <View style={styles.centre}>
          <ExceptionView message={error} retry={() => void load()} />
        </View>
      );
    return <GiftPage title={NxStrings.gcTitle} body={body} testID="gift-checkout-screen" />;
  }

  // Can be undefined, so the struck price and the total below both have to cope with its absence.
  const price = product.price;
  // With taps set to "handled", a press on the consent row works while the keyboard is open and is
  // not used up on closing it. The mismatch line waits for the first character of the
  // confirmation, so it doesn't complain before the user gets there.
  const body = (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="gift-checkout-list">
      <GiftBrandHeader name={product.brand === '' ? product.name : product.brand} image={product.image} tabLabel={tabLabel} tabFlag={tabFlag} />
      <AppText style={[styles.heading, start]} accessibilityRole="header">
        {NxStrings.gcDetails}
      </AppText>
      <View style={styles.rows}>
        <NxInfoRow label={NxStrings.gcProduct} value={product.name} testID="gift-checkout-product" />
        <NxInfoRow label={NxStrings.gcDelivery} value={topUp ? NxStrings.gcDeliveryTopup : NxStrings.gcDeliveryCode} testID="gift-checkout-delivery" />
        {product.validityMonths !== undefined ? <NxInfoRow label={NxStrings.gcValidity} value={NxStrings.gcValidityMonths(String(product.validityMonths))} testID="gift-checkout-validity" /> : null}
        <NxInfoRow label={NxStrings.gcBalance} value={giftMoney(product.balance)} testID="gift-checkout-balance" />
      </View>
      {!product.available ? <NxNotice text={NxStrings.gcOut} testID="gift-checkout-out" /> : null}
      {topUp ? (
        <View style={styles.players}>
          <PlayerField label={NxStrings.gcPlayerId} value={playerId} onChange={setPlayerId} testID="gift-player-id" />
          <PlayerField label={NxStrings.gcPlayerIdConfirm} value={confirmation} onChange={setConfirmation} testID="gift-player-confirm" />
          {confirmation !== '' && !playerOk ? (
            <AppText style={[styles.mismatch, start]} testID="gift-player-mismatch" accessibilityLiveRegion="polite">
              {NxStrings.gcPlayerMismatch}
            </AppText>
          ) : null}
        </View>
      ) : null}
      <View style={styles.divider} />
      <ConsentRow checked={consent} onChange={setConsent} label={topUp ? NxStrings.gcConsentTopup : NxStrings.gcConsentCode} />
    </ScrollView>
  );
  // Passed to the page apart from the scrolling body. The button gets a handler only when all
  // conditions hold and no purchase runs; without one it is disabled. The low-balance row offers
  // the deposit in the case where ready is blocked by the balance.
  const bottom = (
    <View>
      {product.balanceTooLow ? (
        <View style={styles.lowRow} testID="gift-checkout-low">
          <MaterialIcons name="info-outline" size={20} color={NxColors.red} />
          <AppText style={[styles.lowText, start]}>{NxStrings.gcLowBalance}</AppText>
          <Pressable onPress={deposit} accessibilityRole="button" style={styles.textButton} testID="gift-checkout-deposit">
            <AppText style={styles.textButtonLabel}>{NxStrings.gcDeposit}</AppText>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.totalRow}>
        <AppText style={styles.totalLabel}>{NxStrings.gcTotal}</AppText>
        <View style={styles.totalAmounts}>
          {price?.hasOffer ? (
            <AppText style={styles.totalNormal} testID="gift-checkout-normal">
              {giftMoney(price.normal)}
            </AppText>
          ) : null}
          <AppText style={styles.totalFinal} testID="gift-checkout-total">
            {giftMoney(price?.final)}
          </AppText>
        </View>
      </View>
      <NxPrimaryButton label={NxStrings.gcConfirm} busy={busy} onTap={ready && !busy ? () => void buy() : undefined} testID="gift-checkout-buy" />
      <AppText style={styles.thirdParty}>{NxStrings.gcThirdParty}</AppText>
    </View>
  );
  return <GiftPage title={NxStrings.gcTitle} body={body} bottom={bottom} testID="gift-checkout-screen" />;
}

/**
 * The parent owns the text. Each change is cleaned before it is stored and comes back through
 * value, so characters that aren't allowed never reach the state or the comparison of the two
 * fields.
 */
function PlayerField({ label, value, onChange, testID }: { label: string; value: string; onChange: (text: string) => void; testID: string }) {
  const start = useGiftStartText();
  return (
    <View>
      <AppText style={[styles.fieldLabel, start]}>{label}</AppText>
      <View style={styles.fieldBox}>
        <AppTextInput
          value={value}
          onChangeText={(text) => onChange(giftPlayerIdText(text))}
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="off"
          keyboardType="default"
          maxLength={giftPlayerIdMax}
          cursorColor={NxColors.ink}
          selectionColor={NxColors.ink}
          underlineColorAndroid="transparent"
          style={styles.input}
          testID={testID}
        />
      </View>
    </View>
  );
}

/**
 * Holds no state: it reports the opposite of the value it was given, and the tick changes when the
 * parent passes that back. The label is both shown and read out, so the two can't differ.
 */
function ConsentRow({ checked, onChange, label }: { checked: boolean; onChange: (value: boolean) => void; label: string }): ReactNode {
  const start = useGiftStartText();
  return (
    <Pressable
      onPress={() => onChange(!checked)}
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      style={styles.consent}
      testID="gift-checkout-consent"
    >
      <View style={[styles.box, checked ? styles.boxOn : null]}>{checked ? <MaterialIcons name="check" size={16} color={NxColors.white} /> : null}</View>
      <AppText style={[styles.consentText, start]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * fieldBox and totalAmounts set their direction to left to right, so ids start at the left and the
 * struck price stays before the final one in right-to-left layouts too. The flex of 1 on
 * consentText and lowText lets long translations wrap beside the box or icon.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 14, paddingBottom: 32 },
  heading: { ...nxText(15, { weight: '800' }), marginTop: 6 },
  rows: { gap: 10 },
  players: { gap: 12 },
  fieldLabel: { ...nxText(12.5, { weight: '600', color: NxColors.grey }), marginBottom: 6 },
  fieldBox: { direction: 'ltr', backgroundColor: NxColors.fill, borderRadius: 12, borderWidth: 1, borderColor: NxColors.border },
  input: { ...nxText(15, { weight: '600' }), textAlign: 'left', writingDirection: 'ltr', paddingHorizontal: 14, paddingVertical: 12, minHeight: 48 },
  mismatch: nxText(12.5, { weight: '600', color: NxColors.red, height: 1.5 }),
  divider: { height: 1, backgroundColor: NxColors.border },
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 4 },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 1.5, borderColor: NxColors.muted, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  boxOn: { backgroundColor: NxColors.ink, borderColor: NxColors.ink },
  consentText: { ...nxText(13, { weight: '500', color: NxColors.ink, height: 1.6 }), flex: 1 },
  lowRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  lowText: { ...nxText(12.5, { weight: '600', color: NxColors.red, height: 1.5 }), flex: 1 },
  textButton: { minHeight: 40, paddingHorizontal: 10, justifyContent: 'center' },
  textButtonLabel: nxText(14, { weight: '800', color: NxColors.ink }),
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  totalLabel: nxText(14, { weight: '600', color: NxColors.grey }),
  totalAmounts: { flexDirection: 'row', alignItems: 'baseline', gap: 8, direction: 'ltr' },
  totalNormal: { ...nxText(13, { weight: '500', color: giftStruckGrey }), textDecorationLine: 'line-through' },
  totalFinal: nxText(20, { weight: '800' }),
  thirdParty: { ...nxText(11.5, { weight: '500', color: NxColors.grey, height: 1.5 }), textAlign: 'center', marginTop: 10 },
});
