/*
 * Lays out one line of a summary, with the label at its natural width and the value filling what
 * remains. The reading direction is looked up on each render and decides the side the value is
 * aligned to.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';

import { useNxRtl } from './nx_rtl';

export type NxInfoRowProps = { label: string; value: string; strong?: boolean; testID?: string };

/** A grey label and its value at the end of the line; a strong value is larger and bolder. */
export function NxInfoRow({ label, value, strong = false, testID }: NxInfoRowProps) {
  // React Native's textAlign has no 'end' value, so the side is worked out here: right for
  // left-to-right text, left for Arabic.
  const rtl = useNxRtl();
  return (
    <View style={styles.row} testID={testID}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.gap} />
      <AppText style={[styles.value, strong ? styles.strong : styles.plain, { textAlign: rtl ? 'left' : 'right' }]} testID={testID ? `${testID}-value` : undefined}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The value's flex makes a long text wrap inside its own column, and the row's top alignment keeps
 * the label beside the first line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: nxText(13.5, { weight: '500', color: NxColors.grey, height: 1.5 }),
  gap: { width: 12 },
  value: { flex: 1 },
  strong: nxText(15, { weight: '800', height: 1.5 }),
  plain: nxText(13.5, { weight: '700', height: 1.5 }),
});
