/*
 * Puts the phone's picture cache together from a database index, a file folder, a hash and a
 * clock.
 */
import { digestStringAsync, CryptoDigestAlgorithm } from 'expo-crypto';

import { platform } from '@/platform/platform';

import { expoImageFiles } from './expo_image_files';
import { openExpoSqlDatabase } from './expo_sql_database';
import type { ImageCache } from './image_cache';
import { ImageCacheIndex } from './image_cache_index';
import { PersistentImageCache } from './persistent_image_cache';

/** On the phone: files in the cache folder through expo-file-system, their index in expo-sqlite. */
export function createDeviceImageCache(): ImageCache {
  return new PersistentImageCache({
    // Passed as a function, so the database is opened when this is called, not while the options
    // are built.
    index: async () => ImageCacheIndex.open(await openExpoSqlDatabase('image_cache.db')),
    files: expoImageFiles('image_cache'),
    sha256: (text) => digestStringAsync(CryptoDigestAlgorithm.SHA256, text),
    now: () => platform().clock.now(),
  });
}
