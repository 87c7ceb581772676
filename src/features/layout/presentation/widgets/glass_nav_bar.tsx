/*
 * Draws a floating tab bar from a list of tabs and the index of the current one. It keeps no
 * selection of its own: a press only reports the item's index through onTap, and the highlight
 * moves when the parent passes a new current. Icon, colour and label weight then change at once,
 * while the tint behind the item fades over navAnimationMs.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sw } from '@/config/res/screen_scale';
import type { SvgGenImage } from '@/config/res/svg_gen_image';
import { AppText } from '@/core/widgets/basics/app_text';
import { nxText } from '@/core/widgets/basics/nx_text';

export const navAccent = '#E9A21F';
export const navInk = '#17191E';
export const navAnimationMs = 180;

export type NavTab = { label: string; icon: SvgGenImage; selectedIcon: SvgGenImage; testID: string };

const easeOut = Easing.out(Easing.ease);

/** One bar item: icon above label; the selected one in the accent colour over a faint tint. */
function NavItem({ tab, selected, onTap }: { tab: NavTab; selected: boolean; onTap: () => void }) {
  // Created once per mounted item and already at its end value, so the tab selected at mount has
  // its full tint without fading in.
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(shown, { toValue: selected ? 1 : 0, duration: navAnimationMs, easing: easeOut, useNativeDriver: false });
    run.start();
    // Stops a fade that is still running when the selection changes again or the item unmounts.
    // The next one starts from the opacity reached so far, so quick taps cause no jump.
    return () => run.stop();
  }, [selected, shown]);
  const colour = selected ? navAccent : navInk;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      aria-selected={selected}
      style={styles.item}
      testID={tab.testID}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.tint, { opacity: shown }]} testID={`${tab.testID}-tint`} />
      {(selected ? tab.selectedIcon : tab.icon).svg({ width: sw(22), height: sw(22), colorFilter: colour })}
      <AppText numberOfLines={1} style={[styles.label, { color: colour, fontWeight: selected ? '800' : '500' }]} testID={`${tab.testID}-label`}>
        {tab.label}
      </AppText>
    </Pressable>
  );
}

/** The floating, rounded, translucent bar over a blur, above the bottom edge. */
export function GlassNavBar({ tabs, current, onTap }: { tabs: readonly NavTab[]; current: number; onTap: (index: number) => void }) {
  // The larger of inset and margin is used, not their sum: with sw(12) at 12, an inset of 34 gives
  // 34 and an inset of 0 gives 12. The box-none wrapper lets touches beside the bar reach the page
  // behind.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.float, { bottom: Math.max(insets.bottom, sw(12)) }]} pointerEvents="box-none" testID="glass-nav-bar">
      <View style={styles.bar} accessibilityRole="tablist">
        <BlurView intensity={40} tint="light" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.glass]} />
        {tabs.map((tab, i) => (
          <NavItem key={tab.testID} tab={tab} selected={i === current} onTap={() => onTap(i)} />
        ))}
      </View>
    </View>
  );
}

/**
 * The blur and the glass layer fill the whole bar, so overflow hidden is what cuts them to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  float: { position: 'absolute', left: sw(16), right: sw(16) },
  bar: {
    flexDirection: 'row',
    borderRadius: sw(28),
    overflow: 'hidden',
    padding: sw(6),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(23, 25, 30, 0.08)',
    shadowColor: '#17191E',
    shadowOpacity: 0.12,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  glass: { backgroundColor: 'rgba(255, 255, 255, 0.72)' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 56, paddingVertical: sw(6), borderRadius: sw(22) },
  tint: { backgroundColor: 'rgba(233, 162, 31, 0.12)', borderRadius: sw(22) },
  label: { ...nxText(11.5, { weight: '500' }), marginTop: sw(4) },
});
