/*
 * Shows one gift-card order as an overlay page and keeps it current while it is processing.
 * Opening, pulling, retrying, a fired timer and a successful unlock all go through the same load,
 * which stores the order and arms at most one further timer, so they share one poll budget.
 * Unlocking obtains a PIN or an e-mailed code, sends it, and then reloads to get the codes. Refs
 * hold what asynchronous steps must read at once, while state holds what is drawn. Each
 * asynchronous step checks that the view is still mounted before it touches state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Failure } from '@/core/error/failure';
import { failure, type Outcome } from '@/core/error/outcome';
import { copyCardSecret } from '@/core/helpers/card_clipboard';
import { isUuid } from '@/core/helpers/nx_uuid';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { NxStrings } from '@/core/i18n/nx_strings';
import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxSurface } from '@/core/widgets/basics/nx_surface';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxPrimaryButton } from '@/core/widgets/buttons/nx_buttons';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { NxInfoRow } from '@/core/widgets/flow/nx_info_row';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { nxAskAuthCode } from '@/core/widgets/sheets/nx_ask_auth_code';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import { GiftApi } from '@/features/gift_cards/data/gift_api';
import type { GiftCode, GiftOrder } from '@/features/gift_cards/data/gift_models';
import { giftMoney } from '@/features/gift_cards/data/gift_money';
import type { TimerHandle } from '@/platform/clock/clock_port';
import { platform } from '@/platform/platform';

import { GiftImage, GiftPage, GiftStateChip, useGiftStartText } from '../widgets/gift_views';

/** The most polls one page arms for an order that stays processing. */
export const giftMaxPolls = 60;
/** The wait before each of the first nine polls, then before the later ones. */
export const giftFastPollMs = 3000;
/**
 * If every poll is used, the waits add up to 9 × 3 s + 51 × 8 s = 435 s, or seven and a quarter
 * minutes, not counting the loads themselves.
 */
export const giftSlowPollMs = 8000;

/**
 * Wraps text in the Unicode left-to-right isolate and its closing mark, so codes and numbers keep
 * their order inside right-to-left text. For display only: the marks become part of the string, so
 * copying must use the bare value.
 */
const ltr = (text: string) => `\u2066${text}\u2069`;

/** Opens one order as a plain page; completes when it closes. */
export function openGiftOrder(uuid: string): Promise<void> {
  return overlay.show<void>('page', () => <GiftOrderScreen uuid={uuid} />).then(() => undefined);
}

/** The load of an id that is not an order id: refused before any request. */
function refused(): Outcome<GiftOrder> {
  return failure(new Failure(LocaleKeys.exceptionError));
}

/**
 * Shared by all pages of this module, so two pages never get the same capture key, even when both
 * show the same order.
 */
let captureCount = 0;

