import Database, { type Statement } from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const statements = new WeakMap<Db, Map<string, Statement>>();
/** A statement prepared once per database. */
export function prepared(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let st = cache.get(sql);
  if (!st) cache.set(sql, (st = db.prepare(sql)));
  return st;
}

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Copies the write-ahead log into the database file and empties it. A seed is one long
 * transaction, and its log stays on disk at full size (most of the database again) until then.
 */
export function checkpoint(db: Db) {
  if (db.memory || db.readonly || !db.open) return;
  db.pragma('wal_checkpoint(TRUNCATE)');
}

/** Closes the database with its log emptied, so a stopped gateway leaves the file alone. */
export function closeDb(db: Db) {
  if (!db.open) return;
  checkpoint(db);
  db.close();
}

// Bump when the schema or seed changes shape, so an old database is not served half-filled.
export const SEED_VERSION = '1';

/** True once the seed has completed in this database; an old gateway's database is refused. */
export function isSeeded(db: Db, file = 'the database'): boolean {
  const row = db.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name='meta'").get();
  if (!row) return false;
  if (!db.prepare("SELECT value FROM meta WHERE key='seeded'").get()) return false;
  const version = db.prepare("SELECT value FROM meta WHERE key='seed_version'").get() as { value: string } | undefined;
  if (version?.value !== SEED_VERSION) {
    throw new Error(`${file} was seeded by an older gateway; delete it and start again to seed a fresh one`);
  }
  return true;
}

export function markSeeded(db: Db) {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT)');
  const put = db.prepare('INSERT OR REPLACE INTO meta(key, value) VALUES (?, ?)');
  put.run('seeded', new Date().toISOString());
  put.run('seed_version', SEED_VERSION);
}
