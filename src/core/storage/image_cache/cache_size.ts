/** The largest picture side, in physical pixels, that is ever decoded or stored. */
export const maxImageCacheExtent = 2048;

/**
 * Physical pixels kept for one side of a picture shown `extent` logical pixels long:
 * truncated to whole pixels and capped; no limit when the side is not given or not finite.
 */
export function imageCacheExtent(extent: number | undefined, pixelRatio: number): number | undefined {
  if (extent === undefined || !Number.isFinite(extent)) return undefined;
  return Math.min(Math.trunc(extent * pixelRatio), maxImageCacheExtent);
}

/** Largest width and height of a cached picture; an absent side has no limit. */
export type ImageSizeLimits = { maxWidth?: number; maxHeight?: number };

export function imageCacheLimits(width: number | undefined, height: number | undefined, pixelRatio: number): ImageSizeLimits {
  return { maxWidth: imageCacheExtent(width, pixelRatio), maxHeight: imageCacheExtent(height, pixelRatio) };
}

/** Size a picture is stored at: shrunk, keeping its shape, until it fits both limits; never enlarged. */
export function storedImageSize(width: number, height: number, limits: ImageSizeLimits): { width: number; height: number } {
  const ratio = (limit: number | undefined, side: number) => (limit !== undefined && limit > 0 && side > 0 ? limit / side : 1);
  const scale = Math.min(1, ratio(limits.maxWidth, width), ratio(limits.maxHeight, height));
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
