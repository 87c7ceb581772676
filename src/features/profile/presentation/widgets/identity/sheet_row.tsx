/*
 * Draws one pressable choice: leading content, a label cut to one line and, when selected, a check
 * at the end. The selection belongs to the parent: a press only calls onTap, and the look changes
 * once the parent passes a new selected value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { sh, sp, sw } from '@/config/res/screen_scale';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';

export type SheetRowProps = {
  leading: ReactNode;
  label: string;
  /**
   * Drives three things together: the state told to screen readers, the background and the check.
   */
  selected: boolean;
  onTap: () => void;
  /**
   * With "row" the check is found as "row-check"; without an id the check gets none either, rather
   * than "undefined-check".
   */
  testID?: string;
};

/** A choice of a sheet: pale grey, pale amber with a check when it is the chosen one. */
export function SheetRow({ leading, label, selected, onTap, testID }: SheetRowProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[styles.row, selected ? styles.selected : null]}
      testID={testID}
    >
      <View style={styles.leading}>{leading}</View>
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.label}>
        {label}
      </AppText>
      {selected ? <MaterialIcons name="check-circle" size={sp(20)} color={NxColors.gold} testID={testID ? `${testID}-check` : undefined} /> : null}
    </Pressable>
  );
}

/**
 * The fixed leading width makes the labels of stacked rows start at the same place, whatever the
 * leading content measures.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sh(52),
    paddingHorizontal: sw(14),
    marginBottom: sh(8),
    borderRadius: 12,
    backgroundColor: NxColors.fill,
  },
  selected: { backgroundColor: NxColors.amberFill },
  leading: { width: sw(32), alignItems: 'center', justifyContent: 'center', marginEnd: sw(10) },
  label: { ...nxText(sp(14), { weight: '700' }), flex: 1 },
});
