import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { NxKorPulse } from '@/core/widgets/refresh/nx_kor';

export const busyFadeMs = 220;

/** The pulsing mark over a view while busy; touches pass through to the view throughout. */
export function NxBusyOverlay({ busy, children }: { busy: boolean; children: ReactNode }) {
  const [fade] = useState(() => new Animated.Value(busy ? 1 : 0));
  const [shown, setShown] = useState(busy);
  // The pulse mounts with busy and leaves once it has faded out.
  if (busy && !shown) setShown(true);
  useEffect(() => {
    const run = Animated.timing(fade, { toValue: busy ? 1 : 0, duration: busyFadeMs, easing: Easing.linear, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished && !busy) setShown(false);
    });
    return () => run.stop();
  }, [busy, fade]);
  return (
    <View style={styles.fill}>
      {children}
      <Animated.View style={[StyleSheet.absoluteFill, styles.centre, { opacity: fade }]} pointerEvents="none" testID="nx-busy-layer">
        {shown ? <NxKorPulse size={48} /> : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
