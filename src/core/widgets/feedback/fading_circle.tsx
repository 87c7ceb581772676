import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';

const dots = 12;
const samples = 48;
const dimmest = 0.15;

/** Opacity of dot `i` at `t` (0 to 1 of a cycle): lit when the cycle passes it, then fading out. */
export function fadingDotOpacity(i: number, t: number): number {
  const behind = (((t - i / dots) % 1) + 1) % 1;
  return Math.max(dimmest, 1 - behind * 1.6);
}

const inputRange = Array.from({ length: samples + 1 }, (_, s) => s / samples);

/** Twelve dots on a circle lit one after another clockwise, each fading out behind the light. */
export function FadingCircle({ size, color, durationMs = 1200 }: { size: number; color: string; durationMs?: number }) {
  const [cycle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    cycle.setValue(0);
    const loop = Animated.loop(Animated.timing(cycle, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [cycle, durationMs]);
  const opacities = useMemo(
    () => Array.from({ length: dots }, (_, i) => cycle.interpolate({ inputRange, outputRange: inputRange.map((t) => fadingDotOpacity(i, t)) })),
    [cycle],
  );
  const dot = size * 0.15;
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" accessibilityLabel={NxStrings.loading} testID="fading-circle">
      {opacities.map((opacity, i) => (
        <View key={i} style={[StyleSheet.absoluteFill, styles.arm, { transform: [{ rotate: `${(i * 360) / dots}deg` }] }]}>
          <Animated.View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, opacity }} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ arm: { alignItems: 'center' } });