/** One gift-card order: its state, polled while processing, the unlock of its codes, and the codes themselves. */
export function GiftOrderScreen({ uuid }: { uuid: string }) {
  const [order, setOrder] = useState<GiftOrder>();
  // Drawn only while there is no order. A later failed load sets it too, but the order already
  // loaded stays on screen.
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const view = useViewContext();
  // The one pending poll, or undefined when none is armed.
  const timer = useRef<TimerHandle | undefined>(undefined);
  // Counts timers armed, not requests sent, and is never reset while the page lives. A pull or an
  // unlock therefore cannot extend the polling beyond giftMaxPolls.
  const polls = useRef(0);
  // Guards unlock synchronously: a second tap can come before the busy state has been rendered. It
  // is also true while the code sheet is open, when busy itself is false.
  const busyNow = useRef(false);
  // The last order loaded, kept beside the state so that unlock reads the newest one and not the
  // one its render captured.
  const held = useRef<GiftOrder | undefined>(undefined);
  // The timer calls load through this ref, so it runs the current load and not the one that armed
  // it.
  const again = useRef<() => void>(() => undefined);
  // The initialiser runs once per mounted page, so block and allow are given the same key across
  // renders.
  const [captureKey] = useState(() => `gift-order-${++captureCount}`);

  const cancelTimer = () => {
    if (timer.current) platform().clock.clearTimeout(timer.current);
    timer.current = undefined;
  };

  // Loads the order, then decides whether to arm the next poll. Polling is a chain, not an
  // interval: the next wait starts only after a reply has been stored, so a slow reply delays the
  // next request and no polls pile up.
  const load = useCallback(async (): Promise<void> => {
    if (!view.mounted) return;
    // An id that is no uuid becomes an ordinary failure here, so it reaches the error view without
    // ever being passed to the API.
    const outcome = await (isUuid(uuid) ? GiftApi.order(uuid) : Promise.resolve(refused()));
    if (!view.mounted) return;
    // Returns before the timer code. After a failed poll, whose timer has already fired, polling
    // therefore stops until another load succeeds; after a failed pull, a timer that was already
    // pending keeps running.
    if (!outcome.ok) {
      setError(outcome.failure.message);
      return;
    }
    const current = outcome.value;
    held.current = current;
    setOrder(current);
    setError(undefined);
    // A pull or an unlock can get here while a poll is still pending. Without this the old timer
    // would run on beside the new one and start a second chain.
    cancelTimer();
    if (!current.processing || polls.current >= giftMaxPolls) return;
    // Raised before the wait is chosen, so the value is the number of the poll being armed: 9
    // still gives 3000 ms, 10 gives 8000 ms, and 60 is the last one armed.
    polls.current += 1;
    timer.current = platform().clock.setTimeout(
      () => {
        // The handle is spent once the timer fires, so it is dropped before the next load can try
        // to cancel it.
        timer.current = undefined;
        again.current();
      },
      polls.current < 10 ? giftFastPollMs : giftSlowPollMs,
    );
  }, [uuid, view]);

  useEffect(() => {
    again.current = () => void load();
  }, [load]);

  useEffect(() => {
    // Starts the load in a microtask, after the effect has returned. If the page is gone by then,
    // load's first mounted check ends it without a request.
    void Promise.resolve().then(load);
    return cancelTimer;
  }, [load]);

  // A failed load is reported through the error state and not thrown to here, so the spinner stops
  // in that case too.
  const pull = async () => {
    setRefreshing(true);
    await load();
    if (view.mounted) setRefreshing(false);
  };

  const setBusyBoth = (value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  };

  // Runs in order: send an e-mail code if the order asks for one, ask for the code, send it,
  // reload. An order without the 'email' method skips the first step and goes straight to the
  // sheet.
  const unlock = async () => {
    const current = held.current;
    if (!current || busyNow.current) return;
    let title = NxStrings.gcPinTitle;
    let message = NxStrings.gcLockedPin;
    const byEmail = current.pinMethod === 'email';
    if (byEmail) {
      setBusyBoth(true);
      const sent = await GiftApi.sendCode();
      if (!view.mounted) return;
      // Cleared before the failure check, so the button works again after a failed send as well.
      setBusyBoth(false);
      if (!sent.ok) {
        MessageUtils.showSimpleToast(sent.failure.message);
        return;
      }
      title = NxStrings.gcEmailTitle;
      message = NxStrings.gcEmailSent(sent.value);
    }
    if (!view.mounted) return;
    // Only one unlock at a time, the sheet included.
    busyNow.current = true;
    // The sheet hides a PIN but shows an e-mailed code. Only the ref is held meanwhile, so the
    // button behind it shows no spinner.
    const code = await nxAskAuthCode(title, message, NxStrings.gcShowCodes, NxStrings.gcCancel, { masked: !byEmail });
    busyNow.current = false;
    // Undefined means that no code was given, and the unlock ends without a request or a message.
    if (code === undefined || !view.mounted) return;
    setBusyBoth(true);
    const done = await GiftApi.unlock(code);
    if (!view.mounted) return;
    setBusyBoth(false);
    // The unlock's result is used only for success or failure; the codes come with the reload.
    // That load counts as a poll if the order turns out to be processing.
    if (done.ok) void load();
    else MessageUtils.showSimpleToast(done.failure.message);
  };

  const copy = (text: string) => {
    // The toast follows only a copy that succeeded; a failed one is swallowed and shows nothing.
    void copyCardSecret(text).then(
      () => MessageUtils.showSimpleToast(NxStrings.gcCopied),
      () => undefined,
    );
  };

  // Must match the conditions under which the body renders code cards. If they drift apart, codes
  // could be on screen with capture allowed, or capture blocked with nothing to hide.
  const codesShown = order !== undefined && order.delivered && !order.isTopUp && !order.locked && order.codes.length > 0;
  useEffect(() => {
    if (!codesShown) return;
    const capture = platform().screenCapture;
    void capture.block(captureKey);
    // Runs when the cards go, for example when a reload returns the order locked, and also when
    // the page unmounts.
    return () => void capture.allow(captureKey);
  }, [codesShown, captureKey]);

  let body;
  if (!order && error === undefined) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={NxStrings.loading} color={NxColors.ink} testID="gift-order-loading" />
      </View>
    );
  } else if (!order) {
    body = (
      <View style={styles.centre}>
        <ExceptionView message={error} retry={() => void load()} />
      </View>
    );
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} colors={[NxColors.ink]} tintColor={NxColors.ink} />}
        testID="gift-order-list"
      >
        <Header order={order} />
        <StateNote order={order} />
        {order.delivered && !order.isTopUp ? (
          order.locked ? (
            <LockedPanel order={order} busy={busy} onUnlock={() => void unlock()} />
          ) : (
            order.codes.map((c, i) => <CodeCard key={i} code={c} onCopy={copy} index={i} />)
          )
        ) : null}
        <Details order={order} />
      </ScrollView>
    );
  }
  return <GiftPage title={NxStrings.gcOrder} body={body} testID="gift-order-screen" />;
}

