/*
 * Shows a brand page whose mark and name slide and fade in above two buttons that push the login
 * and register routes. A single animated value runs from 0 to 1 once after mounting, and the fades
 * and slides are all read from it. The slides are plain factors from 1 to 0; each render turns
 * them into distances, using the fixed mark height and the name's measured size.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NxStrings } from '@/core/i18n/nx_strings';
import { AppRouter } from '@/core/navigation/app_router';
import { NxBrandMark, NxWordmark } from '@/core/widgets/basics/nx_brand';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { NxPrimaryButton, NxSoftButton } from '@/core/widgets/buttons/nx_buttons';

/**
 * Length of the whole entrance; the phases are fractions of it, so changing it stretches them all
 * together.
 */
export const welcomeEntranceMs = 1500;
const markHeight = 128;

const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/** `value` eased over the part [from, to] of the entrance, held at its ends outside it. */
const phase = (value: Animated.Value, from: number, to: number, easing: (t: number) => number, output: [number, number] = [0, 1]) =>
  value.interpolate({ inputRange: [from, to], outputRange: output, easing, extrapolate: 'clamp' });

type Entrance = {
  controller: Animated.Value;
  markFade: Animated.AnimatedInterpolation<number>;
  markSlide: Animated.AnimatedInterpolation<number>;
  nameFade: Animated.AnimatedInterpolation<number>;
  nameSlide: Animated.AnimatedInterpolation<number>;
};

/**
 * At 1500 ms the mark fades in by 450 ms and stops sliding at 825 ms. The name starts at 675 ms,
 * while the mark is still moving, is opaque at 1125 ms and lands at 1500 ms.
 */
function createEntrance(): Entrance {
  const controller = new Animated.Value(0);
  return {
    controller,
    markFade: phase(controller, 0, 0.3, easeOut),
    // Slides run from their offset (1) to their place (0), in parts of the view's own size.
    markSlide: phase(controller, 0, 0.55, easeOutCubic, [1, 0]),
    nameFade: phase(controller, 0.45, 0.75, easeOut),
    nameSlide: phase(controller, 0.45, 1, easeOutCubic, [1, 0]),
  };
}

/** The brand page for a customer without a session: log in or sign up. */
export function WelcomeGateScreen() {
  // Passing the function itself makes React call it only for the first render, so the re-render
  // after measuring the name keeps the running value.
  const [entrance] = useState(createEntrance);
  const [nameSize, setNameSize] = useState({ width: 0, height: 0 });

  useEffect(() => {
    // Linear on purpose: each phase applies its own easing, and a curve here would bend them a
    // second time.
    const run = Animated.timing(entrance.controller, { toValue: 1, duration: welcomeEntranceMs, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [entrance]);

  // Offsets stay the same in right-to-left layouts: the mark comes from the left, the name from the lower right.
  const markShift = Animated.multiply(entrance.markSlide, -2.6 * markHeight);
  // The factor is 0 until the name has been measured. A name 200 wide then starts 320 to the
  // right. Layout sizes ignore transforms, so this shift does not trigger another measurement.
  const nameShiftX = Animated.multiply(entrance.nameSlide, 1.6 * nameSize.width);
  const nameShiftY = Animated.multiply(entrance.nameSlide, 0.9 * nameSize.height);

  return (
    <SafeAreaView style={styles.page} testID="screen-WelcomeGateScreen">
      <StatusBar style="dark" />
      <View style={styles.stage} testID="welcome-stage">
        <Animated.View style={{ opacity: entrance.markFade, transform: [{ translateX: markShift }] }} testID="welcome-mark">
          <NxBrandMark height={markHeight} />
        </Animated.View>
        <View style={{ height: 18 }} />
        <Animated.View
          style={{ opacity: entrance.nameFade, transform: [{ translateX: nameShiftX }, { translateY: nameShiftY }] }}
          onLayout={(e: LayoutChangeEvent) => setNameSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
          testID="welcome-name"
        >
          <NxWordmark fontSize={36} color={NxColors.ink} />
        </Animated.View>
      </View>
      <NxPrimaryButton label={NxStrings.logIn} onTap={() => AppRouter.router.push('/login')} testID="welcome-login" />
      <View style={{ height: 10 }} />
      <NxSoftButton label={NxStrings.signUp} onTap={() => AppRouter.router.push('/register', { withBack: true })} testID="welcome-signup" />
      <View style={{ height: 20 }} />
    </SafeAreaView>
  );
}

/**
 * The stage clips its content, since the mark starts 332.8 (2.6 × 128) to the left of its place.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white, paddingHorizontal: 22 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
