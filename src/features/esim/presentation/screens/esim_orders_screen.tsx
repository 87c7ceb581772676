/*
 * Loads the eSIM orders and draws them as a list in an overlay page. The loads at mount, on a
 * pull, on a retry and after an opened order closes all end in one handler, which stores either
 * the list or the error message. A failed load leaves the last good list in place, so the message
 * is visible only while no list has arrived. A ref tells the asynchronous steps whether the page
 * is still mounted, and they set state only while it is.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import type { Outcome } from '@/core/error/outcome';
import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxListLoading } from '@/core/widgets/flow/nx_list_loading';
import { NxRetry } from '@/core/widgets/flow/nx_retry';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { EsimApi, esimLtr, type EsimOrder } from '@/features/esim/data/esim_api';
import { esimDayText, esimLocalDay } from '@/features/esim/data/esim_dates';
import { EsimFlag, EsimPage, EsimStatusChip, useStartText } from '@/features/esim/presentation/widgets/esim_views';

import { openEsimOrder } from './esim_order_screen';

/** Opens the orders list as a plain page over whatever is shown. */
export function openEsimOrders(): Promise<void> {
  // The promise resolves when the page closes; the mapping drops whatever value the overlay was
  // closed with.
  return overlay.show<void>('page', () => <EsimOrdersScreen />).then(() => undefined);
}

/** The second line of an order row: data, validity and the local payment date, the empty ones left out. */
export function esimOrderLine(order: EsimOrder): string {
  // A missing payment date becomes an empty text, which the filter below removes like an empty
  // label.
  const paid = order.paidAt === undefined ? '' : esimLtr(esimDayText(esimLocalDay(order.paidAt)));
  // Filtering before joining keeps separators between existing parts only: "5 GB", "" and "" give
  // "5 GB" with no dot after it.
  return [order.dataLabel, order.validityLabel, paid].filter((t) => t !== '').join(' · ');
}

/** The customer's eSIM orders in the backend's order; a tap opens one and the list reloads when it closes. */
export function EsimOrdersScreen() {
  // Undefined means that no list has arrived yet, while an empty array means the backend answered
  // with no orders. The choice of the empty block depends on this difference.
  const [orders, setOrders] = useState<readonly EsimOrder[]>();
  const [error, setError] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  // A ref, because callbacks that resume after an await must read the current value and not the
  // one from their own render.
  const shown = useRef(true);

  // It has no dependencies, so its identity stays the same and the effect that lists it does not
  // load again on each render.
  const apply = useCallback((outcome: Outcome<EsimOrder[]>) => {
    if (!shown.current) return;
    if (outcome.ok) {
      setOrders(outcome.value);
      setError(undefined);
    } else {
      // The orders are left alone here, so rows already shown survive a failed reload.
      setError(outcome.failure.message);
    }
  }, []);
  // The returned promise resolves after the outcome has been applied, which is what the pull waits
  // for before it stops its spinner.
  const load = useCallback(() => EsimApi.orders().then(apply), [apply]);

  useEffect(() => {
    // Set again on each run of the effect, since the cleanup clears it; after a cleanup and a
    // second run, replies would otherwise be ignored.
    shown.current = true;
    void EsimApi.orders().then(apply);
    return () => {
      shown.current = false;
    };
  }, [apply]);

  const pull = async () => {
    setRefreshing(true);
    await load();
    // The page may have closed during the wait.
    if (shown.current) setRefreshing(false);
  };

  const open = async (order: EsimOrder) => {
    // This waits until the opened order closes; its status may have changed meanwhile, hence the
    // reload.
    await openEsimOrder(order.orderUuid, order);
    if (shown.current) await load();
  };

  let empty;
  // The error is tested first and is cleared only by a successful load, so the retry block stays
  // up while a retry is running. The skeleton therefore belongs to the first load alone.
  if (orders === undefined && error !== undefined) {
    empty = <NxRetry message={error} retryLabel={NxStrings.wpContinue} onRetry={() => void load()} testID="esim-orders-retry" />;
  } else if (orders === undefined) {
    empty = <NxListLoading rows={4} />;
  } else {
    empty = (
      <View style={styles.empty} testID="esim-orders-empty">
        <MaterialIcons name="sim-card" size={48} color={NxColors.muted} />
        <AppText style={styles.emptyText}>{NxStrings.esMineEmpty}</AppText>
      </View>
    );
  }

  // An absent list is passed as an empty array so that the list draws its empty block, with pull
  // to refresh working in that state too. The index in the key keeps keys distinct even if an
  // order id repeats.
  return (
    <EsimPage
      title={NxStrings.esMine}
      testID="esim-orders-screen"
      body={
        <FlatList
          data={orders ?? []}
          keyExtractor={(o, i) => `${o.orderUuid}-${i}`}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          ListEmptyComponent={empty}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pull()} colors={[NxColors.ink]} tintColor={NxColors.ink} />}
          renderItem={({ item }) => <OrderRow order={item} onTap={() => void open(item)} />}
          testID="esim-orders-list"
        />
      }
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function OrderRow({ order, onTap }: { order: EsimOrder; onTap: () => void }) {
  // The same line serves the visible text and the spoken label; the label leaves out an empty
  // title or line, so no stray comma is read.
  const line = esimOrderLine(order);
  const start = useStartText();
  return (
    <Pressable onPress={onTap} style={styles.row} accessibilityRole="button" accessibilityLabel={[order.title, line].filter((t) => t !== '').join(', ')} testID="esim-order-row">
      <EsimFlag url={order.flag} code={order.countryCode ?? ''} globe={order.countryCode === undefined} />
      <View style={styles.text}>
        <AppText style={[styles.title, start]} numberOfLines={1}>
          {order.title}
        </AppText>
        <AppText style={[styles.line, start]} numberOfLines={1} testID="esim-order-line">
          {line}
        </AppText>
      </View>
      <EsimStatusChip order={order} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  gap: { height: 10 },
  row: { minHeight: 68, flexDirection: 'row', alignItems: 'center', backgroundColor: NxColors.white, borderRadius: 14, borderWidth: 1, borderColor: NxColors.border, paddingHorizontal: 14, paddingVertical: 10 },
  text: { flex: 1, marginHorizontal: 12 },
  title: { ...nxText(15, { weight: '800' }) },
  line: { ...nxText(12.5, { weight: '500', color: NxColors.grey }), marginTop: 2 },
  empty: { alignItems: 'center', paddingVertical: 64 },
  emptyText: { ...nxText(14, { weight: '600', color: NxColors.grey }), textAlign: 'center', marginTop: 12 },
});
