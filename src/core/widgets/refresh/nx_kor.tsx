import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';

import { clamp01 } from './pull_engine';

const markAspect = 1; // kor_mark.png is square
export const pulseHalfBeatMs = 900;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** Opacities of the grey and the coloured mark at a progress (clamped to 0..1). */
export function korOpacities(progress: number): { grey: number; colour: number } {
  const p = clamp01(Number.isNaN(progress) ? 0 : progress);
  return { grey: p < 1 ? (1 - p) * 0.5 : 0, colour: p };
}

/** The brand mark filling in from grey to colour as progress goes from 0 to 1. */
export function NxKor({ size, progress }: { size: number; progress: number }) {
  const { grey, colour } = korOpacities(progress);
  const box = { height: size, width: size * markAspect };
  return (
    <View style={[styles.stack, box]} testID="nx-kor">
      {grey > 0 ? (
        <View style={[StyleSheet.absoluteFill, styles.grey, { opacity: grey }]} testID="nx-kor-grey">
          <Image source={Assets.images.korMark} style={box} resizeMode="contain" />
        </View>
      ) : null}
      {colour > 0 ? (
        <View style={[StyleSheet.absoluteFill, { opacity: colour }]} testID="nx-kor-colour">
          <Image source={Assets.images.korMark} style={box} resizeMode="contain" />
        </View>
      ) : null}
    </View>
  );
}

/** The full-colour mark breathing: 0.92 to 1.0 in size and 0.55 to 1.0 in opacity, 900 ms each way. */
export function NxKorPulse({ size }: { size: number }) {
  const [beat] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const half = (toValue: number) => Animated.timing(beat, { toValue, duration: pulseHalfBeatMs, easing: easeInOut, useNativeDriver: false });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => loop.stop();
  }, [beat]);
  const scale = beat.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] });
  const opacity = beat.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] });
  return (
    <Animated.View style={{ opacity, transform: [{ scale }] }} testID="nx-kor-pulse">
      <NxKor size={size} progress={1} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  // Luminance greyscale (0.2126 R + 0.7152 G + 0.0722 B), alpha kept.
  grey: { filter: 'grayscale(1)' },
});
