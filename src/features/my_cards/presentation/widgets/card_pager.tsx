import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { NxStrings } from '@/core/i18n/nx_strings';
import { useNxRtl } from '@/core/widgets/flow/nx_rtl';

/** A tap on a neighbour brings it into view in this time. */
export const pageTapMs = 320;
const pageGap = 6;
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

export type CardPagerHandle = {
  /** Moves to `index` at once (no animation); nothing while the pager is not laid out. */
  jumpTo(index: number): void;
};

export type CardPagerProps = {
  count: number;
  /** The page the pager shows; it moves there when this changes. */
  selected: number;
  /** Width of a page as a share of the pager's width. */
  fraction: number;
  onPageChanged: (index: number) => void;
  /** A tap on the page that is shown. */
  onSelectedTap: (index: number) => void;
  /** `width`: the room a page leaves for its content. */
  renderPage: (index: number, width: number) => ReactNode;
  /** Without one a page is named by the text it shows. */
  pageLabel?: (index: number) => string;
  /** How long a tap on a neighbour takes to bring it into view. */
  durationMs?: number;
  ref?: Ref<CardPagerHandle>;
  testID?: string;
};

/**
 * Horizontal pages narrower than the pager, so that the neighbours show at the sides.
 * A swipe moves one page; a tap on a neighbour slides it into view; a tap on the shown page is the caller's.
 */
/** The pager's motion: its position, the page it rests on and the swipes. */
class PagerMotion {
  readonly position: Animated.Value;
  at: number;
  page = 0;
  rtl = false;
  count = 0;
  onPage: (index: number) => void = () => undefined;
  durationMs = pageTapMs;

  constructor(start: number) {
    this.at = start;
    this.position = new Animated.Value(start);
  }

  update(page: number, rtl: boolean, count: number, onPage: (index: number) => void, durationMs: number): void {
    this.durationMs = durationMs;
    this.page = page;
    this.rtl = rtl;
    this.count = count;
    this.onPage = onPage;
  }

  animateTo(index: number): void {
    this.at = index;
    Animated.timing(this.position, { toValue: index, duration: this.durationMs, easing: easeOutCubic, useNativeDriver: false }).start();
  }

  jumpTo(index: number): void {
    if (this.page <= 0) return;
    this.position.stopAnimation();
    this.at = index;
    this.position.setValue(index);
  }

  readonly swipe = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => this.position.stopAnimation(),
    onPanResponderMove: (_, g) => {
      if (this.page <= 0) return;
      const forward = this.rtl ? g.dx : -g.dx;
      this.position.setValue(Math.min(Math.max(this.at + forward / this.page, -0.2), this.count - 1 + 0.2));
    },
    onPanResponderRelease: (_, g) => {
      const forward = this.rtl ? g.dx : -g.dx;
      const far = Math.abs(g.dx) > this.page * 0.2 || Math.abs(g.vx) > 0.3;
      const before = this.at;
      const target = Math.min(Math.max(before + (far ? Math.sign(forward) : 0), 0), this.count - 1);
      this.animateTo(target);
      if (target !== before) this.onPage(target);
    },
    onPanResponderTerminate: () => this.animateTo(this.at),
  });
}

export function CardPager({ count, selected, fraction, onPageChanged, onSelectedTap, renderPage, pageLabel, durationMs = pageTapMs, ref, testID }: CardPagerProps) {
  const rtl = useNxRtl();
  // The window's width stands in until the pager is laid out.
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [motion] = useState(() => new PagerMotion(selected));
  const page = width * fraction;
  useEffect(() => motion.update(page, rtl, count, onPageChanged, durationMs));
  useImperativeHandle(ref, () => ({ jumpTo: (index: number) => motion.jumpTo(index) }), [motion]);

  // The caller's selection leads: the pager follows it.
  useEffect(() => {
    if (selected !== motion.at) motion.animateTo(selected);
  }, [motion, selected]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };
  const side = (width - page) / 2;
  const translateX = Animated.multiply(motion.position, rtl ? page : -page);

  return (
    <View style={styles.pager} onLayout={onLayout} testID={testID} {...motion.swipe.panHandlers}>
      {width > 0 ? (
        <Animated.View style={[styles.track, { paddingStart: side, transform: [{ translateX }] }]}>
          {Array.from({ length: count }, (_, i) => (
            <Pressable
              key={i}
              style={{ width: page }}
              onPress={() => {
                if (i === selected) onSelectedTap(i);
                else {
                  motion.animateTo(i);
                  onPageChanged(i);
                }
              }}
              accessibilityRole="button"
              // A given name first, then where the page sits: "Card •••• 4821, 2 of 3"; without one the
              // page is named by what it shows.
              accessibilityLabel={pageLabel ? `${pageLabel(i)}, ${NxStrings.a11yPosition(String(i + 1), String(count))}` : undefined}
              accessibilityState={{ selected: i === selected }}
              // A button takes no selected state in the browser: the shown page is the current one.
              {...(Platform.OS === 'web' ? { 'aria-current': i === selected } : null)}
              testID={testID ? `${testID}-page-${i}` : undefined}
            >
              <View style={styles.page}>{renderPage(i, page - 2 * pageGap)}</View>
            </Pressable>
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

/** One dot per page, the current one long and dark; widths change in 200 ms. */
export const dotMs = 200;

export function PageDots({ count, current, testID = 'card-dots' }: { count: number; current: number; testID?: string }) {
  return (
    <View style={styles.dots} testID={testID} role="img" accessibilityLabel={`${current + 1} / ${count}`} accessible>
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === current} testID={i === current ? `${testID}-current` : `${testID}-${i}`} />
      ))}
    </View>
  );
}

function Dot({ active, testID }: { active: boolean; testID: string }) {
  const [grow] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(grow, { toValue: active ? 1 : 0, duration: dotMs, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [active, grow]);
  const width = grow.interpolate({ inputRange: [0, 1], outputRange: [6, 18] });
  const backgroundColor = grow.interpolate({ inputRange: [0, 1], outputRange: ['#D5D8DD', '#17191E'] });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} testID={testID} />;
}

const styles = StyleSheet.create({
  pager: { overflow: 'hidden', width: '100%' },
  track: { flexDirection: 'row' },
  page: { paddingHorizontal: pageGap },
  dots: { flexDirection: 'row', justifyContent: 'center', columnGap: 6, marginTop: 14 },
  dot: { height: 6, borderRadius: 3 },
});
