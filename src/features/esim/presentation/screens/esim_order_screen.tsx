/*
 * Shows one eSIM order and keeps reloading it while it is being prepared. Each load cancels the
 * pending timer, fetches the order, stores it and arms the next timer if the order still waits, so
 * the loads form a chain rather than a fixed interval. The last good order lives in a ref as well
 * as in state, which lets a failed reload keep what is on screen. The order's own flags then
 * choose between the waiting card, the failure notice and the activation data. Closing the page
 * stops the chain.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Failure } from '@/core/error/failure';
import { failure, type Outcome } from '@/core/error/outcome';
import { isUuid } from '@/core/helpers/nx_uuid';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import type { ScreenProps } from '@/core/navigation/route_args';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxListLoading } from '@/core/widgets/flow/nx_list_loading';
import { NxNotice } from '@/core/widgets/flow/nx_notice';
import { NxRetry } from '@/core/widgets/flow/nx_retry';
import { QRCodeWidget } from '@/core/widgets/images/qr_code_widget';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { esimActivationPicture, esimLpa } from '@/features/esim/data/esim_activation';
import { EsimApi, type EsimOrder } from '@/features/esim/data/esim_api';
import { EsimCard, EsimCopyRow, EsimExpandTile, EsimFlag, EsimPage, EsimStatusChip, esimStyles, useStartText } from '@/features/esim/presentation/widgets/esim_views';
import type { TimerHandle } from '@/platform/clock/clock_port';
import { platform } from '@/platform/platform';

/** How long the page waits between two loads of an order that is not finished. */
export const esimPollMs = 5000;
/**
 * Shared by the drawn QR code and the loaded picture, so swapping one for the other keeps the code
 * the same size.
 */
const qrSide = 220;

/** Opens an order as a plain page over whatever is shown; completes when it closes. */
export function openEsimOrder(uuid: string, order?: EsimOrder): Promise<void> {
  // The final step drops the overlay's result, so callers learn only that the page has closed.
  return overlay.show<void>('page', () => <EsimOrderScreen uuid={uuid} order={order} />).then(() => undefined);
}

/** The load of an id that is not an order id: refused before any request. */
function refused(): Outcome<EsimOrder> {
  // Shaped like a failed request, so load handles it on the same path and the retry block appears.
  return failure(new Failure(LocaleKeys.exceptionError));
}

/** One eSIM order: its status, polled every 5 seconds while it is prepared, then its activation data. */
export function EsimOrderScreen({ uuid, order: handedIn }: { uuid: string; order?: EsimOrder }) {
  // An order handed in by the caller is drawn on the first render, before any request has
  // finished.
  const [order, setOrder] = useState<EsimOrder | undefined>(handedIn);
  const [error, setError] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  // Mirrors the order for load, which is memoised on uuid and would otherwise see the value from
  // the render that created it.
  const held = useRef(handedIn);
  // Holds the one pending poll, or undefined when none is armed.
  const timer = useRef<TimerHandle | undefined>(undefined);
  const shown = useRef(true);
  // Lets the timer set inside load call load again without load having to depend on itself.
  const again = useRef<() => void>(() => undefined);

  const cancelTimer = () => {
    if (timer.current) platform().clock.clearTimeout(timer.current);
    timer.current = undefined;
  };

  const load = useCallback(async (): Promise<void> => {
    // A pull or a retry takes the place of the pending poll; otherwise that poll could fire during
    // this request and send a second one.
    cancelTimer();
    const outcome = isUuid(uuid) ? await EsimApi.order(uuid) : refused();
    // A reply that lands after closing must neither set state nor arm a timer, or polling would go
    // on without a page.
    if (!shown.current) return;
    let message: string | undefined;
    // A success replaces the held order. A failure becomes a message only when there is no order
    // to show, so a failed poll changes nothing on screen.
    if (outcome.ok) held.current = outcome.value;
    else if (!held.current) message = outcome.failure.message;
    setOrder(held.current);
    setError(message);
    const current = held.current;
    // A waiting order arms the next poll even if this load failed, so one bad reply does not end
    // polling. A finished order arms none, and a failed first load leaves the next try to the
    // retry button.
    if ((current && current.waiting) || (!current && message === undefined)) {
      // Two loads can overlap, for example a pull during a poll's request. Each may reach this
      // point, so the later one clears the earlier one's timer and a single chain remains.
      cancelTimer();
      timer.current = platform().clock.setTimeout(() => {
        // The handle has fired and is forgotten first, so the load that follows does not try to
        // clear it.
        timer.current = undefined;
        again.current();
      }, esimPollMs);
    }
  }, [uuid]);

  useEffect(() => {
    // Declared before the effect that starts the first load, so the ref already points at load
    // when a timer can first fire.
    again.current = () => void load();
  }, [load]);

  // Runs again when uuid changes, as load changes with it; the cleanup cancels the old id's timer
  // before the new load begins.
  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
      cancelTimer();
    };
  }, [load]);

  // The spinner covers this load only; background polls leave it alone. The check afterwards skips
  // the state update if the page closed in the meantime.
  const pull = async () => {
    setRefreshing(true);
    await load();
    if (shown.current) setRefreshing(false);
  };

  // The skeleton needs both no order and no error, so it appears only before the first reply to an
  // id alone. Once an order is held, the error no longer affects the page.
  let body;
  if (!order && error === undefined) body = <View style={esimStyles.list}><NxListLoading rows={4} /></View>;
  else if (!order) body = <NxRetry message={error ?? ''} retryLabel={NxStrings.wpContinue} onRetry={() => void load()} testID="esim-order-retry" />;
  else {
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} colors={[NxColors.ink]} tintColor={NxColors.ink} />}
        testID="esim-order-list"
      >
        <Summary order={order} />
        {order.waiting ? <Waiting /> : null}
        {order.failed ? <NxNotice text={NxStrings.esFailedBody} testID="esim-order-failed" /> : null}
        {order.ready ? <Ready order={order} /> : null}
      </ScrollView>
    );
  }
  return <EsimPage title={NxStrings.esOrder} body={body} testID="esim-order-screen" />;
}

