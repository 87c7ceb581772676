import type { ImageSizeLimits } from './cache_size';
import { createDeviceImageCache } from './image_cache_binding';

/** Where a picture comes from once the cache has it. */
export interface ImageCache {
  /** The address to show the picture from, stored no larger than the limits. Rejects when it cannot be fetched. */
  resolve(url: string, limits: ImageSizeLimits): Promise<string>;
}

let installed: ImageCache | undefined;

/** Tests put their own cache in place; `undefined` goes back to the device's. */
export function installImageCache(cache: ImageCache | undefined): void {
  installed = cache;
}

/** The app's one image cache, built on first use. */
export function imageCache(): ImageCache {
  installed ??= createDeviceImageCache();
  return installed;
}
