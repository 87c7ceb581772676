/*
 * Draws pulsing grey placeholders in the shape of the wallet page while data loads. Block holds
 * the animation, Rows arranges blocks as a transaction list, and the two exported skeletons reuse
 * Rows for the whole page or for the transactions section.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { NxStrings } from '@/core/i18n/nx_strings';

/**
 * One full cycle in milliseconds: 550 towards the lighter grey and 550 back.
 */
export const walletShimmerMs = 1100;

/** A light grey block pulsing towards a lighter one. */
function Block({ width, height, radius = 12 }: { width: DimensionValue; height: number; radius?: number }) {
  // Kept in state so that re-renders go on with the same animated value instead of restarting the
  // pulse.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The second half ends at 0, where the next round begins, so the loop has no jump. The native
    // driver is off because it cannot animate a background colour.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(t, { toValue: 1, duration: walletShimmerMs / 2, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(t, { toValue: 0, duration: walletShimmerMs / 2, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      ]),
    );
    pulse.start();
    // Without this the endless loop would go on after the block is unmounted.
    return () => pulse.stop();
  }, [t]);
  // The red channel, for example, moves from 236 to 246 and stands at 241 when t is 0.5.
  const backgroundColor = t.interpolate({ inputRange: [0, 1], outputRange: ['#ECEDF0', '#F6F7F9'] });
  return <Animated.View style={{ width, height, borderRadius: radius, backgroundColor }} testID="wallet-shimmer-block" />;
}

function Rows() {
  return (
    <View style={styles.rows}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={styles.row}>
          <Block width={sw(42)} height={sw(42)} radius={sw(21)} />
          <View style={styles.lines}>
            <Block width="70%" height={sw(12)} radius={6} />
            <Block width="40%" height={sw(10)} radius={5} />
          </View>
          <Block width={sw(60)} height={sw(12)} radius={6} />
        </View>
      ))}
    </View>
  );
}

/** Five shimmering transaction rows. */
export function WalletTransactionsShimmer() {
  // The section brings its own side padding because the wallet page places it in a container whose
  // negative margin cancels the page's.
  return (
    <View style={styles.section} testID="wallet-transactions-shimmer">
      <Rows />
    </View>
  );
}

/** The wallet page's skeleton: the balance card, two buttons, a header line and five rows. */
export function MyWalletShimmer() {
  // The button blocks repeat walletButtonHeight (52) and walletButtonRadius (14) as plain numbers,
  // so a change there has to be made here as well.
  return (
    <View style={styles.page} testID="my-wallet-shimmer" accessibilityRole="progressbar" accessibilityLabel={NxStrings.loading} aria-busy>
      <Block width="100%" height={sw(128)} radius={18} />
      <View style={styles.buttons}>
        <View style={styles.fill}>
          <Block width="100%" height={sw(52)} radius={14} />
        </View>
        <View style={styles.fill}>
          <Block width="100%" height={sw(52)} radius={14} />
        </View>
      </View>
      <View style={styles.header}>
        <Block width="45%" height={sw(16)} radius={8} />
      </View>
      <Rows />
    </View>
  );
}

/**
 * Page padding, button gap and button margin equal those of the real page, which keeps these parts
 * in place when the data replaces the skeleton.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: sw(20), paddingVertical: sw(8) },
  section: { paddingHorizontal: sw(20) },
  buttons: { flexDirection: 'row', gap: sw(12), marginTop: sw(16) },
  fill: { flex: 1 },
  header: { marginTop: sw(26), marginBottom: sw(12) },
  rows: { gap: sw(18), paddingTop: sw(6) },
  row: { flexDirection: 'row', alignItems: 'center', gap: sw(12) },
  lines: { flex: 1, gap: sw(8) },
});
