/*
 * Draws the brand from two parts, the mark image and the two-coloured wordmark, set side by side
 * or stacked. Both layouts reuse the same parts, so a change to either part shows in both. Sizes
 * come from the caller and are used as given, without screen scaling.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';

import { AppText } from './app_text';
import { NxColors } from './nx_colors';
import { nxText } from './nx_text';

const markAspect = 1; // kor_mark.png is square

/** "Kor" in ink and "vel" in gold, always left to right. */
export function NxWordmark({ fontSize, color = NxColors.ink }: { fontSize: number; color?: string }) {
  // `color` reaches only the first half; the second overrides it with the accent. The line height
  // follows the size: 20 gives about 22.
  const base = nxText(fontSize, { weight: '800', height: 1.1, color });
  return (
    <View style={styles.ltrRow} accessibilityLabel="Korvel" testID="nx-wordmark">
      <AppText style={base}>Kor</AppText>
      <AppText style={[base, { color: NxColors.wordmarkAccent }]} testID="nx-wordmark-vel">
        vel
      </AppText>
    </View>
  );
}

export function NxBrandMark({ height }: { height: number }) {
  return <Image source={Assets.images.korMark} style={{ height, width: height * markAspect }} resizeMode="contain" testID="nx-brand-mark" />;
}

/** The mark and the wordmark side by side, the mark always on the left. */
export function NxBrand({ markHeight = 26, fontSize }: { markHeight?: number; fontSize: number }) {
  // The gap grows with the mark: 26 × 0.22 is about 5.7.
  return (
    <View style={styles.ltrRow} testID="nx-brand">
      <NxBrandMark height={markHeight} />
      <View style={{ width: markHeight * 0.22 }} />
      <NxWordmark fontSize={fontSize} />
    </View>
  );
}

/** The mark above the wordmark, centred. */
export function NxBrandStack({ markHeight, fontSize }: { markHeight: number; fontSize: number }) {
  return (
    <View style={styles.stack}>
      <NxBrandMark height={markHeight} />
      <View style={{ height: 8 }} />
      <NxWordmark fontSize={fontSize} />
    </View>
  );
}

/**
 * `direction: 'ltr'` stops a right-to-left layout from mirroring the row, which would put "vel"
 * before "Kor" and the mark on the right.
 */
const styles = StyleSheet.create({
  ltrRow: { flexDirection: 'row', alignItems: 'center', direction: 'ltr', alignSelf: 'center' },
  stack: { alignItems: 'center', alignSelf: 'center' },
});
