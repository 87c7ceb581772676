import { Children, cloneElement, useEffect, useMemo, useState, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { Gesture, GestureDetector } from '@/core/widgets/gestures/gestures';

import { NxKor, NxKorPulse } from './nx_kor';
import { NxRefreshHeader } from './nx_refresh_header';
import { PullDriver } from './pull_driver';
import {
  contentOffset,
  headerStatus,
  isRefreshing,
  listPullConfig,
  markOpacity,
  markProgress,
  nxPullConfig,
  type PullConfig,
  type PullState,
} from './pull_engine';
import { useRefreshSettings } from './refresh_configuration';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** What the wrapped scroll view (ScrollView, FlatList, FlashList...) takes from the refresher. */
export type ScrollableProps = {
  onScroll?: ((e: ScrollEvent) => void) | null;
  scrollEventThrottle?: number;
  overScrollMode?: 'auto' | 'always' | 'never';
  style?: StyleProp<ViewStyle>;
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (e: AccessibilityActionEvent) => void;
};

/** The custom action a screen reader offers on the scroll view in place of the pull. */
export const refreshAction = 'refresh';

export type PullView = { config: PullConfig; state: PullState; offset: number };

type RefresherProps = {
  config: PullConfig;
  onRefresh: () => unknown;
  /** Drawn over the view, above the moved content. */
  header: (view: PullView) => ReactNode;
  children: ReactElement<ScrollableProps>;
  testID?: string;
};

/**
 * A scroll view that can be pulled down past its top to refresh. A pan gesture runs alongside
 * the scroll view's own: only the part of a downward drag made at the top becomes pull.
 */
export function NxPullRefresher({ config, onRefresh, header, children, testID }: RefresherProps) {
  const [driver] = useState(() => new PullDriver(config, onRefresh));
  useEffect(() => driver.setAction(onRefresh), [driver, onRefresh]);
  useEffect(() => () => driver.dispose(), [driver]);
  const state = useSyncExternalStore(driver.subscribe, () => driver.state);

  const [atTop, setAtTop] = useState(true);
  // Whether the finger last moved up: at the top of a short list that overscrolls its bottom edge.
  const [pushingUp, setPushingUp] = useState(false);

  const native = useMemo(() => Gesture.Native(), []);
  const pan = useMemo(() => {
    const g = Gesture.Pan()
      .runOnJS(true)
      .withTestId(`${testID ?? 'nx-refresh'}-pull`)
      .activeOffsetY([-6, 6])
      .failOffsetX([-16, 16])
      .onStart((e) => driver.dragStart(e.translationY))
      .onUpdate((e) => {
        const dy = driver.dragTo(e.translationY);
        if (dy !== 0) setPushingUp(dy < 0);
      })
      .onFinalize(() => driver.release());
    // On a phone the scroll view keeps scrolling while the pan watches.
    return Platform.OS === 'web' ? g : g.simultaneousWithExternalGesture(native);
  }, [driver, native, testID]);

  const child = Children.only(children);
  const own = child.props;
  const onScroll = (e: ScrollEvent) => {
    const y = e.nativeEvent.contentOffset.y;
    driver.scrolledTo(y);
    setAtTop(y <= 0);
    own.onScroll?.(e);
  };
  const scrollable = cloneElement(child, {
    onScroll,
    // In the browser the list is a tab stop, so that it can be scrolled by keys.
    ...(Platform.OS === 'web' ? { tabIndex: 0 } : null),
    // A screen reader refreshes without the pull.
    accessibilityActions: [...(own.accessibilityActions ?? []), { name: refreshAction, label: NxStrings.a11yRefresh }],
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === refreshAction) driver.refreshNow();
      else own.onAccessibilityAction?.(e);
    },
    scrollEventThrottle: own.scrollEventThrottle ?? 16,
    // No glow or stretch at the top edge, where the pull shows instead; the bottom edge keeps the caller's.
    overScrollMode: atTop && !pushingUp ? 'never' : own.overScrollMode,
    // In the browser a downward drag at the top is left to the pan instead of the page.
    style: Platform.OS === 'web' ? [own.style, { touchAction: atTop ? 'pan-down' : 'pan-y' } as ViewStyle] : own.style,
  });

  const offset = contentOffset(config, state);
  return (
    <View style={styles.clip} testID={testID}>
      <GestureDetector gesture={pan}>
        <View style={[styles.fill, { transform: [{ translateY: offset }] }]} collapsable={false} testID={testID ? `${testID}-content` : undefined}>
          {Platform.OS === 'web' ? scrollable : <GestureDetector gesture={native}>{scrollable}</GestureDetector>}
        </View>
      </GestureDetector>
      {header({ config, state, offset })}
    </View>
  );
}

const markSize = 34;

/** The band above the pulled content with the filling mark, or the pulse while refreshing. */
function NxRefreshBand({ config, state, offset }: PullView) {
  const opacity = markOpacity(config, offset);
  if (opacity <= 0) return null;
  // The mark keeps its size; a band lower than the mark clips it as it slides in.
  return (
    <View style={[styles.band, { height: offset, opacity }]} pointerEvents="none" testID="nx-refresh-mark">
      {isRefreshing(state) ? <NxKorPulse size={markSize} /> : <NxKor size={markSize} progress={markProgress(config, state)} />}
    </View>
  );
}

/** The design system's pull-to-refresh around a vertically scrolling view. */
export function NxRefresh({ onRefresh, children, testID = 'nx-refresh' }: { onRefresh: () => unknown; children: ReactElement<ScrollableProps>; testID?: string }) {
  return (
    <NxPullRefresher config={nxPullConfig} onRefresh={onRefresh} header={NxRefreshBand} testID={testID}>
      {children}
    </NxPullRefresher>
  );
}

/** The list header of the app-wide settings, riding on top of the content. */
function NxListHeader({ config, state, offset }: PullView) {
  if (offset <= 0) return null;
  return (
    <View style={[styles.listHeader, { top: offset - config.holdOffset, height: config.holdOffset }]} pointerEvents="none">
      <NxRefreshHeader status={headerStatus(config, state)} />
    </View>
  );
}

/**
 * The list refresher of the app-wide settings (trigger, reach and header of the root view's
 * configuration). A rejected action shows the failed header.
 */
export function NxListRefresher({ onRefresh, children, testID = 'nx-list-refresher' }: { onRefresh: () => unknown; children: ReactElement<ScrollableProps>; testID?: string }) {
  const settings = useRefreshSettings();
  const config = useMemo(() => listPullConfig(settings), [settings]);
  return (
    <NxPullRefresher config={config} onRefresh={onRefresh} header={NxListHeader} testID={testID}>
      {children}
    </NxPullRefresher>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  listHeader: { position: 'absolute', left: 0, right: 0 },
});
