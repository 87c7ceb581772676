import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, useWindowDimensions, View, type ViewProps } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { useLocale } from '@/core/i18n/use_locale';
import { ErrorBoundary } from '@/core/widgets/states/error_boundary';
import { platform } from '@/platform/platform';

import { OverlayEntryScope } from './back_action';
import { OverlayTitleProvider, useEntryA11y, useInert } from './entry_a11y';
import { FailedEntry } from './failed_entry';
import { overlay, type OverlayController, type OverlayEntry, type OverlayHandle } from './overlay_controller';

const barrier = 'rgba(0, 0, 0, 0.54)';
const dialogMs = 300;
const sheetMs = 250;

function useEntries(controller: OverlayController): readonly OverlayEntry[] {
  return useSyncExternalStore(
    (l) => controller.entries.addListener(l),
    () => controller.entries.value,
  );
}

/** Plays the opening animation, and the closing one once the entry starts closing. */
function useEntryAnimation(entry: OverlayEntry, controller: OverlayController, ms: number) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: ms, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  }, [progress, ms]);
  useEffect(() => {
    if (!entry.closing) return;
    Animated.timing(progress, { toValue: 0, duration: ms, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start(() =>
      controller.remove(entry.id),
    );
  }, [entry.closing, entry.id, controller, progress, ms]);
  return progress;
}

const HandleContext = createContext<OverlayHandle<unknown> | undefined>(undefined);

/** The entry a view is shown in, so that it can close itself with a value. */
export function useOverlayHandle<T = unknown>(): OverlayHandle<T> {
  const handle = useContext(HandleContext);
  if (!handle) throw new Error('useOverlayHandle used outside an overlay entry');
  return handle as OverlayHandle<T>;
}

function Content({ entry, controller }: FrameProps) {
  // A language switch draws the entry again in place.
  useLocale();
  const handle: OverlayHandle<unknown> = { id: entry.id, close: (value?: unknown) => controller.close(entry.id, value) };
  return (
    <OverlayEntryScope.Provider value={{ controller, id: entry.id }}>
      <HandleContext.Provider value={handle}>{entry.render(handle)}</HandleContext.Provider>
    </OverlayEntryScope.Provider>
  );
}

/** The entry's view; one that fails shows the error view in its place, and the entry can still be closed. */
function GuardedContent(props: FrameProps) {
  return (
    <ErrorBoundary fallback={<FailedEntry {...props} />}>
      <Content {...props} />
    </ErrorBoundary>
  );
}

/**
 * The root of a modal entry for screen readers: a dialog (an alert dialog when it asks for a
 * decision) named by its title, or a page; hidden while another entry lies over it.
 */
function ModalRoot({ entry, controller, covered, page = false, children, ...rest }: FrameProps & ViewProps & { page?: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  const { slot, hiddenProps, labelledBy } = useEntryA11y(entry, covered, ref);
  const loading = entry.kind === 'loading';
  // Only the entry on top is modal: one marked so hides everything beside it. One that is leaving
  // lets what lies beneath be read again.
  const modal = !page && !covered && !entry.closing;
  const dialog: ViewProps = page
    ? {}
    : {
        role: entry.alert ? 'alertdialog' : 'dialog',
        'aria-modal': modal,
        accessibilityViewIsModal: modal,
        'aria-labelledby': labelledBy,
        'aria-label': loading ? NxStrings.loading : undefined,
        'aria-busy': loading || undefined,
      };
  return (
    <Animated.View ref={ref} tabIndex={-1} {...rest} {...dialog} {...hiddenProps}>
      <OverlayTitleProvider value={slot}>{children}</OverlayTitleProvider>
    </Animated.View>
  );
}

/** Taps on it close the entry; screen readers skip it, for the entry has its own way out (back, Escape, a close button). */
function Barrier({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
      tabIndex={-1}
      testID="overlay-barrier"
    />
  );
}

function DialogFrame({ entry, controller, covered, dimmed = true }: FrameProps & { dimmed?: boolean }) {
  const progress = useEntryAnimation(entry, controller, dialogMs);
  return (
    <ModalRoot entry={entry} controller={controller} covered={covered} style={StyleSheet.absoluteFill} testID={`overlay-${entry.kind}`}>
      {dimmed ? <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor ?? barrier, opacity: progress }]} /> : null}
      <View style={styles.center} pointerEvents="box-none">
        <Animated.View style={{ transform: [{ scale: progress }] }}><GuardedContent entry={entry} controller={controller} covered={covered} /></Animated.View>
      </View>
    </ModalRoot>
  );
}

