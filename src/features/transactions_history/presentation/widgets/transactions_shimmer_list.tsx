/*
 * Draws placeholder rows with a circle, two lines of text and an amount, all blocks lit by one
 * shared sweep.
 */
import { StyleSheet, View } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { NxStrings } from '@/core/i18n/nx_strings';
import { NxColors } from '@/core/widgets/basics/nx_colors';

import { ShimmerBlock, useShimmerSweep } from './shimmer_block';

/** Eight shimmering rows in the history's place while its first page loads. */
export function TransactionsShimmerList() {
  // Created once here and passed down; a sweep per row would let the bands drift apart.
  const sweep = useShimmerSweep();
  // The rows are static, so their index serves as key. The wrapper is announced as loading, as the
  // blocks themselves hold no text.
  return (
    <View style={styles.list} testID="transactions-shimmer" accessibilityRole="progressbar" accessibilityLabel={NxStrings.loading}>
      {Array.from({ length: 8 }, (_, i) => (
        <View key={i} style={styles.row} testID="transactions-shimmer-row">
          <ShimmerBlock sweep={sweep} width={sw(45)} height={sw(45)} radius={sw(22.5)} />
          <View style={styles.texts}>
            <ShimmerBlock sweep={sweep} width={sw(120)} height={sw(12)} />
            <View style={styles.gap} />
            <ShimmerBlock sweep={sweep} width={sw(80)} height={sw(10)} />
          </View>
          <ShimmerBlock sweep={sweep} width={sw(60)} height={sw(14)} />
        </View>
      ))}
    </View>
  );
}

/**
 * The circle comes from a radius of 22.5 on a block of 45 by 45, both scaled alike.
 */
const styles = StyleSheet.create({
  list: { marginHorizontal: sw(20), backgroundColor: NxColors.white, borderRadius: sw(16), overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sw(14), paddingVertical: sw(12) },
  texts: { flex: 1, marginStart: sw(12), alignItems: 'flex-start' },
  gap: { height: sw(8) },
});
