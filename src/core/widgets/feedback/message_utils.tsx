import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp } from '@/config/res/screen_scale';
import { ValueNotifier } from '@/core/state/value_notifier';
import { AppText } from '@/core/widgets/basics/app_text';
import { useInert } from '@/core/widgets/overlay/entry_a11y';
import { overlay, type OverlayController } from '@/core/widgets/overlay/overlay_controller';

import { useAnnounceOnce } from './announce';

export type ToastGravity = 'top' | 'center' | 'bottom';

/** How long a toast stays, as the platform's long toast. */
export const toastLongMs = 3500;
const fadeMs = 200;
const edgeOffset = 64;

type Toast = { message: string; gravity: ToastGravity };

/** Shows toasts one at a time in the order they came, each for its full time. */
export class ToastQueue {
  private readonly waiting: Toast[] = [];
  private showing = false;

  constructor(private readonly controller: OverlayController) {}

  add(toast: Toast): void {
    this.waiting.push(toast);
    if (!this.showing) this.next();
  }

  private next(): void {
    const toast = this.waiting.shift();
    if (!toast) {
      this.showing = false;
      return;
    }
    this.showing = true;
    const visible = new ValueNotifier(true);
    const entry = this.controller.open('toast', () => <ToastView {...toast} visible={visible} />);
    setTimeout(() => {
      visible.value = false;
      setTimeout(() => {
        this.controller.remove(entry.id);
        this.next();
      }, fadeMs);
    }, toastLongMs);
  }
}

const queue = new ToastQueue(overlay);

export class MessageUtils {
  /** Shows a short message over the screen and returns at once; bottom unless told otherwise. */
  static showSimpleToast(message: string, { gravity = 'bottom' }: { gravity?: ToastGravity } = {}): void {
    try {
      queue.add({ message, gravity });
    } catch {
      // A toast never fails its caller.
    }
  }
}

function ToastView({ message, gravity, visible }: Toast & { visible: ValueNotifier<boolean> }) {
  const shown = useSyncExternalStore(
    (l) => visible.addListener(l),
    () => visible.value,
  );
  const [opacity] = useState(() => new Animated.Value(0));
  const [faded, setFaded] = useState(false);
  const card = useRef<View>(null);
  const insets = useSafeAreaInsets();
  useAnnounceOnce(message);
  useEffect(() => {
    const run = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: fadeMs, easing: Easing.out(Easing.quad), useNativeDriver: false });
    run.start(({ finished }) => finished && setFaded(shown));
    return () => run.stop();
  }, [opacity, shown]);
  // In a browser the card joins its status region only once it is fully there, and leaves it as
  // it starts to fade: a region announces what comes into it, and half-faded text is no reading.
  useInert(card, !(shown && faded));
  const place =
    gravity === 'top'
      ? { justifyContent: 'flex-start' as const, paddingTop: insets.top + edgeOffset }
      : gravity === 'center'
        ? { justifyContent: 'center' as const }
        : { justifyContent: 'flex-end' as const, paddingBottom: insets.bottom + edgeOffset };
  return (
    <View style={[StyleSheet.absoluteFill, styles.area, place]} pointerEvents="none" role="status" accessibilityLiveRegion="polite" testID={`toast-${gravity}`}>
      <Animated.View ref={card} style={[styles.toast, { opacity }]} accessible accessibilityLabel={message} testID="toast-card">
        <AppText style={[styles.text, { fontSize: sp(16) }]}>{message}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', paddingHorizontal: 24 },
  toast: {
    maxWidth: 400,
    backgroundColor: '#17191E',
    borderRadius: 22,
    paddingHorizontal: 18,
    paddingVertical: 10,
    boxShadow: '0px 6px 16px -4px rgba(23, 25, 30, 0.35)',
  },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
