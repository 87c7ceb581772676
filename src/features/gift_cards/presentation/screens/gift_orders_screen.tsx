/*
 * Fetches the orders on mount and turns the outcome into one of four bodies: a spinner, an error
 * with a retry, an empty message or the list. The first load, the retry, the pull and the return
 * from an opened order all end in apply, the one place that writes the orders and the error. A
 * failure leaves earlier orders in place, so the error view can appear only before the first
 * success. Replies may come after the page has closed, so state is written after a wait only while
 * the view is mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { Outcome } from '@/core/error/outcome';
import { NxStrings } from '@/core/i18n/nx_strings';
import { useViewContext } from '@/core/state/view_context';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { EmptyWidget } from '@/core/widgets/states/empty_widget';
import { ExceptionView } from '@/core/widgets/states/exception_view';
import { GiftApi } from '@/features/gift_cards/data/gift_api';
import type { GiftOrder } from '@/features/gift_cards/data/gift_models';
import { giftMoney } from '@/features/gift_cards/data/gift_money';

import { openGiftOrder } from './gift_order_screen';
import { GiftImage, GiftPage, GiftStateChip, useGiftStartText } from '../widgets/gift_views';

/** Opens the list of the customer's orders as a plain page; completes when it closes. */
export function openGiftOrders(): Promise<void> {
  return overlay.show<void>('page', () => <GiftOrdersScreen />).then(() => undefined);
}

/**
 * Wraps text in a left-to-right isolate, so a date such as 2026-12-01 keeps its order of parts
 * inside a right-to-left line. Empty text still gets both marks.
 */
const ltr = (text: string) => `\u2066${text}\u2069`;

/** The customer's gift-card orders in the backend's order; a tap opens one and the list reloads when it closes. */
export function GiftOrdersScreen() {
  // Undefined means no load has succeeded yet, which is different from an empty array, a
  // successful load with no orders. Once set, it never goes back to undefined.
  const [orders, setOrders] = useState<readonly GiftOrder[]>();
  const [error, setError] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  const view = useViewContext();

  const apply = useCallback(
    (outcome: Outcome<GiftOrder[]>) => {
      if (!view.mounted) return;
      if (outcome.ok) {
        setOrders(outcome.value);
        setError(undefined);
      } else {
        // The orders are left alone on purpose: after a failed pull the old rows stay, and this
        // message is stored but not shown because the body looks at the orders first.
        setError(outcome.failure.message);
      }
    },
    [view],
  );
  // Resolves after apply has run, so a caller that awaits it continues with the new state already
  // set.
  const load = useCallback(() => GiftApi.orders().then(apply), [apply]);

  // Runs again whenever apply changes identity, and apply follows view, so a single fetch per
  // mount depends on view staying the same object between renders.
  useEffect(() => {
    void GiftApi.orders().then(apply);
  }, [apply]);

  const pull = async () => {
    setRefreshing(true);
    await load();
    // The page can close while the load is under way, so the mounted state is checked again after
    // the wait.
    if (view.mounted) setRefreshing(false);
  };

  const open = async (order: GiftOrder) => {
    // Completes when the order's page closes, so the reload picks up a state that changed
    // meanwhile, for example from processing to delivered.
    await openGiftOrder(order.uuid);
    if (view.mounted) await load();
  };

  let body;
  // The order of these cases matters. After a failed first load the error is set and the orders
  // are undefined, so a retry keeps showing the error view, not the spinner, until its reply
  // arrives.
  if (orders === undefined && error === undefined) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={NxStrings.loading} color={NxColors.ink} testID="gift-orders-loading" />
      </View>
    );
  } else if (orders === undefined) {
    body = (
      <View style={styles.centre}>
        <ExceptionView message={error} retry={() => void load()} />
      </View>
    );
  } else if (orders.length === 0) {
    body = (
      <View style={styles.centre}>
        <EmptyWidget icon="card-giftcard" title={NxStrings.gcOrdersEmpty} />
      </View>
    );
  } else {
    // Only this body carries the pull control; the other three have none. The index in the key
    // keeps keys distinct if the same uuid comes twice: at positions 0 and 1 it ends in -0 and -1.
    body = (
      <FlatList
        data={orders}
        keyExtractor={(o, i) => `${o.uuid}-${i}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Divider}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} colors={[NxColors.ink]} tintColor={NxColors.ink} />}
        renderItem={({ item }) => <OrderRow order={item} onTap={() => void open(item)} />}
        testID="gift-orders-list"
      />
    );
  }
  return <GiftPage title={NxStrings.gcOrders} body={body} testID="gift-orders-screen" />;
}

function Divider() {
  return <View style={styles.divider} />;
}

function OrderRow({ order, onTap }: { order: GiftOrder; onTap: () => void }) {
  const start = useGiftStartText();
  // An empty result means there is no amount to show, and the element is then left out below. The
  // text is not passed through ltr, as the tests show it arrives already isolated: '10' becomes
  // $10.00 between the two marks.
  const amount = giftMoney(order.amount);
  return (
    <Pressable onPress={onTap} style={styles.row} accessibilityRole="button" testID="gift-order-row">
      <GiftImage url={order.image} width={48} height={48} radius={12} />
      <View style={styles.text}>
        <AppText style={[styles.name, start]} numberOfLines={1} ellipsizeMode="tail">
          {order.name}
        </AppText>
        <AppText style={[styles.date, start]} numberOfLines={1} testID="gift-order-row-date">
          {ltr(order.date ?? '')}
        </AppText>
      </View>
      <View style={styles.end}>
        {amount !== '' ? (
          <AppText style={styles.amount} testID="gift-order-row-amount">
            {amount}
          </AppText>
        ) : null}
        <GiftStateChip state={order.state} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingVertical: 8 },
  divider: { height: 1, backgroundColor: NxColors.border },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12, minHeight: 72 },
  text: { flex: 1 },
  name: nxText(15, { weight: '700' }),
  date: { ...nxText(12.5, { weight: '500', color: NxColors.grey }), marginTop: 2 },
  end: { alignItems: 'flex-end', gap: 6 },
  amount: nxText(14, { weight: '800' }),
});
