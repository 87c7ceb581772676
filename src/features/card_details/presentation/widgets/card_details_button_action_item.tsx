/*
 * Draws one pressable tile with an icon, a title and an optional subtitle. A missing action and a
 * running load are folded into one flag, which drives the press handler, the disabled state, what
 * assistive technology is told and the fading, so these cannot disagree. The tile keeps no state
 * of its own; the caller changes it by passing new props.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';

export type CardDetailsButtonActionItemProps = {
  /**
   * Leaving this out is how a caller turns the tile off, as there is no separate disabled prop.
   */
  action?: () => void;
  loading?: boolean;
  subtitle?: string;
  icon?: ReactNode;
  title: string;
  highlight?: boolean;
  testID?: string;
};

/** One action tile; without an action, or while loading, it is faded and ignores taps. */
export function CardDetailsButtonActionItem({ action, loading = false, subtitle, icon, title, highlight = false, testID }: CardDetailsButtonActionItemProps) {
  const enabled = action !== undefined && !loading;
  // The label on the pressable stands in for the texts inside it, so the subtitle has to be joined
  // to it: "Freeze" with "5 s" is announced as "Freeze, 5 s". An empty subtitle counts as none and
  // adds no comma.
  return (
    <Pressable
      testID={testID}
      onPress={enabled ? action : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      accessibilityState={{ disabled: !enabled }}
      aria-busy={loading}
      style={[styles.tile, highlight ? styles.highlight : null, enabled ? null : styles.faded]}
    >
      <View style={styles.icon}>{loading ? <ActivityIndicator accessibilityLabel={NxStrings.loading} size="small" color={NxColors.ink} /> : icon}</View>
      <AppText numberOfLines={2} style={styles.title}>
        {title}
      </AppText>
      {subtitle ? (
        <AppText numberOfLines={1} style={styles.subtitle} testID={testID ? `${testID}-subtitle` : undefined}>
          {subtitle}
        </AppText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minHeight: 75,
    borderRadius: 16,
    backgroundColor: NxColors.fill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  highlight: { backgroundColor: NxColors.amberFill, borderWidth: 1, borderColor: NxColors.gold },
  faded: { opacity: 0.45 },
  icon: { height: 26, justifyContent: 'center', alignItems: 'center' },
  title: { ...nxText(12.5, { weight: '700', height: 1.35 }), textAlign: 'center', marginTop: 6 },
  subtitle: { ...nxText(11, { weight: '600', color: NxColors.grey, height: 1.35 }), textAlign: 'center' },
});
