import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations, schemas } from './data';

export type Db = Database.Database;

/**
 * Opens (creating when needed) the database and brings every area's tables up to date. The
 * schemas are idempotent, so this runs on every start.
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // The CLI and the browser tests write settings while the server runs.
    db.pragma('busy_timeout = 5000');
    // Off while tables are brought up to date: rebuilding one must not delete what refers to it.
    db.pragma('foreign_keys = OFF');
    db.transaction(() => {
      // Earlier versions' tables first, then whatever is missing (new tables, and the indexes and
      // triggers of rebuilt ones).
      for (const migrate of migrations) migrate(db);
      for (const schema of schemas) db.exec(schema);
    })();
    db.pragma('foreign_keys = ON');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
