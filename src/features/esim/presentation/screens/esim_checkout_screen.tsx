/*
 * Shows the last page before an eSIM purchase and carries the payment through. A tap on the pay
 * button checks the activation date, asks for confirmation in a dialog, sends the purchase, and
 * then replaces the page by the new order or, without an order id, by the orders list. One
 * idempotency key lives as long as the page, so a retry after a failure repeats it. Two refs guard
 * the asynchronous steps: one blocks a second payment, the other tells whether the page is still
 * mounted after a wait.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { NxInfoRow } from '@/core/widgets/flow/nx_info_row';
import { NxNotice } from '@/core/widgets/flow/nx_notice';
import { OverlayEntryScope } from '@/core/widgets/overlay/back_action';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { EsimApi, esimIdempotencyKey, esimMoney, type EsimPackage } from '@/features/esim/data/esim_api';
import { esimDayText, esimLocalDay, type EsimDay } from '@/features/esim/data/esim_dates';
import { EsimCard, EsimExpandTile, EsimFlag, EsimPage, useClosePage, useStartText } from '@/features/esim/presentation/widgets/esim_views';
import { platform } from '@/platform/platform';

import { openEsimOrder } from './esim_order_screen';
import { openEsimOrders } from './esim_orders_screen';

/** How far ahead an activation date may be picked. */
const activationWindowMs = 15_552_000_000;

export type EsimCheckoutProps = {
  /**
   * The plan on sale. Its package code is what the purchase sends; the other fields decide what
   * the page shows and whether a date is required.
   */
  pkg: EsimPackage;
  /**
   * Title of the first card. The page's own title is the same for all packages.
   */
  heading: string;
  flag?: string;
  /**
   * Used for the flag only, together with flag and noCountry; it takes no part in the purchase.
   */
  countryCode: string;
  /** The plans came from a regional or global group: the flag shows the globe. */
  noCountry: boolean;
};

/** Opens the checkout as a plain page over the plans. */
export function openEsimCheckout(props: EsimCheckoutProps): Promise<void> {
  // The final then drops the overlay's result, so a caller learns when the page ended but not
  // whether something was bought.
  return overlay.show<void>('page', () => <EsimCheckoutScreen {...props} />).then(() => undefined);
}

/** The four network names shown, joined by the Arabic comma. */
export const esimCoverage = (networks: readonly string[]): string => networks.slice(0, 4).join('\u060C ');

/** The data text: the unlimited label or the package's data amount. */
const dataText = (pkg: EsimPackage) => (pkg.isUnlimited ? NxStrings.esUnlimited : pkg.dataLabel);

/** Asks to pay; true only for the buy button (a tap outside or back cancels). */
function confirmPay(price: string): Promise<boolean> {
  // The dialog layer covers the whole screen above the barrier, and "box-none" lets taps beside
  // the dialog fall through to it. The barrier and the cancel button close with false, and any
  // other way of closing that gives no value also becomes false through the comparison with true.
  return overlay
    .show<boolean>('menu', (handle) => (
      <View style={StyleSheet.absoluteFill}>
        <Pressable style={[StyleSheet.absoluteFill, styles.barrier]} onPress={() => handle.close(false)} accessibilityLabel={NxStrings.close} testID="esim-confirm-barrier" />
        <View style={styles.dialogCentre} pointerEvents="box-none">
          <View style={styles.dialog} accessibilityViewIsModal accessibilityRole="alert" testID="esim-confirm">
            <AppText style={styles.dialogTitle} accessibilityRole="header">
              {NxStrings.esConfirmPay}
            </AppText>
            <AppText style={styles.dialogBody}>{NxStrings.esConfirmAsk(price)}</AppText>
            <View style={styles.dialogButtons}>
              <Pressable onPress={() => handle.close(false)} accessibilityRole="button" style={styles.textButton} testID="esim-confirm-cancel">
                <AppText style={styles.textButtonLabel}>{NxStrings.esCancel}</AppText>
              </Pressable>
              <Pressable onPress={() => handle.close(true)} accessibilityRole="button" style={styles.textButton} testID="esim-confirm-buy">
                <AppText style={[styles.textButtonLabel, styles.buyLabel]}>{NxStrings.esBuy}</AppText>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    ))
    .then((answer) => answer === true);
}

/**
 * A missing onTap is what disables the button; busy only swaps the label for a spinner. The
 * accessibility label stays, so a screen reader can still name the button while it spins.
 */
function DarkButton({ label, onTap, busy }: { label: string; onTap?: () => void; busy: boolean }) {
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      style={styles.dark}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onTap }}
      aria-busy={busy}
      testID="esim-pay"
    >
      {busy ? <ActivityIndicator accessibilityLabel={NxStrings.loading} color={NxColors.white} size="small" /> : <AppText style={styles.darkLabel}>{label}</AppText>}
    </Pressable>
  );
}

