import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NxStrings } from '@/core/i18n/nx_strings';
import { ValueNotifier } from '@/core/state/value_notifier';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { Gesture, GestureDetector } from '@/core/widgets/gestures/gestures';
import { useBackAction } from '@/core/widgets/overlay/back_action';
import { overlay, type OverlayController, type OverlayKind } from '@/core/widgets/overlay/overlay_controller';

import { useAnnounceOnce } from './announce';

export type NxTopNoticeOptions = {
  /** Colour of the body; grey unless given. */
  bodyColor?: string;
  /** Lays the body out left to right whatever the interface language (amounts). */
  bodyLeftToRight?: boolean;
  /** How long the notice stays, in ms, counted from when it is put on screen. */
  duration?: number;
  /** Runs on a tap on the notice (not on its close button), as the notice leaves. */
  onTap?: () => void;
};

export const noticeDefaultMs = 4000;
/** Slide in and slide out. */
export const noticeSlideMs = 420;
/** The swipe's own movement; a swiped notice does not slide out again. */
export const noticeSwipeMs = 200;

const modalKinds: readonly OverlayKind[] = ['sheet', 'dialog', 'loading', 'page'];

type Phase = 'entering' | 'shown' | 'swiping' | 'leaving' | 'gone';
type Content = { title: string; body?: string | null } & NxTopNoticeOptions;

/** One notice from the moment it is put on screen until it has gone. */
class LiveNotice {
  readonly phase = new ValueNotifier<Phase>('entering');
  /** Completes as the notice starts to leave. */
  readonly closed: Promise<void>;
  /** Completes once the notice is off the screen. */
  readonly gone: Promise<void>;
  private markClosed!: () => void;
  private markGone!: () => void;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly id: number;

  constructor(
    private readonly controller: OverlayController,
    readonly content: Content,
  ) {
    this.closed = new Promise((resolve) => (this.markClosed = resolve));
    this.gone = new Promise((resolve) => (this.markGone = resolve));
    const entry = controller.open<void>('notice', () => <NoticeView notice={this} />);
    this.id = entry.id;
    // Taken away by someone else (the whole overlay cleared): nothing more to do.
    void entry.done.then(() => this.finish());
    this.timers.push(
      setTimeout(() => this.phase.value === 'entering' && (this.phase.value = 'shown'), noticeSlideMs),
      setTimeout(() => this.dismiss(), content.duration ?? noticeDefaultMs),
    );
  }

  /** Slides the notice out; completes when it has gone. */
  dismiss(): Promise<void> {
    const phase = this.phase.value;
    if (phase === 'entering' || phase === 'shown') {
      this.clearTimers();
      this.phase.value = 'leaving';
      this.markClosed();
      this.timers.push(setTimeout(() => this.controller.remove(this.id), noticeSlideMs));
    }
    return this.gone;
  }

  /** A swipe upward; refused while the notice slides in or out. */
  swipeAway(): boolean {
    if (this.phase.value !== 'shown') return false;
    this.clearTimers();
    this.phase.value = 'swiping';
    this.timers.push(setTimeout(() => this.controller.remove(this.id), noticeSwipeMs));
    return true;
  }

  /** The back button takes the notice only when nothing modal was opened over it. */
  takesBack(): boolean {
    const phase = this.phase.value;
    if (phase !== 'entering' && phase !== 'shown') return false;
    return !this.controller.entries.value.some((e) => e.id > this.id && !e.closing && modalKinds.includes(e.kind));
  }

  private finish(): void {
    this.clearTimers();
    this.phase.value = 'gone';
    this.markClosed();
    this.markGone();
  }

  private clearTimers(): void {
    this.timers.splice(0).forEach(clearTimeout);
  }
}

/** Keeps at most one notice on screen: a new one sends the shown one away first. */
export class TopNoticeCenter {
  private current: LiveNotice | undefined;
  private readonly alive = new Set<LiveNotice>();
  private latest = 0;

  constructor(private readonly controller: OverlayController) {}

  /** Completes when this notice has been closed, or at once when it is not shown. Never fails. */
  async show(title: string, body?: string | null, options: NxTopNoticeOptions = {}): Promise<void> {
    try {
      const ticket = ++this.latest;
      const previous = this.current;
      this.current = undefined;
      void previous?.dismiss();
      // Every earlier notice must be off the screen first, also one still sliding out.
      await Promise.all([...this.alive].map((n) => n.gone));
      // Calls that came in quick succession: only the newest gets on screen.
      if (ticket !== this.latest) return;
      // No overlay on screen yet (or any more): the notice is dropped, not kept for later.
      if (!this.controller.hasHost) return;
      const notice = new LiveNotice(this.controller, { title, body, ...options });
      this.alive.add(notice);
      void notice.gone.then(() => this.alive.delete(notice));
      this.current = notice;
      await notice.closed;
      if (this.current === notice) this.current = undefined;
    } catch {
      // A notice never fails its caller.
    }
  }
}

const center = new TopNoticeCenter(overlay);

