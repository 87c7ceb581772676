/*
 * Checks how a picture's address and size limits become a file name, and how the cache built on
 * those names downloads, reuses, refreshes and evicts pictures. The cache tests run the real
 * `ImageCacheIndex` on better-sqlite3, while `FakeFiles` stands in for the folder and records each
 * download. Database, folder and clock are replaced before each test, and caches made within one
 * test share them. Tests move time by assigning `now`, which the cache reads afresh whenever it
 * needs the time.
 */
import { createHash } from 'node:crypto';

import { openBetterSqlite3Database, type BetterSqlite3Database } from '@test/better_sqlite3_database';

import { cacheFileName } from './cache_file_name';
import type { ImageSizeLimits } from './cache_size';
import { ImageCacheIndex } from './image_cache_index';
import { PersistentImageCache, type ImageFiles } from './persistent_image_cache';

const sha256 = async (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const small = { maxWidth: 165, maxHeight: 165 };

describe('cacheFileName', () => {
  const hostile = [
    'https://cdn.example.com/avatars/42.png',
    'https://cdn.example.com/../../etc/passwd',
    'file:///data/user/0/app/files/secret',
    "https://x/it's a \"name\"; DROP TABLE t;--.png",
    'https://x/ünïcødé/画像.png?size=big#frag',
    '',
  ];

  it.each(hostile)('names %j by a hash only', async (url) => {
    const name = await cacheFileName(url, small, sha256);
    expect(name).toMatch(/^[0-9a-f]{64}$/);
    // Pieces of one or two characters are skipped because a digest can contain them by chance:
    // "42" and "a" are valid hex. The empty address leaves no piece to look for.
    for (const part of url.split(/[/:?#.;' "]+/).filter((p) => p.length > 2)) expect(name).not.toContain(part);
    expect(await cacheFileName(url, small, sha256)).toBe(name);
  });

  it('gives every address and every stored size its own name', async () => {
    const names = new Set<string>();
    // `small` and the last two sizes all read "165165" when width and height are joined without a
    // separator (165+165, 16+5165, 1651+65), so the name must keep the sides apart. One-sided
    // limits must also show which side is set.
    const sizes: ImageSizeLimits[] = [{}, small, { maxWidth: 165 }, { maxHeight: 165 }, { maxWidth: 16, maxHeight: 5165 }, { maxWidth: 1651, maxHeight: 65 }];
    for (const url of hostile) for (const limits of sizes) names.add(await cacheFileName(url, limits, sha256));
    expect(names.size).toBe(hostile.length * sizes.length);
  });

  it('writes the digest in lower case and refuses a hasher that gives no digest', async () => {
    const upper = async (t: string) => (await sha256(t)).toUpperCase();
    expect(await cacheFileName('https://x/a.png', small, upper)).toBe(await cacheFileName('https://x/a.png', small, sha256));
    await expect(cacheFileName('https://x/a.png', small, async () => 'https://x/a.png')).rejects.toThrow('not a SHA-256 digest');
  });
});

/** A folder of stored pictures in memory; fetches can be held back or fail. */
class FakeFiles implements ImageFiles {
  readonly stored = new Map<string, string>();
  readonly fetches: { url: string; file: string; limits: ImageSizeLimits }[] = [];
  /**
   * Addresses whose download fails. The check comes after the call is recorded, so a failed
   * attempt still counts in `fetches`.
   */
  failing = new Set<string>();
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  /**
   * The promise executor runs at once, so `open` is set before this returns. Fetches already
   * waiting keep the promise they read, so `release` may clear the gate right after opening it.
   */
  hold(): void {
    this.gate = new Promise((r) => (this.open = r));
  }
  release(): void {
    this.open?.();
    this.gate = undefined;
  }

  async exists(file: string) {
    return this.stored.has(file);
  }
  uriOf(file: string) {
    return `file:///cache/image_cache/${file}`;
  }
  async fetch(url: string, file: string, limits: ImageSizeLimits) {
    this.fetches.push({ url, file, limits });
    await this.gate;
    if (this.failing.has(url)) throw new Error('download failed');
    this.stored.set(file, url);
  }
  async remove(file: string) {
    this.stored.delete(file);
  }
}

describe('PersistentImageCache', () => {
  let db: BetterSqlite3Database;
  let files: FakeFiles;
  let now: number;
  const day = 24 * 60 * 60 * 1000;
  // A second call gives a cache with no running jobs and no opened index over the same database
  // and files, as after a restart.
  const make = (maxEntries = 200) =>
    new PersistentImageCache({ index: () => ImageCacheIndex.open(db, { maxEntries, maxAgeMs: 30 * day }), files, sha256, now: () => now });

  beforeEach(() => {
    db = openBetterSqlite3Database();
    files = new FakeFiles();
    now = Date.UTC(2026, 0, 1);
  });
  afterEach(() => db.close());

  it('downloads a picture once at its size, then serves the stored file', async () => {
    const cache = make();
    const uri = await cache.resolve('https://x/a.png', small);
    const name = await cacheFileName('https://x/a.png', small, sha256);
    expect(uri).toBe(`file:///cache/image_cache/${name}`);
    expect(files.fetches).toEqual([{ url: 'https://x/a.png', file: name, limits: small }]);
    expect(await cache.resolve('https://x/a.png', small)).toBe(uri);
    expect(await make().resolve('https://x/a.png', small)).toBe(uri);
    expect(files.fetches).toHaveLength(1);
    // The same address shown at another size is stored on its own.
    expect(await cache.resolve('https://x/a.png', {})).not.toBe(uri);
    expect(files.fetches).toHaveLength(2);
  });

  it('asks for a picture requested by several views at once only once', async () => {
    const cache = make();
    files.hold();
    const all = Promise.all([cache.resolve('https://x/a.png', small), cache.resolve('https://x/a.png', small), cache.resolve('https://x/a.png', small)]);
    // Gives all three calls time to hash their name and the first to reach the held download. The
    // later ones find its job in `running` and share its promise.
    await new Promise((r) => setTimeout(r, 10));
    files.release();
    const [a, b, c] = await all;
    expect(new Set([a, b, c]).size).toBe(1);
    expect(files.fetches).toHaveLength(1);
  });

  it('a failed download is not recorded and is tried again next time', async () => {
    const cache = make();
    files.failing.add('https://x/broken.png');
    await expect(cache.resolve('https://x/broken.png', small)).rejects.toThrow('download failed');
    expect(db.raw.prepare('SELECT count(*) AS n FROM cached_images').get()).toEqual({ n: 0 });
    files.failing.clear();
    await expect(cache.resolve('https://x/broken.png', small)).resolves.toMatch(/^file:/);
    expect(files.fetches).toHaveLength(2);
  });

  it('downloads again when the stored file went missing or the entry grew stale', async () => {
    const cache = make();
    await cache.resolve('https://x/a.png', small);
    files.stored.clear();
    await cache.resolve('https://x/a.png', small);
    expect(files.fetches).toHaveLength(2);
    // 31 days is past the 30-day limit, so `lookup` finds no fresh row although the file is still
    // there; the upsert then renews the old row under the same name.
    now += 31 * day;
    await cache.resolve('https://x/a.png', small);
    expect(files.fetches).toHaveLength(3);
  });

  it('deletes the files it evicts from the index', async () => {
    const cache = make(2);
    for (const n of ['a', 'b', 'c']) {
      await cache.resolve(`https://x/${n}.png`, small);
      // Distinct times settle the order of use. With room for two, storing c keeps c and b and
      // drops a, the one used longest ago.
      now += 1000;
    }
    expect([...files.stored.values()].sort()).toEqual(['https://x/b.png', 'https://x/c.png']);
    const recorded = (db.raw.prepare('SELECT url FROM cached_images ORDER BY url').all() as { url: string }[]).map((r) => r.url);
    expect(recorded).toEqual(['https://x/b.png', 'https://x/c.png']);
  });
});
