/*
 * Lays out a PIN page as one scrollable column on a white safe area, from the back button's bar
 * down to any links under the keypad. It holds no state: the owner passes the keypad as children
 * and handles entry, failures and closing itself, as the identity confirmation does.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/core/widgets/basics/app_text';
import { NxBrandStack } from '@/core/widgets/basics/nx_brand';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { BackButtonWidget } from '@/core/widgets/buttons/back_button_widget';

export type PinPageFrameProps = {
  title: string;
  /**
   * Leaving it out also drops the 6-point gap above it, so the keypad moves up.
   */
  subtitle?: string;
  /** The keypad. */
  children: ReactNode;
  /** Shows the back button when given. */
  onBack?: () => void;
  /** Views under the keypad, in order. */
  below?: readonly ReactNode[];
  /**
   * Placed on the outermost view, so finding it means the whole page is present.
   */
  testID?: string;
};

/** The page of every four-digit PIN entry: brand, title, subtitle, keypad and links below. */
export function PinPageFrame({ title, subtitle, children, onBack, below = [], testID }: PinPageFrameProps) {
  // The content fills at least the screen, and the two spacers share the spare height 1 to 2: with
  // 300 points spare, 100 go above the brand and 200 below the keypad. On a screen too short for
  // the content both shrink to nothing and the page scrolls.
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <StatusBar style="dark" />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        bounces={false}
        overScrollMode="never"
        alwaysBounceVertical={false}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.bar}>{onBack ? <BackButtonWidget onTap={onBack} /> : null}</View>
        <View style={styles.grow1} />
        <NxBrandStack markHeight={46} fontSize={18} />
        <View style={{ height: 20 }} />
        <AppText style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
        {subtitle !== undefined ? (
          <>
            <View style={{ height: 6 }} />
            <AppText style={styles.subtitle}>{subtitle}</AppText>
          </>
        ) : null}
        <View style={{ height: 26 }} />
        {children}
        <View style={styles.grow2} />
        {below.map((view, i) => (
          <View key={i}>{view}</View>
        ))}
        <View style={{ height: 12 }} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The bar keeps its 52 points even without a back button, so the brand and keypad stand at the
 * same height either way.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center' },
  grow1: { flexGrow: 1 },
  grow2: { flexGrow: 2 },
  title: { ...nxText(17, { weight: '800', height: 1.5 }), textAlign: 'center', paddingHorizontal: 28 },
  subtitle: { ...nxText(13.5, { weight: '500', color: NxColors.grey, height: 1.6 }), textAlign: 'center', paddingHorizontal: 32 },
});
