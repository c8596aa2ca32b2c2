/*
 * Opens the SQLite file that holds all wallet data and prepares it for use: connection settings
 * first, then the tables, then a check of the schema version recorded in the meta table. The same
 * meta table tells whether the starting data has been written. Calls are synchronous, so a
 * returned handle is ready at once.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { SCHEMA_SQL, SCHEMA_VERSION } from './schema.ts';

export type Db = Database.Database;

/** Opens (and creates when missing) the wallet database with the schema in place. */
export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not a missing folder. An in-memory database has no folder to
  // create.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // With write-ahead logging, readers do not block the writer and recent changes may sit in a -wal
  // file beside the database, so copying the main file alone can miss them.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not the file; the REFERENCES clauses are enforced only
  // where it is on.
  db.pragma('foreign_keys = ON');
  // A statement waits up to five seconds for another connection's lock before it fails as busy.
  db.pragma('busy_timeout = 5000');
  // Must run before the version query, which needs the meta table. Existing tables are left
  // exactly as they are.
  db.exec(SCHEMA_SQL);
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('schema_version') as
    { value: string } | undefined;
  // A new database gets the current version. A stored version equal to or below it opens with its
  // row unchanged, while a stored 2 against a current 1 is refused.
  if (!row) {
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', String(SCHEMA_VERSION));
  } else if (Number(row.value) > SCHEMA_VERSION) {
    // Closed before throwing, since the caller never receives the handle.
    db.close();
    throw new Error(`database ${path} was written by a newer server (schema ${row.value})`);
  }
  return db;
}

/**
 * Only the presence of the seeded_at row counts, not its value.
 */
export function isSeeded(db: Db): boolean {
  return db.prepare('SELECT 1 FROM meta WHERE key = ?').get('seeded_at') !== undefined;
}

/**
 * Takes milliseconds since the Unix epoch and writes UTC, so these texts sort in time order. A
 * value that is not a valid time, such as NaN, throws a RangeError.
 */
export function isoNow(ms: number): string {
  return new Date(ms).toISOString();
}