function Header({ order }: { order: GiftOrder }) {
  const start = useGiftStartText();
  return (
    <View style={styles.header}>
      <GiftImage url={order.image} width={64} height={64} radius={14} />
      <View style={styles.headerText}>
        <AppText style={[styles.name, start]} numberOfLines={2} ellipsizeMode="tail">
          {order.name}
        </AppText>
        <GiftStateChip state={order.state} />
      </View>
    </View>
  );
}

/** The note under the header; a delivered code order, or an unknown state, has none. */
function StateNote({ order }: { order: GiftOrder }) {
  const start = useGiftStartText();
  let icon;
  let text: string;
  if (order.state === 'processing') {
    icon = <ActivityIndicator accessibilityLabel={NxStrings.loading} size="small" color={NxColors.amberIcon} />;
    text = NxStrings.gcProcessingHint;
  } else if (order.state === 'refunded') {
    icon = <MaterialIcons name="info-outline" size={20} color={NxColors.grey} />;
    // A reason in the order replaces the general refund text.
    text = order.failReason ?? NxStrings.gcRefundedHint;
  } else if (order.state === 'review') {
    icon = <MaterialIcons name="info-outline" size={20} color={NxColors.grey} />;
    text = NxStrings.gcReviewHint;
  } else if (order.delivered && order.isTopUp) {
    icon = <MaterialIcons name="check-circle" size={20} color={NxColors.green} />;
    text = NxStrings.gcTopupDone;
  } else {
    return null;
  }
  return (
    <View style={styles.note} testID="gift-order-note">
      {icon}
      <AppText style={[styles.noteText, start]} testID="gift-order-note-text">
        {text}
      </AppText>
    </View>
  );
}

/**
 * Chooses its text by the same pinMethod test as unlock, so the panel announces the kind of code
 * the sheet will ask for.
 */
function LockedPanel({ order, busy, onUnlock }: { order: GiftOrder; busy: boolean; onUnlock: () => void }) {
  return (
    <NxSurface padding={styles.panel} testID="gift-order-locked">
      <View style={styles.lockCircle}>
        <MaterialIcons name="lock-outline" size={26} color={NxColors.ink} />
      </View>
      <AppText style={styles.lockTitle} accessibilityRole="header">
        {NxStrings.gcLockedTitle}
      </AppText>
      <AppText style={styles.lockText}>{order.pinMethod === 'email' ? NxStrings.gcLockedEmail : NxStrings.gcLockedPin}</AppText>
      <NxPrimaryButton label={NxStrings.gcShowCodes} busy={busy} onTap={onUnlock} testID="gift-order-unlock" />
    </NxSurface>
  );
}

