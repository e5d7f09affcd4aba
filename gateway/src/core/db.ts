import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

export function openDb(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** True once the seed has completed in this database. */
export function isSeeded(db: Db): boolean {
  const row = db.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name='meta'").get();
  if (!row) return false;
  return !!db.prepare("SELECT value FROM meta WHERE key='seeded'").get();
}

export function markSeeded(db: Db) {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT)');
  db.prepare("INSERT OR REPLACE INTO meta(key, value) VALUES ('seeded', ?)").run(new Date().toISOString());
}
