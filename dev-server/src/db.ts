/*
 * Wraps one synchronous SQLite handle, which callers open once and pass to each helper; the
 * key/value helpers expect a `meta` table with a unique `key`.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

export type Db = DatabaseSync;

/** Opens the SQLite file (or ":memory:"); integers come back as bigint so ids stay exact. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new DatabaseSync(file, { readBigInts: true });
  // SQLite keeps the journal mode in the file, but foreign key enforcement belongs to the
  // connection, so it is set on each open.
  db.exec('PRAGMA journal_mode = WAL; PRAGMA foreign_keys = ON;');
  return db;
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/** Runs `work` in one transaction. */
export function transaction<T>(db: Db, work: () => T): T {
  // `work` must be synchronous: a promise it returned would be committed before it settled. SQLite
  // refuses a BEGIN inside a transaction, so calls can't nest.
  db.exec('BEGIN');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