function SheetFrame({ entry, controller, covered }: FrameProps) {
  const { height } = useWindowDimensions();
  const progress = useEntryAnimation(entry, controller, sheetMs);
  const [drag] = useState(() => new Animated.Value(0));
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > 120 || g.vy > 1.2) {
          if (entry.canClose()) controller.close(entry.id);
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        } else {
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        }
      },
    }),
  );
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    drag,
  );
  return (
    <ModalRoot entry={entry} controller={controller} covered={covered} style={StyleSheet.absoluteFill} testID="overlay-sheet">
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor ?? barrier, opacity: progress }]}>
        <Barrier onPress={() => entry.canClose() && controller.close(entry.id)} />
      </Animated.View>
      <Animated.View style={[styles.sheet, { maxHeight: height, transform: [{ translateY }] }]} {...pan.panHandlers}>
        <GuardedContent entry={entry} controller={controller} covered={covered} />
      </Animated.View>
    </ModalRoot>
  );
}

function PageFrame({ entry, controller, covered }: FrameProps) {
  const { width } = useWindowDimensions();
  const progress = useEntryAnimation(entry, controller, sheetMs);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return (
    <ModalRoot
      entry={entry}
      controller={controller}
      covered={covered}
      page
      style={[StyleSheet.absoluteFill, styles.page, { transform: [{ translateX }] }, entry.aside ? styles.aside : null]}
      testID="overlay-page"
    >
      <GuardedContent entry={entry} controller={controller} covered={covered} />
    </ModalRoot>
  );
}

/** A notice or toast: hidden from screen readers only while a modal entry opened after it lies over it. */
function PlainFrame({ entry, controller, covered }: FrameProps) {
  const ref = useRef<View>(null);
  useInert(ref, covered);
  return (
    <View
      ref={ref}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
      aria-hidden={covered}
    >
      <GuardedContent entry={entry} controller={controller} covered={covered} />
    </View>
  );
}

/** A pop-up menu: a clear barrier that closes it on a tap; the menu places itself. */
function MenuFrame({ entry, controller, covered }: FrameProps) {
  useEffect(() => {
    if (entry.closing) controller.remove(entry.id);
  }, [entry.closing, entry.id, controller]);
  return (
    <ModalRoot entry={entry} controller={controller} covered={covered} page style={StyleSheet.absoluteFill} testID="overlay-menu">
      <Barrier onPress={() => controller.close(entry.id)} />
      <GuardedContent entry={entry} controller={controller} covered={covered} />
    </ModalRoot>
  );
}

/** `covered`: a modal entry opened after this one lies over it. */
type FrameProps = { entry: OverlayEntry; controller: OverlayController; covered: boolean };

function Frame(props: FrameProps): ReactNode {
  switch (props.entry.kind) {
    case 'dialog':
    case 'loading':
      return <DialogFrame {...props} />;
    case 'sheet':
      return <SheetFrame {...props} />;
    case 'page':
      return <PageFrame {...props} />;
    case 'menu':
      return <MenuFrame {...props} />;
    case 'notice':
    case 'toast':
      return <PlainFrame {...props} />;
  }
}

/** The stack under the overlay, as far as the system back needs it. */
export type BackNavigator = { canPop(): boolean; pop(): void };

/**
 * The system back, the same on a phone and in a browser: the overlay's entries and the focused
 * page first, then the navigator pops its top page. False at the root: the system leaves the app.
 */
export function systemBack(controller: OverlayController, navigator: BackNavigator | undefined): boolean {
  if (controller.handleBack()) return true;
  if (!navigator?.canPop()) return false;
  navigator.pop();
  return true;
}

/**
 * Draws every overlay entry above the navigator. It holds the app's one system back listener,
 * which runs `systemBack` over `navigator`; without one the press is left to whoever is next.
 */
export function OverlayHost({ controller = overlay, navigator }: { controller?: OverlayController; navigator?: BackNavigator }) {
  useEffect(() => controller.attachHost(), [controller]);
  const entries = useEntries(controller);
  useEffect(() => platform().systemBack.subscribe(() => systemBack(controller, navigator)), [controller, navigator]);
  if (entries.length === 0) return null;
  const top = controller.topModal;
  const topAt = top ? entries.indexOf(top) : -1;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry, i) => (
        <Frame key={entry.id} entry={entry} controller={controller} covered={i < topAt} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' },
  page: { backgroundColor: '#FFFFFF' },
  aside: { display: 'none' },
});
