/*
 * Wraps an expo-sqlite connection in the SqlDatabase shape; `run` answers the number of changed
 * rows, and parameters are copied into a new array for each call.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import type { SqlDatabase } from './sql_database';

/** An expo-sqlite database in the app's own database folder. */
export async function openExpoSqlDatabase(name: string): Promise<SqlDatabase> {
  const db = await openDatabaseAsync(name);
  return {
    execute: (statement) => db.execAsync(statement),
    run: async (statement, params) => (await db.runAsync(statement, [...params])).changes,
    all: (statement, params) => db.getAllAsync(statement, [...params]),
    close: () => db.closeAsync(),
  };
}
