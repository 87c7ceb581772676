import type { ImageCache } from './image_cache';

/** In the browser preview the browser's own HTTP cache stands in: pictures load from their address. */
export function createDeviceImageCache(): ImageCache {
  return { resolve: async (url) => url };
}
