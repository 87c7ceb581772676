/*
 * Draws a given number of grey row outlines without state or animation. The group is announced as
 * a progress bar with a loading label, since the shapes carry no text.
 */
import { StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { NxColors } from '@/core/widgets/basics/nx_colors';

/** Still placeholder rows shaped like pick rows, shown while a list loads. */
export function NxListLoading({ rows, testID = 'nx-list-loading' }: { rows: number; testID?: string }) {
  // A count of zero or less draws no rows. Index keys are enough because the rows are identical
  // and hold no state.
  return (
    <View testID={testID} accessibilityRole="progressbar" accessibilityLabel={NxStrings.loading}>
      {Array.from({ length: Math.max(0, rows) }, (_, i) => (
        <View key={i} style={styles.row} testID="nx-list-loading-row">
          <View style={styles.circle} />
          <View style={styles.gap} />
          <View style={styles.bars}>
            <View style={[styles.bar, styles.first]} />
            <View style={[styles.bar, styles.second]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The row paddings and the 14 gap equal those of NxPickRow, so change them together to keep the
 * list from shifting when it loads.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 12 },
  circle: { width: 42, height: 42, borderRadius: 21, backgroundColor: NxColors.fill },
  gap: { width: 14 },
  bars: { flex: 1, alignItems: 'flex-start' },
  bar: { backgroundColor: NxColors.fill, borderRadius: 6, maxWidth: '100%' },
  first: { width: 120, height: 13 },
  second: { width: 180, height: 11, marginTop: 8 },
});