function Summary({ order }: { order: EsimOrder }) {
  // Empty labels are removed before joining, so "5 GB" and "30 days" give "5 GB · 30 days", while
  // "5 GB" alone has no trailing dot.
  const line = [order.dataLabel, order.validityLabel].filter((t) => t !== '').join(' · ');
  const start = useStartText();
  return (
    <EsimCard>
      <View style={styles.row}>
        <EsimFlag url={order.flag} code={order.countryCode ?? ''} globe={order.countryCode === undefined} />
        <View style={styles.summaryText}>
          <AppText style={[styles.title, start]}>{order.title}</AppText>
          {line !== '' ? <AppText style={[styles.grey, start]}>{line}</AppText> : null}
        </View>
        <EsimStatusChip order={order} />
      </View>
    </EsimCard>
  );
}

/**
 * Has no state or timer of its own; it disappears when a load brings an order that no longer
 * waits.
 */
function Waiting() {
  return (
    <EsimCard testID="esim-order-waiting" style={styles.centred}>
      <ActivityIndicator color={NxColors.gold} accessibilityLabel={NxStrings.esWaiting} />
      <AppText style={[styles.title, styles.waitingTitle]}>{NxStrings.esWaiting}</AppText>
      <AppText style={[styles.grey, styles.centreText]}>{NxStrings.esWaitingBody}</AppText>
    </EsimCard>
  );
}

/** The activation picture; a picture that fails to load gives way to the activation text's QR code. */
function ActivationPicture({ order }: { order: EsimOrder }) {
  const picture = esimActivationPicture(order);
  // Declared ahead of the early return below, because hooks must run in the same order on every
  // render.
  const [broken, setBroken] = useState(false);
  if (!picture) return null;
  // A picture of kind "code" carries its text directly. The other kinds show an image first, and
  // text is looked up only after that image has failed. If the order then yields no activation
  // text, an empty frame fills the space.
  const text = picture.kind === 'code' ? picture.text : broken ? esimLpa(order) : undefined;
  const content =
    picture.kind !== 'code' && !broken ? (
      <View style={styles.frame} testID={`esim-qr-${picture.kind}`}>
        <Image source={{ uri: picture.uri }} style={styles.qrImage} resizeMode="contain" onError={() => setBroken(true)} accessibilityLabel={NxStrings.esScanQr} />
      </View>
    ) : text !== undefined ? (
      <QRCodeWidget data={text} size={qrSide} testID="esim-qr-code" />
    ) : (
      <View style={styles.frame} testID="esim-qr-empty" />
    );
  return (
    <EsimCard style={styles.centred}>
      {content}
      <AppText style={[styles.grey, styles.centreText, styles.hint]}>{NxStrings.esScanQr}</AppText>
    </EsimCard>
  );
}

function Ready({ order }: { order: EsimOrder }) {
  // Label, value and test id for each row. An undefined value drops its row, so an order with just
  // an ICCID shows one row and an order with none of the three shows an empty card.
  const rows: [string, string | undefined, string][] = [
    [NxStrings.esSmdp, order.smdpAddress, 'esim-copy-smdp'],
    [NxStrings.esActivationCode, order.activationCode, 'esim-copy-code'],
    [NxStrings.esIccid, order.iccid, 'esim-copy-iccid'],
  ];
  // The two instruction tiles do not depend on the activation values, so they appear for every
  // ready order.
  return (
    <>
      <ActivationPicture order={order} />
      <EsimCard testID="esim-copy-card">
        {rows.map(([label, value, id]) => (value !== undefined ? <EsimCopyRow key={id} label={label} value={value} testID={id} /> : null))}
      </EsimCard>
      <EsimExpandTile icon={<MaterialIcons name="phone-iphone" size={22} color={NxColors.ink} />} title={NxStrings.esHowIphone} body={NxStrings.esHowIphoneBody} testID="esim-how-iphone" />
      <EsimExpandTile icon={<MaterialIcons name="android" size={22} color={NxColors.green} />} title={NxStrings.esHowAndroid} body={NxStrings.esHowAndroidBody} testID="esim-how-android" />
    </>
  );
}

/**
 * The frame is the picture side plus 12 of padding on both sides: 220 + 24 = 244.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center' },
  summaryText: { flex: 1, marginHorizontal: 12 },
  title: { ...nxText(15, { weight: '800' }) },
  grey: { ...nxText(13, { weight: '500', color: NxColors.grey, height: 1.6 }), marginTop: 2 },
  centred: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  waitingTitle: { marginTop: 10 },
  hint: { marginTop: 10 },
  frame: { width: qrSide + 24, height: qrSide + 24, padding: 12, backgroundColor: NxColors.white, borderRadius: 16, borderWidth: 1, borderColor: NxColors.border },
  qrImage: { width: qrSide, height: qrSide },
});

/** The order page of the route "/esim/order", built from its "uuid" alone. */
export function EsimOrderScreenRoute({ args }: ScreenProps<'/esim/order'>) {
  // A missing uuid becomes an empty string, which fails the UUID check in load and ends in the
  // retry block without a request. No order is handed in here, so a valid id starts with the
  // skeleton.
  return <EsimOrderScreen uuid={args.uuid === undefined ? '' : String(args.uuid)} />;
}
