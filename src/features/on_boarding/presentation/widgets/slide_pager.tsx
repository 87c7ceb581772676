import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { Gesture, GestureDetector } from '@/core/widgets/gestures/gestures';

export type SlidePagerHandle = {
  /** Moves to `page` over `durationMs`; during a swipe the move waits for the finger to lift. */
  animateToPage(page: number, durationMs: number): void;
};

export type SlidePagerProps = {
  pages: readonly ReactNode[];
  /** Told whenever the page nearest to the view changes, by a move or by a swipe. */
  onPageChanged(page: number): void;
  rtl: boolean;
  ref?: Ref<SlidePagerHandle>;
  testID?: string;
};

const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);
const settleMs = 320;
/** Finger speed (points per second) that turns a short swipe into a page change. */
const flingSpeed = 300;

/** The pager's position in pages, its moves and swipes. */
export class PagerMotion {
  readonly position = new Animated.Value(0);
  private page = 0;
  private value = 0;
  private swipeStart = 0;
  private swiping = false;
  private queued: { page: number; durationMs: number } | undefined;
  private move: Animated.CompositeAnimation | undefined;
  private pageCount = 1;
  private listener: (page: number) => void = () => undefined;

  constructor() {
    this.position.addListener(({ value }) => {
      this.value = value;
      const page = Math.round(value);
      if (page === this.page) return;
      this.page = page;
      this.listener(page);
    });
  }

  configure(pageCount: number, listener: (page: number) => void): void {
    this.pageCount = pageCount;
    this.listener = listener;
  }

  request(page: number, durationMs: number): void {
    const target = this.clamp(page);
    if (this.swiping) this.queued = { page: target, durationMs };
    else this.moveTo(target, durationMs);
  }

  startSwipe(): void {
    this.stop();
    this.swiping = true;
    this.swipeStart = this.value;
  }

  /** `forward` is the finger's way towards later pages, in pages. */
  updateSwipe(forward: number): void {
    if (this.swiping) this.position.setValue(this.clamp(this.swipeStart + forward));
  }

  /** `speed` is the finger's speed towards later pages. */
  endSwipe(speed: number): void {
    if (!this.swiping) return;
    this.swiping = false;
    let target = Math.round(this.value);
    if (speed > flingSpeed) target = Math.floor(this.value) + 1;
    else if (speed < -flingSpeed) target = Math.ceil(this.value) - 1;
    target = this.clamp(target);
    const queued = this.queued;
    this.queued = undefined;
    // A move asked for during the swipe still happens when the swipe kept its page.
    if (queued && target === Math.round(this.swipeStart)) this.moveTo(queued.page, queued.durationMs);
    else this.moveTo(target, settleMs);
  }

  stop(): void {
    const move = this.move;
    this.move = undefined;
    move?.stop();
  }

  private moveTo(page: number, durationMs: number): void {
    this.stop();
    const move = Animated.timing(this.position, { toValue: page, duration: durationMs, easing: easeOutCubic, useNativeDriver: false });
    this.move = move;
    move.start(() => {
      if (this.move === move) this.move = undefined;
    });
  }

  private clamp(v: number): number {
    return Math.max(0, Math.min(this.pageCount - 1, v));
  }
}

/**
 * Full-width pages side by side, swiped or moved one at a time. The first page sits at the
 * start edge, so in a right-to-left layout the next page comes in from the left.
 */
export function SlidePager({ pages, onPageChanged, rtl, ref, testID }: SlidePagerProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [measured, setMeasured] = useState<number>();
  const width = measured ?? windowWidth;
  const [motion] = useState(() => new PagerMotion());
  useEffect(() => {
    motion.configure(pages.length, onPageChanged);
  });
  useEffect(() => () => motion.stop(), [motion]);
  useImperativeHandle(ref, () => ({ animateToPage: (page, durationMs) => motion.request(page, durationMs) }), [motion]);

  // Later pages lie to the right, or to the left in a right-to-left layout.
  const forward = (dx: number) => (rtl ? dx : -dx);
  const swipe = Gesture.Pan()
    .runOnJS(true)
    .withTestId(testID ? `${testID}-swipe` : 'slide-pager-swipe')
    .activeOffsetX([-10, 10])
    .failOffsetY([-14, 14])
    .onStart(() => motion.startSwipe())
    .onUpdate((e) => {
      if (width > 0) motion.updateSwipe(forward(e.translationX) / width);
    })
    .onEnd((e) => motion.endSwipe(forward(e.velocityX)))
    .onFinalize(() => motion.endSwipe(0));

  const translateX = Animated.multiply(motion.position, rtl ? width : -width);

  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.viewport} onLayout={(e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)} testID={testID}>
        <Animated.View
          style={[styles.row, { width: width * pages.length, transform: [{ translateX }] }]}
          testID={testID ? `${testID}-row` : undefined}
        >
          {pages.map((content, i) => (
            <View key={i} style={{ width }} testID={testID ? `${testID}-page-${i}` : undefined}>
              {content}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
