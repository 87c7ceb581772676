import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useLocale } from '@/core/i18n/use_locale';

import type { PageController } from '../cubit/page_controller';

const PageShown = createContext(true);

/** Whether the page around the caller is the one shown; a hidden page keeps its spinners still. */
export function usePageShown(): boolean {
  return useContext(PageShown);
}

export type ProfilePageViewProps = {
  controller: PageController;
  /** The page the tabs chose; the others are hidden from touch and screen readers. */
  current: number;
  pages: readonly ReactNode[];
};

/**
 * Full-width pages side by side that follow only their controller: there is no swipe. Every
 * page stays mounted, so its entries live across page changes.
 */
export function ProfilePageView({ controller, current, pages }: ProfilePageViewProps) {
  const [width, setWidth] = useState(0);
  const { isRtl } = useLocale();
  useEffect(() => controller.attach(), [controller]);
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    // A browser scrolls clipped boxes to bring a focused or clicked control into view (the full-width
    // buttons are wider than a padded column); nothing in here scrolls sideways on purpose.
    const node = frame.current as unknown as HTMLElement | null;
    const keepInPlace = (e: Event) => {
      const box = e.target as HTMLElement;
      if (box.scrollLeft === 0) return;
      const overflow = getComputedStyle(box).overflowX;
      if (overflow !== 'auto' && overflow !== 'scroll') box.scrollLeft = 0;
    };
    node?.addEventListener('scroll', keepInPlace, true);
    return () => node?.removeEventListener('scroll', keepInPlace, true);
  }, []);
  const direction = isRtl ? -1 : 1;
  return (
    <View ref={frame} style={styles.frame} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="profile-page-view">
      {pages.map((page, i) => {
        const shown = i === current;
        const offset = Animated.multiply(Animated.subtract(i, controller.position), width * direction);
        return (
          <Animated.View
            key={i}
            style={[StyleSheet.absoluteFill, { transform: [{ translateX: offset }] }]}
            pointerEvents={shown ? 'auto' : 'none'}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            aria-hidden={!shown}
            testID={`profile-page-${i}`}
          >
            <PageShown.Provider value={shown}>{page}</PageShown.Provider>
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });
