/*
 * Draws pulsing grey placeholders shaped like the coming content, so the page has a layout before
 * any data is there. To assistive technology the whole block is a progress bar labelled as
 * loading.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { PulseBone as Bone, usePulse } from '@/core/widgets/feedback/shimmer';

/**
 * Sets how many placeholder rows are drawn. The divider is placed before each row except the
 * first, so 4 rows get 3 dividers and none touches the panel's edge.
 */
const rows = 4;

const boneColor = NxColors.disabledFill;

/** The list while page 1 loads: a heading, a label and a panel of four rows, pulsing. */
export function NotificationsShimmer() {
  // One pulse is shared by all the bones, so they brighten and dim in step; a pulse for each bone
  // could drift apart.
  const pulse = usePulse(0.45, 700);
  return (
    <ScrollView contentContainerStyle={styles.column} testID="notifications-shimmer" accessibilityRole="progressbar" accessibilityLabel={NxStrings.loading}>
      <Bone color={boneColor} width="45%" height={22} radius={8} pulse={pulse} />
      <Bone color={boneColor} width="30%" height={14} radius={6} pulse={pulse} />
      <View style={styles.panel}>
        {Array.from({ length: rows }, (_, i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.row} testID="notifications-shimmer-row">
              <Bone color={boneColor} width={10} height={10} radius={5} pulse={pulse} />
              <View style={styles.bars}>
                <Bone color={boneColor} width="80%" height={14} radius={6} pulse={pulse} />
                <Bone color={boneColor} width="50%" height={12} radius={6} pulse={pulse} />
              </View>
            </View>
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14, padding: 16 },
  panel: { backgroundColor: NxColors.white, borderRadius: 16, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 16 },
  bars: { flex: 1, gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: NxColors.border },
});