/** The design system's banner at the top of the screen, over pages, dialogs and sheets alike. */
export class NxTopNotice {
  static show(title: string, body?: string | null, options: NxTopNoticeOptions = {}): Promise<void> {
    return center.show(title, body, options);
  }
}

function NoticeView({ notice }: { notice: LiveNotice }) {
  const { title, body, bodyColor = NxColors.grey, bodyLeftToRight = false, onTap } = notice.content;
  const phase = useSyncExternalStore(
    (l) => notice.phase.addListener(l),
    () => notice.phase.value,
  );
  const insets = useSafeAreaInsets();
  useAnnounceOnce([title, body].filter(Boolean).join('. '));
  const [slide] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(160);
  const hidden = height + insets.top + outer.top + 24;

  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: noticeSlideMs, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [slide]);
  useEffect(() => {
    if (phase !== 'leaving') return;
    Animated.timing(slide, { toValue: 0, duration: noticeSlideMs, easing: Easing.in(Easing.cubic), useNativeDriver: false }).start();
  }, [phase, slide]);
  useBackAction(() => {
    if (!notice.takesBack()) return false;
    void notice.dismiss();
    return true;
  });

  const pan = Gesture.Pan()
    .runOnJS(true)
    .withTestId('nx-top-notice-swipe')
    .activeOffsetY(-8)
    .failOffsetY(8)
    .onUpdate((e) => {
      if (notice.phase.value === 'shown') drag.setValue(Math.min(0, e.translationY));
    })
    .onEnd((e) => {
      const far = e.translationY < -height * 0.4 || e.velocityY < -700;
      if (far && notice.swipeAway()) {
        Animated.timing(drag, { toValue: -hidden, duration: noticeSwipeMs, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
      } else {
        Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      }
    });

  const translateY = Animated.add(slide.interpolate({ inputRange: [0, 1], outputRange: [-hidden, 0] }), drag);
  const hasBody = body !== undefined && body !== null && body !== '';
  const ltr = bodyLeftToRight ? styles.ltr : null;
  const texts = (
    <>
      <AppText numberOfLines={2} ellipsizeMode="tail" style={[nxText(15, { weight: '800', height: 1.4 }), styles.title]}>
        {title}
      </AppText>
      <View style={[styles.bodyBox, ltr]} testID="nx-top-notice-body-box">
        {hasBody ? (
          <AppText
            numberOfLines={3}
            ellipsizeMode="tail"
            style={[nxText(13.5, { weight: '500', height: 1.55, color: bodyColor }), bodyLeftToRight ? styles.ltrText : null]}
          >
            {body}
          </AppText>
        ) : (
          <View style={styles.none} />
        )}
      </View>
    </>
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="nx-top-notice-layer">
      <Animated.View style={[styles.place, { top: insets.top, transform: [{ translateY }] }]} pointerEvents="box-none" testID="nx-top-notice">
        <GestureDetector gesture={pan}>
          <View role="status" accessibilityLiveRegion="polite" onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
            {/* The whole card takes the tap but for the close button, which lies over it (not inside it). */}
            {onTap ? (
              <Pressable
                testID="nx-top-notice-card"
                onPress={() => {
                  void notice.dismiss();
                  onTap();
                }}
                accessibilityRole="button"
                style={styles.card}
              >
                {texts}
              </Pressable>
            ) : (
              <View testID="nx-top-notice-card" style={styles.card}>
                {texts}
              </View>
            )}
            <Pressable
              testID="nx-top-notice-close"
              onPress={() => void notice.dismiss()}
              accessibilityRole="button"
              accessibilityLabel={NxStrings.close}
              hitSlop={4}
              style={styles.close}
              android_ripple={{ color: 'rgba(0,0,0,0.08)', borderless: true, radius: 20 }}
            >
              <MaterialIcons name="close" size={20} color={NxColors.muted} />
            </Pressable>
          </View>
        </GestureDetector>
      </Animated.View>
    </View>
  );
}

const outer = { left: 14, top: 8, right: 14 } as const;
/** The close button with its margin. */
const closeBox = 48;

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, paddingTop: outer.top, paddingLeft: outer.left, paddingRight: outer.right },
  // The end strip is kept free for the close button.
  card: {
    alignItems: 'stretch',
    minHeight: closeBox,
    paddingEnd: closeBox,
    backgroundColor: '#FCFCFD',
    borderRadius: 18,
    boxShadow: '0px 10px 28px -6px rgba(16, 24, 40, 0.15)',
  },
  title: { paddingLeft: 12, paddingTop: 14, paddingRight: 12 },
  bodyBox: { paddingLeft: 12, paddingTop: 6, paddingRight: 8, paddingBottom: 14, alignItems: 'flex-start' },
  ltr: { direction: 'ltr' },
  ltrText: { writingDirection: 'ltr', textAlign: 'left' },
  none: { width: 0, height: 0 },
  close: { position: 'absolute', top: 0, end: 0, width: 40, height: 40, margin: 4, alignItems: 'center', justifyContent: 'center' },
});
