/*
 * Shows the motion components one section after another, each driven by local state that makes its
 * effect readable as text. The pull gestures run timed promises and then raise a counter, the
 * swipe raises another, and the busy section counts the presses that reach its content. No section
 * loads data: both scrolling lists draw the same constant rows and differ only in their counter
 * and delay. The last sections draw the brand mark and the refresh header and footer in fixed
 * states, so each can be seen without a gesture.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { NxSoftButton } from '@/core/widgets/buttons/nx_buttons';
import { NxSwipeConfirm } from '@/core/widgets/buttons/nx_swipe_confirm';
import { NxBusyOverlay } from '@/core/widgets/feedback/nx_busy_overlay';
import { NxKor, NxKorPulse, NxListRefresher, NxRefreshFooter, NxRefreshHeader } from '@/core/widgets/refresh';
import { RefreshWidget } from '@/core/widgets/refresh/refresh_widget';

import { GallerySection } from './gallery_section';

/**
 * Resolves after at least the given milliseconds and never rejects, so the refreshes below always
 * reach their counter update.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Titles double as React keys, so they must stay unique. The first character of an amount picks
 * its colour, and `as const` keeps the icon names as literals, which the icon component's `name`
 * type needs.
 */
const rows = [
  { title: 'Card top-up', amount: '+ 120.00 USDT', icon: 'south-west' },
  { title: 'Coffee Lab', amount: '− 4.80 USDT', icon: 'local-cafe' },
  { title: 'Transfer to Lina', amount: '− 45.00 USDT', icon: 'north-east' },
  { title: 'eSIM Europe 10 GB', amount: '− 18.00 USDT', icon: 'sim-card' },
  { title: 'Deposit', amount: '+ 300.00 USDT', icon: 'south-west' },
  { title: 'Gift card', amount: '− 25.00 USDT', icon: 'card-giftcard' },
  { title: 'Salary', amount: '+ 1,250.00 USDT', icon: 'south-west' },
  { title: 'Market', amount: '− 32.40 USDT', icon: 'shopping-bag' },
] as const;

/**
 * Returns a fragment so that the note and the rows become direct children of the scroll content,
 * where the `gap` of `listContent` spaces them. "+ 120.00 USDT" is drawn green and "− 4.80 USDT"
 * in ink, because only the leading plus is tested.
 */
function Rows({ refreshed }: { refreshed: number }) {
  return (
    <>
      <AppText style={[nxText(13, { color: NxColors.grey }), styles.note]} testID="motion-refresh-count">{`Refreshed ${refreshed}`}</AppText>
      {rows.map((r) => (
        <View key={r.title} style={styles.txRow}>
          <View style={styles.txIcon}>
            <MaterialIcons name={r.icon} size={20} color={NxColors.ink} />
          </View>
          <AppText style={[nxText(15, { weight: '700' }), styles.flex]} numberOfLines={1}>{r.title}</AppText>
          <AppText style={nxText(14, { weight: '700', color: r.amount.startsWith('+') ? NxColors.green : NxColors.ink })}>{r.amount}</AppText>
        </View>
      ))}
    </>
  );
}

