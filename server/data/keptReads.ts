import type { Db } from '../db';

/**
 * Reads kept in memory until a write changes what they were read from. SQLite itself says when:
 * temporary triggers on this connection call back on each write to the tables a kind of read
 * is made from, naming the key it changes (or NULL for all of them), whichever code makes the
 * write, cascades included. A write in a transaction that is then rolled back drops the read
 * all the same, which costs one read again and is never wrong.
 *
 * Only this connection's writes are seen: the back-end is the one writer of its database while
 * it runs (the settings command writes the settings table alone, which nothing here keeps).
 * Keep a value only from reads made in the same synchronous stretch as the `get` that found
 * none, so that no write can come between. Nothing is kept inside a transaction, whose reads may
 * see its own writes that a rollback then undoes, and the triggers are made outside one, since a
 * rollback would take them away too.
 */
export type KeptReads<Key, Value> = {
  /** The kept value, or undefined when there is none. */
  get(key: Key): Value | undefined;
  set(key: Key, value: Value): void;
};

const NOTHING_KEPT: KeptReads<never, never> = { get: () => undefined, set: () => undefined };

const kinds = new WeakMap<Db, Map<string, KeptReads<unknown, unknown>>>();

/**
 * The kept reads of one kind (`name`, a plain identifier) of a database, made on first use.
 * `triggers` are the bodies of its triggers, each `AFTER <event> ON main.<table> BEGIN … END`,
 * calling `CHANGED(key)` for what the write changes; `toKey` turns what SQLite passes back into
 * a key. What is kept weighs at most `limit` (each value 1 unless `weigh` says otherwise); past
 * it the values kept longest go.
 */
export function keptReads<Key, Value>(
  db: Db,
  name: string,
  {
    triggers,
    toKey,
    limit,
    weigh = () => 1,
  }: { triggers: string[]; toKey: (value: unknown) => Key; limit: number; weigh?: (value: Value) => number },
): KeptReads<Key, Value> {
  let ofDb = kinds.get(db);
  if (!ofDb) {
    ofDb = new Map();
    kinds.set(db, ofDb);
  }
  const known = ofDb.get(name);
  if (known) return known as KeptReads<Key, Value>;
  if (db.inTransaction) return NOTHING_KEPT;

  const kept = new Map<Key, { value: Value; weight: number }>();
  let weight = 0;
  const drop = (key: Key) => {
    const held = kept.get(key);
    if (!held) return;
    kept.delete(key);
    weight -= held.weight;
  };
  const changed = `lumra_${name}_changed`;
  db.function(changed, (key: unknown) => {
    if (key === null) {
      kept.clear();
      weight = 0;
    } else {
      drop(toKey(key));
    }
    return null;
  });
  triggers.forEach((body, index) =>
    db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${name}_${index} ${body.replaceAll('CHANGED', changed)}`),
  );
  const reads: KeptReads<Key, Value> = {
    get: (key) => kept.get(key)?.value,
    set(key, value) {
      if (db.inTransaction) return;
      drop(key);
      const held = { value, weight: weigh(value) };
      if (held.weight > limit) return;
      while (weight + held.weight > limit) drop(kept.keys().next().value as Key);
      kept.set(key, held);
      weight += held.weight;
    },
  };
  ofDb.set(name, reads as KeptReads<unknown, unknown>);
  return reads;
}

/** Triggers that name the changed key by one column of a table, on every kind of write. */
export function triggersOn(table: string, column: string): string[] {
  return [
    `AFTER INSERT ON main.${table} BEGIN SELECT CHANGED(NEW.${column}); END`,
    `AFTER UPDATE ON main.${table} BEGIN SELECT CHANGED(OLD.${column}), CHANGED(NEW.${column}); END`,
    `AFTER DELETE ON main.${table} BEGIN SELECT CHANGED(OLD.${column}); END`,
  ];
}
