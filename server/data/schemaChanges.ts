import type { Db } from '../db';

// Helpers for bringing the tables of a database made by an earlier version up to date. They run
// before the schemas (a new database has no tables yet) and while foreign keys are off (see
// `openDatabase`), so rebuilding a table deletes nothing that refers to it.

export function hasTable(db: Db, table: string): boolean {
  return (
    db.prepare<[string], { one: number }>("SELECT 1 AS one FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !==
    undefined
  );
}

export function hasColumn(db: Db, table: string, column: string): boolean {
  return db.prepare<[], { name: string }>(`PRAGMA table_info(${table})`).all().some((row) => row.name === column);
}

/** Whether a column of `table` refers to `parent` with the given delete action. */
export function refersTo(db: Db, table: string, parent: string, onDelete = 'CASCADE'): boolean {
  return db
    .prepare<[], { table: string; on_delete: string }>(`PRAGMA foreign_key_list(${table})`)
    .all()
    .some((row) => row.table === parent && row.on_delete === onDelete);
}

/**
 * Makes `table` anew from its current definition (`create`, a "CREATE TABLE IF NOT EXISTS" of
 * it) and copies its rows over, column by column where the names agree. Its indexes and
 * triggers go with the old table; the schemas, which run again afterwards, make them again.
 */
export function rebuildTable(db: Db, table: string, create: string): void {
  const rebuilt = `${table}_rebuilt`;
  const head = `CREATE TABLE IF NOT EXISTS ${table} (`;
  if (!create.trimStart().startsWith(head)) throw new Error(`Not the definition of ${table}`);
  db.exec(`DROP TABLE IF EXISTS ${rebuilt}`);
  db.exec(create.trimStart().replace(head, `CREATE TABLE ${rebuilt} (`));
  const columnsOf = (name: string) =>
    db.prepare<[], { name: string }>(`PRAGMA table_info(${name})`).all().map((row) => row.name);
  const kept = new Set(columnsOf(table));
  const columns = columnsOf(rebuilt).filter((name) => kept.has(name)).join(', ');
  db.exec(`INSERT INTO ${rebuilt} (${columns}) SELECT ${columns} FROM ${table}`);
  db.exec(`DROP TABLE ${table}`);
  db.exec(`ALTER TABLE ${rebuilt} RENAME TO ${table}`);
}
