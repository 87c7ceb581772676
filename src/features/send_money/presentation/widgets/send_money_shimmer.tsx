import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';

import { NxColors } from '@/core/widgets/basics/nx_colors';

const pulseMs = 700;

function Bone({ width, height, radius, pulse }: { width: DimensionValue; height: number; radius: number; pulse: Animated.Value }) {
  return <Animated.View style={[styles.bone, { width, height, borderRadius: radius, opacity: pulse }]} />;
}

/** The send tab while its terms load: a title, a label, two chips, an input box and a button, pulsing. */
export function SendMoneyShimmer() {
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.45, duration: pulseMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 1, duration: pulseMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return (
    <View style={styles.column} testID="send-money-shimmer" accessibilityRole="progressbar" accessibilityLabel="loading">
      <Bone width="55%" height={26} radius={8} pulse={pulse} />
      <Bone width="35%" height={16} radius={6} pulse={pulse} />
      <View style={styles.chips}>
        <Bone width={96} height={36} radius={18} pulse={pulse} />
        <Bone width={96} height={36} radius={18} pulse={pulse} />
      </View>
      <Bone width="100%" height={52} radius={12} pulse={pulse} />
      <Bone width="100%" height={52} radius={14} pulse={pulse} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16, paddingTop: 8 },
  chips: { flexDirection: 'row', gap: 8 },
  bone: { backgroundColor: NxColors.fill },
});
