// Tests only: the same SqlDatabase over better-sqlite3, so Jest runs the index on real SQLite.
import Database from 'better-sqlite3';

import type { SqlDatabase } from '@/core/storage/image_cache/sql_database';

export type BetterSqlite3Database = SqlDatabase & { readonly raw: Database.Database };

export function openBetterSqlite3Database(path = ':memory:'): BetterSqlite3Database {
  const db = new Database(path);
  return {
    raw: db,
    execute: async (statement) => void db.exec(statement),
    run: async (statement, params) => db.prepare(statement).run(...params).changes,
    all: async <Row>(statement: string, params: readonly (string | number | null)[]) => db.prepare(statement).all(...params) as Row[],
    close: async () => void db.close(),
  };
}
