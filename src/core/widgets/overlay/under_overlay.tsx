import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from './entry_a11y';
import { overlay, type OverlayController } from './overlay_controller';

/** Hides what lies under an open dialog, sheet or page (the lock too) from focus and screen readers. */
export function UnderOverlay({ children, controller = overlay }: { children: ReactNode; controller?: OverlayController }) {
  const covered = useSyncExternalStore(
    (l) => controller.entries.addListener(l),
    () => controller.topModal !== undefined,
  );
  const ref = useRef<View>(null);
  // In a browser the covered page must not take keyboard focus either.
  useInert(ref, covered);
  return (
    <View
      ref={ref}
      style={styles.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
      aria-hidden={covered}
      testID="under-overlay"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
