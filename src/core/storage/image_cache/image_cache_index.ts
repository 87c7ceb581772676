import type { ImageSizeLimits } from './cache_size';
import { sql, type SqlDatabase } from './sql_database';

/** How many pictures the cache keeps and for how long one counts as fresh. */
export type ImageCachePolicy = { maxEntries: number; maxAgeMs: number };

export const defaultImageCachePolicy: ImageCachePolicy = { maxEntries: 200, maxAgeMs: 30 * 24 * 60 * 60 * 1000 };

export type ImageCacheEntry = {
  url: string;
  limits: ImageSizeLimits;
  /** Name of the stored file in the cache folder. */
  file: string;
};

type Row = { file: string };

// A side without a limit is stored as 0 so that the unique key treats it as one value.
const side = (v: number | undefined) => v ?? 0;

const schema = sql`
  CREATE TABLE IF NOT EXISTS cached_images (
    file TEXT PRIMARY KEY NOT NULL,
    url TEXT NOT NULL,
    max_width INTEGER NOT NULL,
    max_height INTEGER NOT NULL,
    stored_at INTEGER NOT NULL,
    used_at INTEGER NOT NULL,
    UNIQUE (url, max_width, max_height)
  );
  CREATE INDEX IF NOT EXISTS cached_images_used_at ON cached_images (used_at);
`;
const selectFresh = sql`
  SELECT file FROM cached_images WHERE url = ? AND max_width = ? AND max_height = ? AND stored_at > ?
`;
const touch = sql`UPDATE cached_images SET used_at = ? WHERE file = ?`;
const upsert = sql`
  INSERT INTO cached_images (file, url, max_width, max_height, stored_at, used_at) VALUES (?, ?, ?, ?, ?, ?)
  ON CONFLICT (file) DO UPDATE SET stored_at = excluded.stored_at, used_at = excluded.used_at
`;
const deleteOne = sql`DELETE FROM cached_images WHERE file = ?`;
const deleteStaleAndSurplus = sql`
  DELETE FROM cached_images
  WHERE stored_at <= ?
     OR file NOT IN (SELECT file FROM cached_images WHERE stored_at > ? ORDER BY used_at DESC, stored_at DESC LIMIT ?)
  RETURNING file
`;
const selectAll = sql`SELECT file FROM cached_images ORDER BY used_at DESC, file`;

/** The list of cached picture files, kept in SQLite. */
export class ImageCacheIndex {
  private constructor(
    private readonly db: SqlDatabase,
    readonly policy: ImageCachePolicy,
  ) {}

  static async open(db: SqlDatabase, policy: ImageCachePolicy = defaultImageCachePolicy): Promise<ImageCacheIndex> {
    await db.execute(schema);
    return new ImageCacheIndex(db, policy);
  }

  private freshAfter(now: number): number {
    return now - this.policy.maxAgeMs;
  }

  /** The stored file of a picture at these limits while it is fresh; marks it as just used. */
  async lookup(url: string, limits: ImageSizeLimits, now: number): Promise<string | undefined> {
    const [row] = await this.db.all<Row>(selectFresh, [url, side(limits.maxWidth), side(limits.maxHeight), this.freshAfter(now)]);
    if (!row) return undefined;
    await this.db.run(touch, [now, row.file]);
    return row.file;
  }

  /** Records a newly stored file (or a fresh copy of one), as stored and used now. */
  async put(entry: ImageCacheEntry, now: number): Promise<void> {
    await this.db.run(upsert, [entry.file, entry.url, side(entry.limits.maxWidth), side(entry.limits.maxHeight), now, now]);
  }

  async remove(file: string): Promise<void> {
    await this.db.run(deleteOne, [file]);
  }

  /**
   * Drops the entries that are no longer fresh and, beyond the policy's count, the ones used
   * longest ago. Resolves with their files, which the caller deletes.
   */
  async evict(now: number): Promise<string[]> {
    const after = this.freshAfter(now);
    const rows = await this.db.all<Row>(deleteStaleAndSurplus, [after, after, this.policy.maxEntries]);
    return rows.map((r) => r.file);
  }

  /** Every recorded file, the most recently used first. */
  async files(): Promise<string[]> {
    return (await this.db.all<Row>(selectAll, [])).map((r) => r.file);
  }
}
