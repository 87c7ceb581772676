/*
 * Draws one tappable choice of a list and passes the press straight to the caller, keeping no
 * selection of its own. Optional texts are left out when empty, so the row shrinks to its title.
 * The row sets no accessibility label, which leaves its visible texts to name the button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';

import { mirrored, useNxRtl } from './nx_rtl';

export type NxPickRowProps = {
  /** An `NxRoundLogo`. */
  logo: ReactNode;
  title: string;
  /**
   * An empty string counts as none, and no space is kept for the second line.
   */
  subtitle?: string;
  /** A short pill beside the title, such as a token standard. */
  tag?: string;
  onTap: () => void;
  /**
   * Also the base for the inner IDs: 'row' gives 'row-tag' and 'row-subtitle'. Without it the rows
   * of a list share the same fallback IDs.
   */
  testID?: string;
};

/** A choice in a picker: logo, title with its tag, a grey subtitle and a chevron. */
export function NxPickRow({ logo, title, subtitle, tag, onTap, testID }: NxPickRowProps) {
  // Needed only for the chevron, as the row direction and the pill's start margin already follow
  // the layout direction.
  const rtl = useNxRtl();
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(23, 25, 30, 0.08)' }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {/* The row is named by its texts; the logo's letter would only repeat the title. */}
      <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden aria-hidden>
        {logo}
      </View>
      <View style={styles.gap14} />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.title, styles.shrink]}>
            {title}
          </AppText>
          {tag ? (
            <View style={styles.pill} testID={testID ? `${testID}-tag` : 'nx-pick-tag'}>
              <AppText numberOfLines={1} style={styles.tag}>
                {tag}
              </AppText>
            </View>
          ) : null}
        </View>
        {subtitle ? (
          <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.subtitle} testID={testID ? `${testID}-subtitle` : 'nx-pick-subtitle'}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      <View style={styles.gap8} />
      <MaterialIcons name="chevron-right" size={24} color={NxColors.muted} style={mirrored(rtl)} />
    </Pressable>
  );
}

/**
 * The text column takes the free width, and minWidth 0 lets it become narrower than its content.
 * Within the title line only the title may shrink, so a long title is cut with an ellipsis while
 * the pill stays whole.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, overflow: 'hidden', paddingHorizontal: 4, paddingVertical: 12 },
  pressed: { backgroundColor: 'rgba(23, 25, 30, 0.04)' },
  gap14: { width: 14 },
  gap8: { width: 8 },
  texts: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: nxText(16, { weight: '800', height: 1.3 }),
  shrink: { flexShrink: 1 },
  pill: { marginStart: 8, backgroundColor: NxColors.fill, borderRadius: 20, paddingHorizontal: 8, paddingVertical: 2 },
  tag: nxText(11.5, { weight: '700', color: NxColors.grey, height: 1.4 }),
  subtitle: { ...nxText(13, { weight: '500', color: NxColors.grey, height: 1.4 }), marginTop: 2 },
});
