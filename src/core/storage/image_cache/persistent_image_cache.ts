import { cacheFileName, type Sha256Hex } from './cache_file_name';
import type { ImageSizeLimits } from './cache_size';
import type { ImageCache } from './image_cache';
import type { ImageCacheIndex } from './image_cache_index';

/** The folder of stored pictures. */
export interface ImageFiles {
  exists(file: string): Promise<boolean>;
  /** The address the picture is shown from. */
  uriOf(file: string): string;
  /** Downloads the picture, shrinks it to fit the limits and stores it under the name. */
  fetch(url: string, file: string, limits: ImageSizeLimits): Promise<void>;
  remove(file: string): Promise<void>;
}

export type PersistentImageCacheDeps = {
  index: () => Promise<ImageCacheIndex>;
  files: ImageFiles;
  sha256: Sha256Hex;
  now: () => number;
};

/** Pictures kept on disk across runs; the index of stored files lives in SQLite. */
export class PersistentImageCache implements ImageCache {
  private readonly running = new Map<string, Promise<string>>();
  private index: Promise<ImageCacheIndex> | undefined;

  constructor(private readonly deps: PersistentImageCacheDeps) {}

  private openIndex(): Promise<ImageCacheIndex> {
    this.index ??= this.deps.index().catch((e: unknown) => {
      this.index = undefined;
      throw e;
    });
    return this.index;
  }

  async resolve(url: string, limits: ImageSizeLimits): Promise<string> {
    const file = await cacheFileName(url, limits, this.deps.sha256);
    // One download per picture and size, however many views ask at once.
    const pending = this.running.get(file);
    if (pending) return pending;
    const job = this.load(url, limits, file).finally(() => this.running.delete(file));
    this.running.set(file, job);
    return job;
  }

  private async load(url: string, limits: ImageSizeLimits, file: string): Promise<string> {
    const { files, now } = this.deps;
    const index = await this.openIndex();
    const known = await index.lookup(url, limits, now());
    if (known && (await files.exists(known))) return files.uriOf(known);
    if (known) await index.remove(known);
    await files.fetch(url, file, limits);
    await index.put({ url, limits, file }, now());
    const dropped = await index.evict(now());
    await Promise.all(dropped.filter((f) => f !== file).map((f) => files.remove(f).catch(() => undefined)));
    return files.uriOf(file);
  }
}
