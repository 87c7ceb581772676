/*
 * Shows a network picture from a locally cached copy inside a box that keeps its size and shape
 * throughout. The effect asks the cache for a copy and puts its address in state, still as
 * loading; that mounts the picture invisibly under the spinner. The picture's own load or error
 * event then moves the phase on, and the frame takes its tint and spinner from that phase. Every
 * piece of state carries the address it belongs to, so answers for an earlier address are not
 * shown.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Image, PixelRatio, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppCircular, AppSize } from '@/config/res/values_manager';
import { imageCacheLimits } from '@/core/storage/image_cache/cache_size';
import { imageCache } from '@/core/storage/image_cache/image_cache';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { FadingCircle } from '@/core/widgets/feedback/fading_circle';

export type CachedImageShape = 'rectangle' | 'circle';
export type CachedImagePhase = 'loading' | 'failed' | 'loaded';

type FrameProps = {
  width?: number;
  height?: number;
  shape?: CachedImageShape;
  rounded?: boolean;
  phase: CachedImagePhase;
  testID?: string;
  children?: ReactNode;
};

function cornerRadius(width: number | undefined, height: number | undefined, shape: CachedImageShape, rounded: boolean): number | undefined {
  // A circle's radius is half the shorter side, so 120 by 60 gives 30. With a side unknown there
  // is nothing to halve, and 9999 exceeds any likely half side, so the corners are still fully
  // rounded.
  if (shape === 'circle') return width !== undefined && height !== undefined ? Math.min(width, height) / 2 : 9999;
  return rounded ? AppCircular.r2 : undefined;
}

/** The box of a network picture: tinted with a spinner while loading, tinted and empty on failure. */
export function CachedImageFrame({ width, height, shape = 'rectangle', rounded = false, phase, testID, children }: FrameProps) {
  const box: ViewStyle = {
    width,
    height,
    borderRadius: cornerRadius(width, height, shape, rounded),
    backgroundColor: phase === 'loaded' ? undefined : tint,
  };
  return (
    <View style={[styles.frame, box]} testID={testID} aria-busy={phase === 'loading'}>
      {children}
      {phase === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <FadingCircle size={AppSize.sH30} color={NxColors.ink} durationMs={1200} />
        </View>
      ) : null}
    </View>
  );
}

export type CachedImageProps = {
  url: string;
  width?: number;
  height?: number;
  shape?: CachedImageShape;
  rounded?: boolean;
  testID?: string;
};

/**
 * The source is set once the cache has answered, while the phase stays loading until the picture
 * is decoded. Loading with a source is therefore a normal state.
 */
type Shown = { url: string; source?: string; phase: CachedImagePhase };

/**
 * A network picture through the persistent image cache, stored and decoded no larger than it
 * is shown in physical pixels. A picture that cannot be loaded leaves the empty tinted box.
 */
export function CachedImage({ url, width, height, shape = 'rectangle', rounded = false, testID }: CachedImageProps) {
  const { maxWidth, maxHeight } = imageCacheLimits(width, height, PixelRatio.get());
  const [shown, setShown] = useState<Shown>({ url, phase: 'loading' });
  // On the first render after the address changes, state still describes the old picture.
  // Comparing addresses here shows the spinner at once, with no frame of the old picture under the
  // new address.
  const current: Shown = shown.url === url ? shown : { url, phase: 'loading' };

  useEffect(() => {
    let live = true;
    imageCache()
      .resolve(url, { maxWidth, maxHeight })
      .then(
        (source) => live && setShown({ url, source, phase: 'loading' }),
        () => live && setShown({ url, phase: 'failed' }),
      );
    // Runs on unmount and before the effect asks again, which also happens when only the size
    // limits change. The request itself goes on, but its answer is dropped.
    return () => {
      live = false;
    };
  }, [url, maxWidth, maxHeight]);

  // The updater checks the newest state, so a late event from a picture of an earlier address, or
  // one with no source yet, leaves the state as it was.
  const settle = (phase: CachedImagePhase) => setShown((s) => (s.url === url && s.source ? { ...s, phase } : s));
  return (
    <CachedImageFrame width={width} height={height} shape={shape} rounded={rounded} phase={current.phase} testID={testID}>
      {current.source && current.phase !== 'failed' ? (
        <Image
          source={{ uri: current.source }}
          style={[StyleSheet.absoluteFill, { opacity: current.phase === 'loaded' ? 1 : 0 }]}
          resizeMode="cover"
          // The stored copy already fits the box; decode it at the box's size, never at full size.
          resizeMethod="resize"
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
    </CachedImageFrame>
  );
}

const tint = 'rgba(23, 25, 30, 0.5)';

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', borderWidth: 1, borderColor: 'transparent' },
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
