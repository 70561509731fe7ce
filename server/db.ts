import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations, tablesChildFirst } from './schema.ts';
import { seed } from './seed/seed.ts';

export type Db = Database.Database;

/** Opens (creating, migrating and, the first time, seeding) the database. */
export function openDatabase(path: string, now: number): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  if (!seeded) db.transaction(() => seed(db, now))();
  return db;
}

function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let i = version; i < migrations.length; i++) {
    // The step and its version number commit together, so a failed migration is tried again from
    // the same index next time.
    db.transaction(() => {
      db.exec(migrations[i]!);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

/** Wipes every row and seeds again, in one transaction. */
export function resetDatabase(db: Db, now: number): void {
  db.transaction(() => {
    // Child tables go first because foreign keys are enforced.
    for (const table of tablesChildFirst) db.prepare(`DELETE FROM ${table}`).run();
    db.prepare("DELETE FROM sqlite_sequence WHERE name = 'orders'").run();
    seed(db, now);
  })();
}
