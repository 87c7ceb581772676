import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';

const turnMs = 1600;

export type NxDotSpinnerProps = { size?: number; color: string; dotCount?: number; testID?: string };

/** Radius of each dot and of the ring they sit on, for a square of side `side`. */
export function dotSpinnerGeometry(side: number): { dot: number; ring: number } {
  const dot = Math.max(0.8, 0.11 * side);
  return { dot, ring: side / 2 - dot };
}

/** Opacity of dot `i` while dot `step` is lit: the lit one full, those behind it fading. */
export function dotSpinnerOpacity(step: number, i: number, count: number): number {
  const behind = (((step - i) % count) + count) % count;
  return Math.max(0.18, 1 - (behind / count) * 1.1);
}

/** A tiny spinner: dots on a ring, one lit dot going round clockwise with a fading trail. */
export function NxDotSpinner({ size = 11, color, dotCount = 8, testID = 'nx-dot-spinner' }: NxDotSpinnerProps) {
  const [step, setStep] = useState(0);
  useEffect(() => {
    // The lit dot moves one place each 1/count of a turn; nothing is drawn between steps.
    const timer = setInterval(() => setStep((s) => (s + 1) % dotCount), turnMs / dotCount);
    return () => clearInterval(timer);
  }, [dotCount]);
  return <Dots side={size} color={color} count={dotCount} step={step % dotCount} testID={testID} />;
}

const Dots = memo(function Dots({ side, color, count, step, testID }: { side: number; color: string; count: number; step: number; testID: string }) {
  const { dot, ring } = dotSpinnerGeometry(side);
  return (
    <View style={{ width: side, height: side }} accessibilityRole="progressbar" accessibilityLabel={NxStrings.loading} testID={testID} renderToHardwareTextureAndroid>
      {Array.from({ length: count }, (_, i) => {
        const angle = (i * 2 * Math.PI) / count - Math.PI / 2;
        return (
          <View
            key={i}
            testID={`${testID}-dot-${i}`}
            style={{
              position: 'absolute',
              left: side / 2 + ring * Math.cos(angle) - dot,
              top: side / 2 + ring * Math.sin(angle) - dot,
              width: dot * 2,
              height: dot * 2,
              borderRadius: dot,
              backgroundColor: color,
              opacity: dotSpinnerOpacity(step, i, count),
            }}
          />
        );
      })}
    </View>
  );
});
