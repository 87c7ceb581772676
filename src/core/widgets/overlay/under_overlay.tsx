import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { overlay, type OverlayController } from './overlay_controller';

/** Hides what lies under an open dialog, sheet or page from focus and screen readers. */
export function UnderOverlay({ children, controller = overlay }: { children: ReactNode; controller?: OverlayController }) {
  const covered = useSyncExternalStore(
    (l) => controller.entries.addListener(l),
    () => controller.topModal !== undefined,
  );
  return (
    <View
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