/** The last step of buying a package: what it holds, the activation date when needed, and the payment. */
export function EsimCheckoutScreen({ pkg, heading, flag, countryCode, noCountry }: EsimCheckoutProps) {
  // The initialiser runs once per opened page, so later renders and retries keep the same key,
  // while opening the checkout again makes a new one.
  const [key] = useState(() => esimIdempotencyKey());
  const [busy, setBusy] = useState(false);
  const [date, setDate] = useState<EsimDay>();
  // Blocks a second payment at once. The busy state would not do, since it changes only with the
  // next render and is set only after the dialog is confirmed.
  const busyNow = useRef(false);
  // Read after each wait, because the page may have been closed in the meantime.
  const shown = useRef(true);
  // The overlay entry this page lives in, if there is one. It lets the page close itself by id
  // after a purchase.
  const scope = useContext(OverlayEntryScope);
  const close = useClosePage();
  const _plan = pkg;
  // Put last in the style arrays, so its settings win over those of the text style before it.
  const start = useStartText();

  useEffect(() => {
    // Set again here and not only as the initial value: in development, React's strict mode runs
    // the cleanup and then the effect once more, and the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _pickDate = async () => {
    // Both ends of the range come from one clock reading, so they cannot fall on different sides
    // of midnight. The window is 15,552,000,000 / 86,400,000 = 180 days.
    const now = platform().clock.now();
    const today = esimLocalDay(now);
    const picked = await platform().datePicker.pickDate({ initial: date ?? today, first: today, last: esimLocalDay(now + activationWindowMs) });
    // Closing the picker without a choice keeps the earlier date.
    if (picked && shown.current) setDate(picked);
  };

  const _pay = async () => {
    if (busyNow.current) return;
    // Checked before the busy flag is set, so this return has nothing to release.
    if (_plan.requiresActivationDate && !date) {
      MessageUtils.showSimpleToast(NxStrings.esPickDate);
      return;
    }
    // Set before the dialog opens, so two quick taps cannot open two dialogs.
    busyNow.current = true;
    const sure = await confirmPay(esimMoney(_plan.price));
    // Both a refusal and a page closed behind the dialog end here, before anything is sent. The
    // flag is released so that the button works again.
    if (!sure || !shown.current) {
      busyNow.current = false;
      return;
    }
    setBusy(true);
    // Without a chosen date undefined is passed, and the request then carries no activation date.
    const outcome = await EsimApi.purchase(_plan.packageCode, key, date ? esimDayText(date) : undefined);
    // The purchase may have succeeded, but the user has left, so neither a toast nor a new page
    // may appear over what they now see.
    if (!shown.current) return;
    busyNow.current = false;
    setBusy(false);
    // After a failure the page stays open with its key and date, and the button is already enabled
    // for another try.
    if (!outcome.ok) {
      MessageUtils.showSimpleToast(outcome.failure.message);
      return;
    }
    MessageUtils.showSimpleToast(NxStrings.esBought);
    const order = outcome.value;
    // Closed before the next page opens, so that going back from the order leads to the plans and
    // not to a finished checkout. The id names this page's own entry.
    if (scope) scope.controller.close(scope.id);
    else close();
    // An order id is needed to open a single order, so without one the list is opened. The order
    // from the reply is passed along with its id.
    if (order.orderUuid === '') void openEsimOrders();
    else void openEsimOrder(order.orderUuid, order);
  };

  const data = dataText(_plan);
  // The texts also serve as React keys in the list below, so they must differ from each other.
  const checks = [NxStrings.esActivation1, NxStrings.esActivation2, NxStrings.esActivation3];
  // The plan decides which parts appear: no coverage row without networks, the data-only notice
  // only when both voice and SMS are missing, and the date row only when a date is required. The
  // visible date is wrapped in direction isolates, while its accessibility label holds the plain
  // text.
  const body = (
    <ScrollView contentContainerStyle={styles.list} testID="esim-checkout-body">
      <EsimCard>
        <View style={styles.row}>
          <EsimFlag url={flag} code={countryCode} globe={noCountry} />
          <View style={styles.headText}>
            <AppText style={[styles.bold, start]}>{heading}</AppText>
            <AppText style={[styles.grey, start]} testID="esim-checkout-line">{`${data} · ${_plan.validityLabel}`}</AppText>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.infoRows}>
          <NxInfoRow label={NxStrings.esPlanData} value={data} testID="esim-row-data" />
          <NxInfoRow label={NxStrings.esValidity} value={_plan.validityLabel} testID="esim-row-validity" />
          {_plan.networks.length > 0 ? <NxInfoRow label={NxStrings.esCoverage} value={esimCoverage(_plan.networks)} testID="esim-row-coverage" /> : null}
        </View>
      </EsimCard>
      {!_plan.hasVoice && !_plan.hasSms ? <NxNotice text={NxStrings.esDataOnly} testID="esim-data-only" /> : null}
      {_plan.requiresActivationDate ? (
        <EsimCard padding={0}>
          <Pressable onPress={() => void _pickDate()} style={styles.dateRow} accessibilityRole="button" accessibilityLabel={`${NxStrings.esActivationDate}, ${date ? esimDayText(date) : NxStrings.esPickDate}`} testID="esim-date-row">
            <MaterialIcons name="calendar-today" size={22} color={NxColors.ink} />
            <View style={styles.headText}>
              <AppText style={[styles.bold, start]}>{NxStrings.esActivationDate}</AppText>
              <AppText style={[styles.amber, start]} testID="esim-date-text">
                {date ? `\u2066${esimDayText(date)}\u2069` : NxStrings.esPickDate}
              </AppText>
            </View>
          </Pressable>
        </EsimCard>
      ) : null}
      <EsimCard>
        <AppText style={[styles.bold, start]}>{NxStrings.esActivationTitle}</AppText>
        {checks.map((text) => (
          <View key={text} style={styles.check}>
            <MaterialIcons name="check-circle" size={18} color={NxColors.green} />
            <AppText style={styles.checkText}>{text}</AppText>
          </View>
        ))}
      </EsimCard>
      <EsimExpandTile
        title={NxStrings.esRefundTitle}
        subtitle={_plan.nonRefundable ? <AppText style={[styles.red, start]}>{NxStrings.esNonRefundable}</AppText> : undefined}
        body={_plan.nonRefundable ? NxStrings.esRefundBody : NxStrings.esRefundableBody}
        testID="esim-refund"
      />
    </ScrollView>
  );
  // While the request runs, onTap is undefined and the button is disabled. While the dialog is
  // open it stays enabled, and the ref in _pay ignores further taps.
  const bottom = (
    <View>
      <View style={styles.totalRow}>
        <AppText style={styles.totalLabel}>{NxStrings.esTotal}</AppText>
        <AppText style={styles.total} testID="esim-total">
          {esimMoney(_plan.price)}
        </AppText>
      </View>
      <AppText style={[styles.note, start]}>{NxStrings.esPayFromWallet}</AppText>
      <DarkButton label={NxStrings.esConfirmPay} busy={busy} onTap={busy ? undefined : () => void _pay()} />
    </View>
  );
  return <EsimPage title={NxStrings.esCheckout} body={body} bottom={bottom} testID="esim-checkout-screen" />;
}

