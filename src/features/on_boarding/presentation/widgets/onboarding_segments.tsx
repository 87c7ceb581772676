import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';

export const segmentTrack = '#E4E1DA';
export const segmentFill = '#17191E';

export type OnboardingSegmentsProps = {
  count: number;
  current: number;
  /** Where the tour is: the current slide's index plus the time spent on it (0 to 1). */
  tour: Animated.AnimatedAddition<number>;
};

/** One bar per slide: done ones full, the current one filling, later ones empty; fills from the start edge. */
export function OnboardingSegments({ count, current, tour }: OnboardingSegmentsProps) {
  const widths = useMemo(
    () => Array.from({ length: count }, (_, i) => tour.interpolate({ inputRange: [i, i + 1], outputRange: ['0%', '100%'], extrapolate: 'clamp' })),
    [count, tour],
  );
  return (
    <View
      style={styles.row}
      accessible
      role="progressbar"
      aria-label={NxStrings.a11yTourProgress}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={current + 1}
      aria-valuetext={NxStrings.a11yPosition(String(current + 1), String(count))}
      testID="onboarding-segments"
    >
      {widths.map((width, i) => (
        <View key={i} style={styles.track} testID={`onboarding-segment-${i}`}>
          <Animated.View style={[styles.fill, { width }]} testID={`onboarding-segment-fill-${i}`} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  track: { flex: 1, height: 3, borderRadius: 3, backgroundColor: segmentTrack, overflow: 'hidden', flexDirection: 'row' },
  fill: { height: 3, borderRadius: 3, backgroundColor: segmentFill },
});
