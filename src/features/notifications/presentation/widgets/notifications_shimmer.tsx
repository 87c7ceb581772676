import { Fragment, useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, type DimensionValue } from 'react-native';

import { NxColors } from '@/core/widgets/basics/nx_colors';

const pulseMs = 700;
const rows = 4;

function Bone({ width, height, radius, pulse }: { width: DimensionValue; height: number; radius: number; pulse: Animated.Value }) {
  return <Animated.View style={[styles.bone, { width, height, borderRadius: radius, opacity: pulse }]} />;
}

/** The list while page 1 loads: a heading, a label and a panel of four rows, pulsing. */
export function NotificationsShimmer() {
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
    <ScrollView contentContainerStyle={styles.column} testID="notifications-shimmer" accessibilityRole="progressbar" accessibilityLabel="loading">
      <Bone width="45%" height={22} radius={8} pulse={pulse} />
      <Bone width="30%" height={14} radius={6} pulse={pulse} />
      <View style={styles.panel}>
        {Array.from({ length: rows }, (_, i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.row} testID="notifications-shimmer-row">
              <Bone width={10} height={10} radius={5} pulse={pulse} />
              <View style={styles.bars}>
                <Bone width="80%" height={14} radius={6} pulse={pulse} />
                <Bone width="50%" height={12} radius={6} pulse={pulse} />
              </View>
            </View>
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14, padding: 16 },
  bone: { backgroundColor: NxColors.disabledFill },
  panel: { backgroundColor: NxColors.white, borderRadius: 16, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 16 },
  bars: { flex: 1, gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: NxColors.border },
});
