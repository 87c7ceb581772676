/*
 * Draws a pulsing placeholder with roughly the layout of the send tab, announced to screen readers
 * as a progress bar with the loading label.
 */
import { StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { PulseBone as Bone, usePulse } from '@/core/widgets/feedback/shimmer';

const boneColor = NxColors.fill;

/** The send tab while its terms load: a title, a label, two chips, an input box and a button, pulsing. */
export function SendMoneyShimmer() {
  // One pulse is created here and handed to each bone, so they all fade in step. A bone with a
  // pulse of its own could drift from the others.
  const pulse = usePulse(0.45, 700);
  return (
    <View style={styles.column} testID="send-money-shimmer" accessibilityRole="progressbar" accessibilityLabel={NxStrings.loading}>
      <Bone color={boneColor} width="55%" height={26} radius={8} pulse={pulse} />
      <Bone color={boneColor} width="35%" height={16} radius={6} pulse={pulse} />
      <View style={styles.chips}>
        <Bone color={boneColor} width={96} height={36} radius={18} pulse={pulse} />
        <Bone color={boneColor} width={96} height={36} radius={18} pulse={pulse} />
      </View>
      <Bone color={boneColor} width="100%" height={52} radius={12} pulse={pulse} />
      <Bone color={boneColor} width="100%" height={52} radius={14} pulse={pulse} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, paddingTop: 8 },
  chips: { flexDirection: 'row', gap: 8 },
});
