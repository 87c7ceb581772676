import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';

const ease = Easing.inOut(Easing.ease);

/** A value running from `from` to `to` in `ms`, over and over, while the caller is mounted. */
export function useShimmerSweep(from: number, to: number, ms: number): Animated.Value {
  const [sweep] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(sweep, { toValue: to, duration: ms, easing: ease, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [sweep, to, ms]);
  return sweep;
}

type ShimmerBlockProps = {
  sweep: Animated.Value;
  width: DimensionValue;
  height: number;
  radius: number;
  /** Base, band centre, base. */
  colors: readonly [string, string, string];
  testID?: string;
};

/** A placeholder block with a light band half its width; the band's start sits at `sweep` / 2 of the width. */
export function ShimmerBlock({ sweep, width, height, radius, colors, testID = 'shimmer-block' }: ShimmerBlockProps) {
  const [measured, setMeasured] = useState(typeof width === 'number' ? width : 0);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== measured) setMeasured(w);
  };
  return (
    <View style={[styles.box, { width, height, borderRadius: radius, backgroundColor: colors[0] }]} onLayout={onLayout} testID={testID}>
      <Animated.View style={[styles.band, { width: measured / 2, transform: [{ translateX: Animated.multiply(sweep, measured / 2) }] }]} testID={`${testID}-band`}>
        <LinearGradient colors={colors} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
    </View>
  );
}

/** An opacity going 1 → `low` → 1, `ms` each way, over and over while mounted. */
export function usePulse(low: number, ms: number): Animated.Value {
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: low, duration: ms, easing: ease, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 1, duration: ms, easing: ease, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, low, ms]);
  return pulse;
}

type PulseBoneProps = { width: DimensionValue; height: number; radius: number; pulse: Animated.Value; color: string };

/** A placeholder shape fading with `pulse`. */
export function PulseBone({ width, height, radius, pulse, color }: PulseBoneProps) {
  return <Animated.View style={{ width, height, borderRadius: radius, opacity: pulse, backgroundColor: color }} />;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, start: 0 },
});
