/*
 * Builds the loading placeholder of the home page from grey boxes laid out like a card, a header
 * and a panel of rows. Each ShimmerBox starts its own sweep, and they all share one duration and
 * one set of colours. The panel style and the separator are imported from the real transaction
 * list, so a change there reaches the placeholder too.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { ShimmerBlock, useShimmerSweep } from '@/core/widgets/feedback/shimmer';

import { homePanelStyle, HomeTransactionsSeparator } from './home_transactions_list_item';

/**
 * The length of one full pass in milliseconds; the test steps through it in fractions, such as 300
 * for a quarter.
 */
export const shimmerSweepMs = 1200;
/** The ink colour at 6 %, 13 % and 6 %. */
export const shimmerStops = ['rgba(23, 25, 30, 0.06)', 'rgba(23, 25, 30, 0.13)', 'rgba(23, 25, 30, 0.06)'] as const;

type ShimmerBoxProps = { width: DimensionValue; height: number; radius: number };

/** A placeholder box with its own light band sweeping from start to end (alignment −1.5 to 1.5). */
function ShimmerBox({ width, height, radius }: ShimmerBoxProps) {
  // In a box 400 wide the band is 200 wide and starts at half the sweep value times the width:
  // −1.5 gives −300, wholly outside the box, 0 gives 0 at half time, and 1.5 gives 300.
  const sweep = useShimmerSweep(-1.5, 1.5, shimmerSweepMs);
  return <ShimmerBlock sweep={sweep} width={width} height={height} radius={radius} colors={shimmerStops} testID="home-shimmer-box" />;
}

/**
 * Each row holds five boxes, one icon and two pairs of bars. The icon size and the side padding
 * repeat those of the real row in home_transactions_list_item, so they have to be changed
 * together.
 */
function TransactionItemShimmer() {
  return (
    <View style={styles.row} testID="home-shimmer-row">
      <ShimmerBox width={sw(42)} height={sw(42)} radius={sw(21)} />
      <View style={styles.texts}>
        <View style={styles.line}>
          <ShimmerBox width={sw(120)} height={sw(12)} radius={sw(6)} />
          <ShimmerBox width={sw(60)} height={sw(12)} radius={sw(6)} />
        </View>
        <View style={[styles.line, styles.second]}>
          <ShimmerBox width={sw(90)} height={sw(10)} radius={sw(5)} />
          <ShimmerBox width={sw(50)} height={sw(10)} radius={sw(5)} />
        </View>
      </View>
    </View>
  );
}

/** The loading skeleton of the home page: the card, the transactions header and six rows; it does not scroll. */
export function HomeShimmer() {
  // The line is drawn before each row but the first, so six rows get five lines. The index is
  // enough as a key because the rows are fixed and never reordered.
  return (
    <View style={styles.column} testID="home-shimmer">
      <View style={styles.card}>
        <ShimmerBox width="100%" height={sw(220)} radius={sw(22)} />
      </View>
      <View style={styles.header}>
        <ShimmerBox width={sw(150)} height={sw(16)} radius={sw(8)} />
        <ShimmerBox width={sw(70)} height={sw(16)} radius={sw(8)} />
      </View>
      <View style={homePanelStyle}>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i}>
            {i > 0 ? <HomeTransactionsSeparator /> : null}
            <TransactionItemShimmer />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The column cuts off rows that do not fit the screen. The header's paddings are copies of those
 * in home_transactions_header, and a difference would make the content jump once loading ends.
 */
const styles = StyleSheet.create({
  column: { flex: 1, overflow: 'hidden' },
  card: { paddingHorizontal: sw(20), paddingTop: sw(16) },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: sw(20), paddingTop: sw(22), paddingBottom: sw(12) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sw(10), paddingVertical: sw(12) },
  texts: { flex: 1, marginStart: sw(12) },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  second: { marginTop: sw(8) },
});
