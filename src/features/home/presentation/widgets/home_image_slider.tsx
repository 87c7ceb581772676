import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { sw } from '@/config/res/screen_scale';
import { LauncherHelper } from '@/core/helpers/launcher_helper';
import { CachedImage } from '@/core/widgets/images/cached_image';
import type { AdModel } from '@/features/home/data/models/ad_model';

/** Width to height of the slider. */
export const sliderAspectRatio = 2.6;
export const autoPlayIntervalMs = 4000;
export const autoPlayAnimationMs = 800;
export const dotAnimationMs = 300;
const dotColor = '#17191E';
// Fast out, slow in.
const pageEasing = Easing.bezier(0.4, 0.0, 0.2, 1.0);

export type HomeImageSliderProps = {
  /** The advertisements of the current home state; nothing is shown while there are none. */
  ads: readonly AdModel[];
};

/** A tap opens the trimmed link; a blank or absent link does nothing. */
function openAd(ad: AdModel): void {
  const link = (ad.url ?? '').trim();
  if (link !== '') void LauncherHelper.launchURL(link);
}

/**
 * The advertisements as pages the width of the slider. With two or more: endless, paging on
 * its own every 4 s while nobody touches it, with dots over the pictures.
 */
export function HomeImageSlider({ ads }: HomeImageSliderProps) {
  if (ads.length === 0) return null;
  // A new motion for another number of pages.
  return <Slider key={ads.length} ads={ads} />;
}

/** The slider's motion: the track position, the one auto-play timer and the swipes. */
class SliderMotion {
  /** The track's page position; with wrap-around, -1 and `count` are copies of the last and first page. */
  readonly position = new Animated.Value(0);
  width: number;
  private at = 0;
  private moving = false;
  private touched = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    private readonly count: number,
    private readonly onPage: (index: number) => void,
    width: number,
  ) {
    this.width = width;
  }

  resize(width: number): void {
    this.width = width;
  }

  get loops(): boolean {
    return this.count > 1;
  }

  readonly swipe = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => this.position.stopAnimation(),
    onPanResponderMove: (_, g) => {
      const next = this.at - g.dx / this.width;
      this.position.setValue(this.loops ? next : Math.min(Math.max(next, -0.15), this.count - 1 + 0.15));
    },
    onPanResponderRelease: (_, g) => {
      const far = Math.abs(g.dx) > this.width * 0.2 || Math.abs(g.vx) > 0.3;
      const target = this.at + (far ? (g.dx < 0 ? 1 : -1) : 0);
      this.goTo(this.loops ? target : Math.min(Math.max(target, 0), this.count - 1), autoPlayAnimationMs / 2);
    },
    onPanResponderTerminate: () => this.goTo(this.at, autoPlayAnimationMs / 2),
  });

  start(): void {
    this.disposed = false;
    this.arm();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
    this.position.stopAnimation();
  }

  touchStart(): void {
    this.touched = true;
    this.stopTimer();
  }

  touchEnd(): void {
    this.touched = false;
    if (!this.moving) this.arm();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** One one-shot timer, armed again after each page change, never while touched. */
  private arm(): void {
    this.stopTimer();
    if (!this.loops || this.touched || this.disposed) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.touched && !this.moving) this.goTo(this.at + 1, autoPlayAnimationMs);
    }, autoPlayIntervalMs);
  }

  private goTo(target: number, durationMs: number): void {
    const page = ((target % this.count) + this.count) % this.count;
    this.onPage(page);
    this.moving = true;
    Animated.timing(this.position, { toValue: target, duration: durationMs, easing: pageEasing, useNativeDriver: false }).start(({ finished }) => {
      this.moving = false;
      if (!finished || this.disposed) return;
      // Off the end onto a copy: jump to the real page without showing it.
      if (target !== page) this.position.setValue(page);
      this.at = page;
      this.arm();
    });
  }
}

function Slider({ ads }: HomeImageSliderProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [index, setIndex] = useState(0);
  const count = ads.length;
  const [motion] = useState(() => new SliderMotion(count, setIndex, width));
  useEffect(() => {
    motion.resize(width);
  }, [motion, width]);
  useEffect(() => {
    motion.start();
    return () => motion.dispose();
  }, [motion]);

  const height = width / sliderAspectRatio;
  const loops = count > 1;
  const pages = loops ? [ads[count - 1] as AdModel, ...ads, ads[0] as AdModel] : [...ads];
  const first = loops ? -1 : 0;
  const translateX = Animated.multiply(motion.position, -width);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };
  const isCopy = (slot: number) => slot === -1 || slot === count;

  return (
    <View
      style={[styles.slider, { height }]}
      onLayout={onLayout}
      testID="home-image-slider"
      // Any finger on the slider, also one that only taps, holds the automatic paging.
      onTouchStart={() => motion.touchStart()}
      onTouchEnd={() => motion.touchEnd()}
      onTouchCancel={() => motion.touchEnd()}
    >
      <Animated.View style={[styles.track, { transform: [{ translateX }] }]} testID="home-image-slider-track" {...motion.swipe.panHandlers}>
        {pages.map((ad, i) => (
          <View key={i} style={[styles.page, { left: (first + i) * width, width, height }]} testID={isCopy(first + i) ? undefined : `home-ad-page-${first + i}`}>
            <Pressable
              onPress={() => openAd(ad)}
              accessibilityRole="button"
              accessibilityLabel={`${((first + i + count) % count) + 1} / ${count}`}
              android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
              style={styles.picture}
              testID={isCopy(first + i) ? undefined : `home-ad-${first + i}`}
            >
              <CachedImage url={ad.imageUrl ?? ''} width={width - 2 * sw(18)} height={height} rounded />
            </Pressable>
          </View>
        ))}
      </Animated.View>
      {loops ? <DotsIndicator count={count} current={index} /> : null}
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  const [grow] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(grow, { toValue: active ? 1 : 0, duration: dotAnimationMs, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [active, grow]);
  const width = grow.interpolate({ inputRange: [0, 1], outputRange: [sw(8), sw(24)] });
  const backgroundColor = grow.interpolate({ inputRange: [0, 1], outputRange: ['rgba(23, 25, 30, 0)', dotColor] });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} testID={active ? 'home-ad-dot-current' : 'home-ad-dot'} />;
}

function DotsIndicator({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} pointerEvents="none" testID="home-ad-dots">
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === current} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // The track runs left to right in both reading directions.
  slider: { width: '100%', overflow: 'hidden', direction: 'ltr', marginTop: sw(16) },
  track: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  page: { position: 'absolute', top: 0, paddingHorizontal: sw(18) },
  picture: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  dots: { position: 'absolute', bottom: sw(12), left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: sw(4), direction: 'ltr' },
  dot: { height: sw(8), borderRadius: sw(4), borderWidth: 1, borderColor: '#FFFFFF' },
});
