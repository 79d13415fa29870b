/*
 * Turns a database's contents into sorted strings per table; bigints become strings first, since
 * JSON.stringify throws on them.
 */
import { sql, type Kysely } from 'kysely';

export type DatabaseDump = Record<string, string[]>;

/**
 * Holds the promise, not its result, so overlapping dumps share one lookup. A table created after
 * a database's first dump is left out of later ones.
 */
const tablesOf = new WeakMap<Kysely<any>, Promise<string[]>>();

/** Every row of every table, each row as JSON, sorted, so two dumps compare with deepEqual. */
export async function dumpDatabase(db: Kysely<any>): Promise<DatabaseDump> {
  let tables = tablesOf.get(db);
  if (!tables) {
    tables = db.introspection.getTables().then((found) => found.map((table) => table.name).sort());
    tablesOf.set(db, tables);
  }
  const names = await tables;
  const contents = await Promise.all(
    names.map(async (table) => {
      const rows = await db.selectFrom(sql.table(table).as('t')).selectAll().execute();
      return rows
        .map((row) => JSON.stringify(row, (_key, value) => (typeof value === 'bigint' ? String(value) : value)))
        .sort();
    }),
  );
  return Object.fromEntries(names.map((table, i) => [table, contents[i]]));
}
