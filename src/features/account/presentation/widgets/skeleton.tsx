/*
 * Shows a loading placeholder in which a wrapper runs one looping opacity animation around
 * children that have none of their own, so the shapes can't drift out of step. The wrapper also
 * carries the progress role and the label for screen readers.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { NxColors } from '@/core/widgets/basics/nx_colors';

const pulseMs = 900;

/** The skeleton's breathing: every placeholder under it fades between two tones together. */
export function Skeleton({ children, testID }: { children: ReactNode; testID: string }) {
  // The initialiser function runs on the first render only, so the value survives re-renders and
  // the effect keyed on it isn't started again.
  const [tone] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // One cycle takes 2 × 900 = 1800 ms and ends at the opacity it began with, so the repeat shows
    // no jump.
    const run = Animated.loop(
      Animated.sequence([
        Animated.timing(tone, { toValue: 0.55, duration: pulseMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(tone, { toValue: 1, duration: pulseMs, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      ]),
    );
    run.start();
    // Without this the loop would go on after the skeleton is unmounted.
    return () => run.stop();
  }, [tone]);
  return (
    <Animated.View style={[styles.fill, { opacity: tone }]} testID={testID} accessibilityRole="progressbar" accessibilityLabel={NxStrings.loading} aria-busy>
      {children}
    </Animated.View>
  );
}

/** One white placeholder shape. */
export function Bone({ width, height, radius = 6, testID }: { width: DimensionValue; height: number; radius?: number; testID?: string }) {
  return <View style={[styles.bone, { width, height, borderRadius: radius }]} testID={testID} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bone: { backgroundColor: NxColors.white },
});