/**
 * Shows the value wrapped in isolates but hands the bare value to onCopy, so the clipboard gets
 * exactly the code or serial.
 */
function CodeLine({ label, value, large, onCopy, testID }: { label: string; value: string; large: boolean; onCopy: (text: string) => void; testID: string }) {
  const start = useGiftStartText();
  return (
    <View style={styles.codeLine}>
      <View style={styles.fill}>
        <AppText style={[styles.codeLabel, start]}>{label}</AppText>
        <AppText style={[large ? styles.codeLarge : styles.codeValue, start]} selectable testID={`${testID}-value`}>
          {ltr(value)}
        </AppText>
      </View>
      <Pressable onPress={() => onCopy(value)} accessibilityRole="button" accessibilityLabel={`${NxStrings.gcCopied}: ${label}`} style={styles.copyButton} testID={`${testID}-copy`}>
        <MaterialIcons name="content-copy" size={20} color={NxColors.ink} />
      </Pressable>
    </View>
  );
}

/**
 * Draws a line only for the fields the card has; one with just a code gets a single line. The
 * index serves only to build distinct test ids.
 */
function CodeCard({ code, onCopy, index }: { code: GiftCode; onCopy: (text: string) => void; index: number }) {
  const id = `gift-code-${index}`;
  return (
    <View style={styles.codeCard} testID={id}>
      {code.code !== undefined ? <CodeLine label={NxStrings.gcCode} value={code.code} large onCopy={onCopy} testID={`${id}-code`} /> : null}
      {code.serial !== undefined ? <CodeLine label={NxStrings.gcSerial} value={code.serial} large={false} onCopy={onCopy} testID={`${id}-serial`} /> : null}
      {code.validUntil !== undefined ? <NxInfoRow label={NxStrings.gcValidUntil} value={ltr(code.validUntil)} testID={`${id}-valid`} /> : null}
    </View>
  );
}

/**
 * Number and amount are there for every order, while the player and date rows depend on the order
 * having them. The amount is not wrapped in ltr because giftMoney already returns it isolated.
 */
function Details({ order }: { order: GiftOrder }) {
  return (
    <NxSurface padding={styles.details} testID="gift-order-details">
      <NxInfoRow label={NxStrings.gcOrderNo} value={ltr(order.shortNumber)} />
      <NxInfoRow label={NxStrings.gcAmount} value={giftMoney(order.amount)} />
      {order.playerId !== undefined ? <NxInfoRow label={NxStrings.gcPlayerId} value={ltr(order.playerId)} testID="gift-order-player" /> : null}
      {order.date !== undefined ? <NxInfoRow label={NxStrings.gcDate} value={ltr(order.date)} testID="gift-order-date" /> : null}
    </NxSurface>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, gap: 14, paddingBottom: 32 },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  headerText: { flex: 1, gap: 6, alignItems: 'flex-start' },
  name: { ...nxText(16, { weight: '800' }), alignSelf: 'stretch' },
  note: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  noteText: { ...nxText(13.5, { weight: '500', color: NxColors.grey, height: 1.6 }), flex: 1 },
  panel: { padding: 18, alignItems: 'stretch' },
  lockCircle: { alignSelf: 'center', width: 52, height: 52, borderRadius: 26, backgroundColor: NxColors.white, alignItems: 'center', justifyContent: 'center' },
  lockTitle: { ...nxText(16, { weight: '800' }), textAlign: 'center', marginTop: 12 },
  lockText: { ...nxText(13.5, { weight: '500', color: NxColors.grey, height: 1.6 }), textAlign: 'center', marginTop: 6, marginBottom: 16 },
  codeCard: { borderWidth: 1.5, borderColor: '#F4D58D', borderRadius: 16, backgroundColor: NxColors.white, paddingHorizontal: 14, paddingVertical: 8 },
  codeLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  codeLabel: nxText(12, { weight: '500', color: NxColors.grey }),
  codeLarge: { ...nxText(18, { weight: '800' }), letterSpacing: 0.5 },
  codeValue: nxText(14, { weight: '500' }),
  copyButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  details: { paddingHorizontal: 16, paddingVertical: 8 },
});
