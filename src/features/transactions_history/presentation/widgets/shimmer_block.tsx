import type { Animated, DimensionValue } from 'react-native';

import { ShimmerBlock as CoreShimmerBlock, useShimmerSweep as useCoreSweep } from '@/core/widgets/feedback/shimmer';

/** Material grey 300 and grey 100: the placeholder and its light band. */
export const shimmerBase = '#E0E0E0';
export const shimmerHighlight = '#F5F5F5';
const colors = [shimmerBase, shimmerHighlight, shimmerBase] as const;

/** One sweep from -1 to 2 and again, shared by every block of a placeholder. */
export function useShimmerSweep(): Animated.Value {
  return useCoreSweep(-1, 2, 1200);
}

type ShimmerBlockProps = { sweep: Animated.Value; width: DimensionValue; height: number; radius?: number };

/** A placeholder block in grey 300 with a grey 100 band, half its width, moving with `sweep`. */
export function ShimmerBlock({ sweep, width, height, radius = 6 }: ShimmerBlockProps) {
  return <CoreShimmerBlock sweep={sweep} width={width} height={height} radius={radius} colors={colors} />;
}
