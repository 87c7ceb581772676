import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';

import { sw } from '@/config/res/screen_scale';

import { homePanelStyle, HomeTransactionsSeparator } from './home_transactions_list_item';

export const shimmerSweepMs = 1200;
/** The ink colour at 6 %, 13 % and 6 %. */
export const shimmerStops = ['rgba(23, 25, 30, 0.06)', 'rgba(23, 25, 30, 0.13)', 'rgba(23, 25, 30, 0.06)'] as const;

type ShimmerBoxProps = { width: DimensionValue; height: number; radius: number; testID?: string };

/**
 * A placeholder box with a light band sweeping from start to end. The gradient runs from
 * alignment v − 1 to v while v goes from −1.5 to 1.5, so the band is half the box wide and its
 * start sits at v / 2 of the width; outside it the box keeps the 6 % tone.
 */
function ShimmerBox({ width, height, radius, testID = 'home-shimmer-box' }: ShimmerBoxProps) {
  const [measured, setMeasured] = useState(typeof width === 'number' ? width : 0);
  const [v] = useState(() => new Animated.Value(-1.5));
  useEffect(() => {
    const sweep = Animated.loop(Animated.timing(v, { toValue: 1.5, duration: shimmerSweepMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false }));
    sweep.start();
    return () => sweep.stop();
  }, [v]);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== measured) setMeasured(w);
  };
  const translateX = Animated.multiply(v, measured / 2);
  return (
    <View style={[styles.box, { width, height, borderRadius: radius }]} onLayout={onLayout} testID={testID}>
      <Animated.View style={[styles.band, { width: measured / 2, transform: [{ translateX }] }]} testID={`${testID}-band`}>
        <LinearGradient colors={shimmerStops} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
    </View>
  );
}

function TransactionItemShimmer() {
  return (
    <View style={styles.row} testID="home-shimmer-row">
      <ShimmerBox width={sw(42)} height={sw(42)} radius={sw(21)} />
      <View style={styles.texts}>
        <View style={styles.line}>
          <ShimmerBox width={sw(120)} height={sw(12)} radius={sw(6)} />
          <ShimmerBox width={sw(60)} height={sw(12)} radius={sw(6)} />
        </View>
        <View style={[styles.line, styles.second]}>
          <ShimmerBox width={sw(90)} height={sw(10)} radius={sw(5)} />
          <ShimmerBox width={sw(50)} height={sw(10)} radius={sw(5)} />
        </View>
      </View>
    </View>
  );
}

/** The loading skeleton of the home page: the card, the transactions header and six rows; it does not scroll. */
export function HomeShimmer() {
  return (
    <View style={styles.column} testID="home-shimmer">
      <View style={styles.card}>
        <ShimmerBox width="100%" height={sw(220)} radius={sw(22)} />
      </View>
      <View style={styles.header}>
        <ShimmerBox width={sw(150)} height={sw(16)} radius={sw(8)} />
        <ShimmerBox width={sw(70)} height={sw(16)} radius={sw(8)} />
      </View>
      <View style={homePanelStyle}>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i}>
            {i > 0 ? <HomeTransactionsSeparator /> : null}
            <TransactionItemShimmer />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, overflow: 'hidden' },
  card: { paddingHorizontal: sw(20), paddingTop: sw(16) },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: sw(20), paddingTop: sw(22), paddingBottom: sw(12) },
  box: { backgroundColor: shimmerStops[0], overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, start: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sw(10), paddingVertical: sw(12) },
  texts: { flex: 1, marginStart: sw(12) },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  second: { marginTop: sw(8) },
});
