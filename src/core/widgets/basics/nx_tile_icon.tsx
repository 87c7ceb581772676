import { StyleSheet, View } from 'react-native';

import { renderNxIcon, type NxIcon } from '@/core/widgets/flow/nx_icon';

import { NxColors } from './nx_colors';

export type NxTileIconProps = { icon: NxIcon; danger?: boolean; diameter?: number; testID?: string };

/** The round icon at the start of a settings row; red for logout and account deletion. */
export function NxTileIcon({ icon, danger = false, diameter = 38, testID }: NxTileIconProps) {
  return (
    <View
      testID={testID}
      style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: danger ? NxColors.redFill : NxColors.white }]}
    >
      {renderNxIcon(icon, diameter * 0.52, danger ? NxColors.red : NxColors.ink)}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
