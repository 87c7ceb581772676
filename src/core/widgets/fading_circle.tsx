/*
 * Runs one looping value from 0 to 1 and derives each dot's opacity from it, so the dots cannot
 * drift apart.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/**
 * Tied to the 30 degree step below, as 360 / 12 is 30.
 */
const dots = 12;

/** Twelve dots around a circle that fade one after another. */
export function FadingCircle({ size, color, durationMs = 1200 }: { size: number; color: string; durationMs?: number }) {
  const cycle = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(cycle, { toValue: 1, duration: durationMs, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [cycle, durationMs]);
  const dot = size * 0.15;
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" testID="fading-circle">
      {Array.from({ length: dots }, (_, i) => {
        const start = i / dots;
        // Dot 3 starts at 0.25: it brightens until 300 ms of a 1200 ms cycle and is dim again at
        // 780 ms. Math.min keeps the points in order for late dots.
        const opacity = cycle.interpolate({
          inputRange: [0, start, Math.min(start + 0.4, 1), 1],
          outputRange: [0.2, 1, 0.2, 0.2],
          extrapolate: 'clamp',
        });
        return (
          <View key={i} style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${i * 30}deg` }], alignItems: 'center' }]}>
            <Animated.View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, opacity }} />
          </View>
        );
      })}
    </View>
  );
}
