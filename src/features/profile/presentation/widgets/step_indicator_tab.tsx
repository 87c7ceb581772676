/*
 * Draws a pressable tab whose look depends wholly on the `selected` flag from its parent. It keeps
 * no state: a tap just calls `onTap`, and the colours change when the parent renders it again with
 * a new flag.
 */
import { Pressable, StyleSheet } from 'react-native';

import { sh, sp, sr } from '@/config/res/screen_scale';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';

export type StepIndicatorTabProps = { label: string; selected: boolean; onTap: () => void; testID?: string };

/** One tab: dark with white text when selected, white with a thin grey frame otherwise. */
export function StepIndicatorTab({ label, selected, onTap, testID }: StepIndicatorTabProps) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      style={[styles.box, selected ? styles.selected : styles.unselected]}
      testID={testID}
    >
      <AppText numberOfLines={1} style={[styles.label, { color: selected ? NxColors.white : NxColors.grey }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Both states have a border of width 1, the selected one in its own fill colour, so switching does
 * not shift the label. The height has a floor of 48: where `sh(48)` gives 40, the box is still at
 * least 48 high.
 */
const styles = StyleSheet.create({
  box: { flex: 1, minHeight: Math.max(48, sh(48)), alignItems: 'center', justifyContent: 'center', borderRadius: sr(12), paddingHorizontal: 8 },
  selected: { backgroundColor: NxColors.ink, borderWidth: 1, borderColor: NxColors.ink },
  unselected: { backgroundColor: NxColors.white, borderWidth: 1, borderColor: NxColors.border },
  label: { ...nxText(sp(14)), textAlign: 'center' },
});
