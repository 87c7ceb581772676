/*
 * Runs the picture index against a real SQLite database under a small policy of three entries and
 * sixty minutes. Time is handed to each call as a number, so the cases move through hours without
 * waiting or faking a clock. They cover lookup by address and size, ageing, eviction by last use,
 * replacement, and the binding of awkward addresses as plain values.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openBetterSqlite3Database, type BetterSqlite3Database } from '@test/better_sqlite3_database';

import { ImageCacheIndex } from './image_cache_index';
import { sql, type SqlStatement } from './sql_database';

const minute = 60_000;
const policy = { maxEntries: 3, maxAgeMs: 60 * minute };
const t0 = Date.UTC(2026, 0, 1);
/**
 * Minutes after the fixed start: at(59) is t0 plus 3,540,000 ms, still inside the policy age, and
 * at(60) is exactly on its limit.
 */
const at = (m: number) => t0 + m * minute;
const small = { maxWidth: 165, maxHeight: 165 };

let db: BetterSqlite3Database;
let index: ImageCacheIndex;

beforeEach(async () => {
  db = openBetterSqlite3Database();
  index = await ImageCacheIndex.open(db, policy);
});
afterEach(() => db.close());

/**
 * Asks SQLite's own catalogue, past the index, so a dropped or added table shows up.
 */
const tableCount = () => (db.raw.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number }).n;

describe('ImageCacheIndex on SQLite', () => {
  // An absent side counts as a value of its own. The entry with both limits has the height 165
  // too, yet a lookup by that height alone finds nothing.
  it('finds a stored file by address and size, and only at that size', async () => {
    await index.put({ url: 'https://cdn.example.com/a.png', limits: small, file: 'f-small' }, at(0));
    await index.put({ url: 'https://cdn.example.com/a.png', limits: {}, file: 'f-full' }, at(0));
    await index.put({ url: 'https://cdn.example.com/a.png', limits: { maxWidth: 165 }, file: 'f-wide' }, at(0));
    expect(await index.lookup('https://cdn.example.com/a.png', small, at(1))).toBe('f-small');
    expect(await index.lookup('https://cdn.example.com/a.png', {}, at(1))).toBe('f-full');
    expect(await index.lookup('https://cdn.example.com/a.png', { maxWidth: 165 }, at(1))).toBe('f-wide');
    expect(await index.lookup('https://cdn.example.com/a.png', { maxHeight: 165 }, at(1))).toBeUndefined();
    expect(await index.lookup('https://cdn.example.com/b.png', small, at(1))).toBeUndefined();
  });

  // The first connection is closed before the second opens the same path, so the answer can come
  // only from the file. The lookup at minute 5 is well within the policy age.
  it('keeps the index across a reopen of the database file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'image-index-'));
    try {
      const path = join(dir, 'image_cache.db');
      const first = openBetterSqlite3Database(path);
      await (await ImageCacheIndex.open(first, policy)).put({ url: 'https://x/y.jpg', limits: small, file: 'kept' }, at(0));
      await first.close();
      const second = openBetterSqlite3Database(path);
      expect(await (await ImageCacheIndex.open(second, policy)).lookup('https://x/y.jpg', small, at(5))).toBe('kept');
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('counts a picture as fresh for the policy age, then drops it on eviction', async () => {
    await index.put({ url: 'https://x/old', limits: small, file: 'old' }, at(0));
    await index.put({ url: 'https://x/new', limits: small, file: 'new' }, at(30));
    expect(await index.lookup('https://x/old', small, at(59))).toBe('old');
    // An entry is stale once its age reaches the policy age, so 60 minutes is already too old. The
    // lookup hides it even before `evict` has removed it.
    expect(await index.lookup('https://x/old', small, at(60))).toBeUndefined();
    // Being looked at does not make a picture fresh again: only a new download does.
    expect(await index.evict(at(60))).toEqual(['old']);
    expect(await index.files()).toEqual(['new']);
    // The new download at minute 80 restarts the age: at minute 100 it is 20 minutes old. Counted
    // from the first download at minute 30 it would be 70 and would be evicted.
    await index.put({ url: 'https://x/new', limits: small, file: 'new' }, at(80));
    expect(await index.evict(at(100))).toEqual([]);
  });

  // Four entries against a limit of three, so exactly one has to go. All are under sixty minutes
  // old, which keeps age out of the result.
  it('beyond the policy count, evicts the pictures used longest ago', async () => {
    for (const [i, name] of ['a', 'b', 'c', 'd'].entries()) await index.put({ url: `https://x/${name}`, limits: small, file: name }, at(i));
    // "a" was stored first but is used again, so "b" is the one used longest ago.
    expect(await index.lookup('https://x/a', small, at(10))).toBe('a');
    // Last uses are now a at 10, b at 1, c at 2 and d at 3, so b is the oldest. The answer names
    // the evicted files.
    expect(await index.evict(at(11))).toEqual(['b']);
    // The list runs from the latest use to the earliest: 10, 3, 2.
    expect(await index.files()).toEqual(['a', 'd', 'c']);
    expect(await index.evict(at(12))).toEqual([]);
  });

  // At minute 120 the first download would be stale, but the second is 30 minutes old, so the hit
  // shows that the time was replaced. The single name shows that no second entry was added.
  it('a fresh download of a known file replaces its entry', async () => {
    await index.put({ url: 'https://x/a', limits: small, file: 'a' }, at(0));
    await index.put({ url: 'https://x/a', limits: small, file: 'a' }, at(90));
    expect(await index.lookup('https://x/a', small, at(120))).toBe('a');
    expect(await index.files()).toEqual(['a']);
    await index.remove('a');
    expect(await index.files()).toEqual([]);
  });

  // Each address would change the meaning of a statement if it were pasted into the SQL text.
  // Bound as a parameter, it has to be found again and read back unchanged.
  it.each([
    ["quotes", "https://x/it's \"quoted\".png"],
    ['a statement after the address', "https://x/a.png'); DROP TABLE cached_images; --"],
    ['an always-true condition', "' OR '1'='1"],
    ['a comment and a semicolon', 'https://x/a.png;--/* */'],
    ['question marks and named-parameter look-alikes', 'https://x/a.png?x=?&y=:y&z=$z&w=@w'],
  ])('binds an address with %s as a value', async (_, url) => {
    // A second row gives a condition that is true for every row something wrong to match.
    await index.put({ url: 'https://x/other.png', limits: small, file: 'other' }, at(0));
    await index.put({ url, limits: small, file: 'mine' }, at(0));
    expect(await index.lookup(url, small, at(1))).toBe('mine');
    // Would be 0 if the DROP TABLE text had been run as a statement.
    expect(tableCount()).toBe(1);
    expect(db.raw.prepare('SELECT url FROM cached_images WHERE file = ?').get('mine')).toEqual({ url });
    // Here the lookup value itself is SQL-like; as a bound value it equals no stored address.
    expect(await index.lookup("' OR '1'='1' --", small, at(1))).toBeUndefined();
    expect(await index.files()).toHaveLength(2);
  });

  // The tag refuses a template with interpolated values and throws, whatever the value is, and
  // gives back a template without them as its plain text.
  it('takes SQL only as written out in the code', () => {
    const input = 'x';
    // The cast gives the tag a signature that accepts interpolated values, so the case reaches the
    // refusal at run time.
    const build = sql as unknown as (s: TemplateStringsArray, ...v: unknown[]) => SqlStatement;
    expect(() => build`SELECT * FROM cached_images WHERE url = '${input}'`).toThrow(/bind them as parameters/);
    expect(sql`SELECT 1`).toBe('SELECT 1');
  });
});