/**
 * The total is fixed to left-to-right so that the amount reads the same in Arabic. The padding of
 * dialogCentre keeps the stretched dialog away from the screen edges.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1, marginHorizontal: 12 },
  bold: { ...nxText(15, { weight: '800' }) },
  grey: { ...nxText(13, { weight: '500', color: NxColors.grey }), marginTop: 2 },
  amber: { ...nxText(13, { weight: '600', color: NxColors.amberIcon }), marginTop: 2 },
  red: { ...nxText(12.5, { weight: '600', color: NxColors.red }), marginTop: 2 },
  divider: { height: 1, backgroundColor: NxColors.border, marginVertical: 14 },
  infoRows: { gap: 10 },
  dateRow: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  check: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 10 },
  checkText: { ...nxText(13.5, { weight: '500', color: NxColors.grey, height: 1.5 }), flex: 1 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: nxText(14, { weight: '600', color: NxColors.grey }),
  total: { ...nxText(22, { weight: '800' }), writingDirection: 'ltr' },
  note: { ...nxText(12, { weight: '500', color: NxColors.muted }), marginTop: 2, marginBottom: 12 },
  dark: { height: 54, borderRadius: 16, backgroundColor: NxColors.ink, alignItems: 'center', justifyContent: 'center' },
  darkLabel: nxText(16, { weight: '700', color: NxColors.white }),
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialogCentre: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center', padding: 28 },
  dialog: { alignSelf: 'stretch', backgroundColor: NxColors.white, borderRadius: 20, padding: 22 },
  dialogTitle: nxText(18, { weight: '800', height: 1.4 }),
  dialogBody: { ...nxText(14, { weight: '500', color: NxColors.grey, height: 1.6 }), marginTop: 8 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  textButton: { minWidth: 64, minHeight: 48, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  textButtonLabel: nxText(15, { weight: '700', color: NxColors.grey }),
  buyLabel: { color: NxColors.ink },
});