/** Pull-to-refresh, the brand pulse, the busy overlay and the swipe confirmation. Preview builds only. */
export function GalleryMotion() {
  const [refreshed, setRefreshed] = useState(0);
  const [listRefreshed, setListRefreshed] = useState(0);
  const [busy, setBusy] = useState(false);
  // Counts presses on the button inside the overlay, so a number that stands still while `busy` is
  // on shows that the presses were held back.
  const [taps, setTaps] = useState(0);
  const [confirmed, setConfirmed] = useState(0);
  // Used as the React key of the swipe control: raising it from 0 to 1 unmounts the old control
  // and mounts a new one in its starting state. The confirmed count lives outside the control and
  // survives the reset.
  const [swipeKey, setSwipeKey] = useState(0);
  // The returned promise stays pending for the whole wait, which gives the refresh widget
  // something to wait on. The updater form reads the current count, so the empty dependency list
  // cannot leave a stale value: two overlapping runs starting from 3 end at 5.
  const refresh = useCallback(async () => {
    await wait(1200);
    setRefreshed((n) => n + 1);
  }, []);
  // Keeps its own counter and a shorter wait, so pulling one list leaves the number of the other
  // unchanged.
  const refreshList = useCallback(async () => {
    await wait(900);
    setListRefreshed((n) => n + 1);
  }, []);
  const confirm = useCallback(() => setConfirmed((n) => n + 1), []);

  // Both lists sit in boxes of fixed height because they scroll inside a page that scrolls too;
  // without a bounded height they would grow to their content and have nothing to scroll. The busy
  // toggle stays outside the overlay, so it can still be pressed to turn the overlay off.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="gallery-motion">
      <GallerySection look="bare" title="Pull to refresh">
        <View style={styles.listBox} testID="motion-list">
          <RefreshWidget onReload={refresh}>
            <ScrollView contentContainerStyle={styles.listContent} alwaysBounceVertical>
              <Rows refreshed={refreshed} />
            </ScrollView>
          </RefreshWidget>
        </View>
      </GallerySection>

      <GallerySection look="bare" title="Swipe to confirm">
        <NxSwipeConfirm key={swipeKey} label={NxStrings.swipeToConfirm} onConfirmed={confirm} testID="motion-swipe" />
        <View style={styles.rowBetween}>
          <AppText style={nxText(13, { color: NxColors.grey })} testID="motion-swipe-count">{`Confirmed ${confirmed}`}</AppText>
          <View style={styles.smallButton}>
            <NxSoftButton label="Reset" onTap={() => setSwipeKey((k) => k + 1)} testID="motion-swipe-reset" />
          </View>
        </View>
      </GallerySection>

      <GallerySection look="bare" title="Busy overlay">
        <View style={styles.busyBox}>
          <NxBusyOverlay busy={busy}>
            <View style={styles.busyContent}>
              <AppText style={nxText(15, { weight: '700' })} testID="motion-busy-taps">{`Taps ${taps}`}</AppText>
              <View style={styles.smallButton}>
                <NxSoftButton label="Tap me" onTap={() => setTaps((n) => n + 1)} testID="motion-busy-tap" />
              </View>
            </View>
          </NxBusyOverlay>
        </View>
        <View style={styles.gap} />
        <NxSoftButton label={busy ? 'Busy: on' : 'Busy: off'} onTap={() => setBusy((b) => !b)} testID="motion-busy-toggle" />
      </GallerySection>

      <GallerySection look="bare" title="Brand mark">
        <View style={styles.markRow}>
          {[0, 0.25, 0.5, 0.75, 1].map((p) => (
            <View key={p} style={styles.markCell}>
              <NxKor size={34} progress={p} />
              <AppText style={nxText(11, { color: NxColors.grey })}>{p.toFixed(2)}</AppText>
            </View>
          ))}
          <View style={styles.markCell}>
            <NxKorPulse size={34} />
            <AppText style={nxText(11, { color: NxColors.grey })}>pulse</AppText>
          </View>
        </View>
      </GallerySection>

      <GallerySection look="bare" title="List refresher">
        <View style={styles.smallListBox}>
          <NxListRefresher onRefresh={refreshList}>
            <ScrollView contentContainerStyle={styles.listContent}>
              <Rows refreshed={listRefreshed} />
            </ScrollView>
          </NxListRefresher>
        </View>
        <View style={styles.headerRow}>
          {(['idle', 'canRefresh', 'refreshing', 'failed'] as const).map((s) => (
            <View key={s} style={styles.markCell}>
              <NxRefreshHeader status={s} />
              <AppText style={nxText(11, { color: NxColors.grey })}>{s}</AppText>
            </View>
          ))}
        </View>
        {(['idle', 'loading', 'canLoading', 'failed', 'noMore'] as const).map((s) => (
          <NxRefreshFooter key={s} status={s} />
        ))}
      </GallerySection>
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` clips the scrolling rows to the rounded corners of their boxes. The icon
 * circle needs a radius of half its side, 18 for 36, so change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  content: { padding: 16, paddingBottom: 48 },
  listBox: { height: 380, borderRadius: 18, backgroundColor: NxColors.fill, overflow: 'hidden' },
  smallListBox: { height: 240, borderRadius: 18, backgroundColor: NxColors.fill, overflow: 'hidden' },
  listContent: { padding: 12, gap: 8 },
  note: { marginStart: 4 },
  txRow: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: NxColors.white, borderRadius: 14, padding: 12 },
  txIcon: { width: 36, height: 36, borderRadius: 18, backgroundColor: NxColors.fill, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  busyBox: { height: 120, borderRadius: 18, backgroundColor: NxColors.fill, overflow: 'hidden' },
  busyContent: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 18 },
  gap: { height: 10 },
  smallButton: { width: 120 },
  markRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  markCell: { alignItems: 'center', gap: 4 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
});
