import type { ImageSizeLimits } from './cache_size';

/** Hex SHA-256 of a text: expo-crypto on the phone, node:crypto in tests. */
export type Sha256Hex = (text: string) => Promise<string>;

/**
 * The stored file's name: the hash of the address and the size it is stored at. No part of the
 * address itself ever reaches the file system.
 */
export async function cacheFileName(url: string, limits: ImageSizeLimits, sha256: Sha256Hex): Promise<string> {
  const digest = (await sha256(`${limits.maxWidth ?? '-'}x${limits.maxHeight ?? '-'}|${url}`)).toLowerCase();
  if (!/^[0-9a-f]{64}$/.test(digest)) throw new Error('not a SHA-256 digest');
  return digest;
}
