import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';

/** What a screen reader calls the control that turns the card: the side it will show. */
export const flipToggleLabel = (flipped: boolean): string => (flipped ? NxStrings.a11yShowCardFront : NxStrings.a11yShowCardBack);

/** How long a full turn takes. */
export const flipMs = 620;
/** The perspective entry of the turn's transform, as a viewing distance. */
const viewingDistance = 1 / 0.0012;
const easeInOutCubic = Easing.bezier(0.645, 0.045, 0.355, 1);

export type NxFlipCardProps = {
  flipped: boolean;
  /** An `NxCardFace`. */
  front: ReactElement;
  /** An `NxCardBack`. */
  back: ReactElement;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Turns a card over in 3D about its vertical axis: the front up to the half turn, the back after
 * it. A change of `flipped` mid-turn turns the card back from where it is.
 */
export function NxFlipCard({ flipped, front, back, style, testID = 'nx-flip-card' }: NxFlipCardProps) {
  const [t] = useState(() => new Animated.Value(flipped ? 1 : 0));
  const [backShown, setBackShown] = useState(flipped);
  const first = useRef(true);

  useEffect(() => {
    const id = t.addListener(({ value }) => setBackShown(value > 0.5));
    return () => t.removeListener(id);
  }, [t]);

  useEffect(() => {
    // The first build starts at its target; later changes animate from wherever the card is.
    if (first.current) {
      first.current = false;
      return;
    }
    const run = Animated.timing(t, { toValue: flipped ? 1 : 0, duration: flipMs, easing: easeInOutCubic, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [flipped, t]);

  const rotateY = t.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // Both sides stay laid out, so that the one coming up at the half turn is drawn at once.
  return (
    <Animated.View style={[{ transform: [{ perspective: viewingDistance }, { rotateY }] }, style]} testID={testID}>
      <View style={backShown ? styles.hidden : null} {...sideProps(!backShown)} testID="nx-flip-front">
        {front}
      </View>
      {/* The back is turned once more, so that it reads the right way round at the end of the turn. */}
      <View style={[styles.back, backShown ? null : styles.hidden]} {...sideProps(backShown)} testID="nx-flip-back">
        {back}
      </View>
    </Animated.View>
  );
}

/** The side not shown is invisible, takes no touches and is hidden from screen readers. */
function sideProps(shown: boolean): ViewProps {
  return {
    pointerEvents: shown ? 'auto' : 'none',
    'aria-hidden': !shown,
    accessibilityElementsHidden: !shown,
    importantForAccessibility: shown ? 'auto' : 'no-hide-descendants',
  };
}

const styles = StyleSheet.create({
  back: { ...StyleSheet.absoluteFill, transform: [{ rotateY: '180deg' }] },
  hidden: { opacity: 0 },
});
