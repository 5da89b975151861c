import type Database from 'better-sqlite3';

import type { Db } from '../db';

/**
 * Statements prepared once per database and kept, keyed by their SQL. Preparing parses and plans
 * the SQL each time, which costs as much as running a small look-up: the routes that every
 * screen reads go through here. Only for SQL written in the code (a fixed set of texts, so the
 * cache stays small); values always go in as parameters. A kept statement is shared, so it is
 * never switched to `pluck`, `raw` or `expand` mode, and never stepped with `iterate` while the
 * same SQL may run again inside the loop.
 */
const caches = new WeakMap<Db, Map<string, Database.Statement>>();

export function prepared<Params extends unknown[] | object = unknown[], Row = unknown>(
  db: Db,
  sql: string,
): Params extends unknown[] ? Database.Statement<Params, Row> : Database.Statement<[Params], Row> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement as never;
}
