import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export const stepFadeMs = 200;

type Shown<T> = { step: T; key: string };

export type StepCrossFadeProps<T> = {
  step: T;
  /** A new key is a new view: it fades in over the old one, which fades out and then goes. */
  stepKey: string;
  render: (step: T) => ReactNode;
};

/** One step at a time; on a change of key the two views cross-fade. */
export function StepCrossFade<T>({ step, stepKey, render }: StepCrossFadeProps<T>) {
  const [shown, setShown] = useState<Shown<T>>({ step, key: stepKey });
  const [leaving, setLeaving] = useState<Shown<T> | undefined>(undefined);
  const [progress] = useState(() => new Animated.Value(1));

  if (shown.key !== stepKey) {
    setLeaving(shown);
    setShown({ step, key: stepKey });
  }

  useEffect(() => {
    if (!leaving) return;
    progress.setValue(0);
    const fade = Animated.timing(progress, { toValue: 1, duration: stepFadeMs, useNativeDriver: false });
    fade.start(({ finished }) => {
      if (finished) setLeaving(undefined);
    });
    return () => fade.stop();
  }, [leaving, progress]);

  const fadingOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View>
      {leaving ? (
        <Animated.View key={leaving.key} style={[StyleSheet.absoluteFill, { opacity: fadingOut }]} pointerEvents="none" aria-hidden>
          {render(leaving.step)}
        </Animated.View>
      ) : null}
      <Animated.View key={stepKey} style={{ opacity: progress }}>
        {render(step)}
      </Animated.View>
    </View>
  );
}
