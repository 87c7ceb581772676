import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';

/** Material grey 300 and grey 100: the placeholder and its light band. */
export const shimmerBase = '#E0E0E0';
export const shimmerHighlight = '#F5F5F5';
const sweepMs = 1200;

/** One sweep from -1 to 2 and again, shared by every block of a placeholder. */
export function useShimmerSweep(): Animated.Value {
  const [sweep] = useState(() => new Animated.Value(-1));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 2, duration: sweepMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  return sweep;
}

type ShimmerBlockProps = { sweep: Animated.Value; width: DimensionValue; height: number; radius?: number };

/** A placeholder block in grey 300 with a grey 100 band, half its width, moving with `sweep`. */
export function ShimmerBlock({ sweep, width, height, radius = 6 }: ShimmerBlockProps) {
  const [measured, setMeasured] = useState(typeof width === 'number' ? width : 0);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== measured) setMeasured(w);
  };
  return (
    <View style={[styles.box, { width, height, borderRadius: radius }]} onLayout={onLayout} testID="shimmer-block">
      <Animated.View style={[styles.band, { width: measured / 2, transform: [{ translateX: Animated.multiply(sweep, measured / 2) }] }]}>
        <LinearGradient colors={[shimmerBase, shimmerHighlight, shimmerBase]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: shimmerBase, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, start: 0 },
});
