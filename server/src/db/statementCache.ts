import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase, SqliteStatement } from 'kysely';

/** Enough for every statement the routes make; statements built from varying input fall out of it. */
const MAX_STATEMENTS = 500;

/** What the connection tells of the writes it runs. */
export interface WriteHooks {
  /** After each statement that leaves changes committed: a write outside a transaction, or a commit. */
  onCommit?: () => void;
  /** Before each statement that may wait for the write lock: a write, or the begin of a transaction. */
  beforeWrite?: () => void;
}

/**
 * The database as Kysely's SQLite dialect sees it, with each statement prepared once per SQL text
 * and reused: Kysely prepares anew for every query otherwise, which costs more than running most of them.
 * Kysely runs one query at a time on its single connection, so a reused statement is never busy.
 */
export function withStatementCache(sqlite: SqliteDatabase, hooks: WriteHooks = {}): KyselySqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  const told = { onCommit: hooks.onCommit ?? (() => {}), beforeWrite: hooks.beforeWrite ?? (() => {}) };
  return {
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement) {
        // Kept in use order, so the least recently used goes first when the cache is full.
        statements.delete(sql);
      } else {
        statement = telling(sqlite, sqlite.prepare(sql), sql, told);
        if (statements.size >= MAX_STATEMENTS) statements.delete(statements.keys().next().value!);
      }
      statements.set(sql, statement);
      return statement;
    },
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
  };
}

// SQLite counts transaction control as read-only, so a begin or a commit is known by its text (Kysely sends
// "begin" and "commit").
const BEGIN = /^\s*begin\b/i;
const COMMIT = /^\s*(commit|end)\b/i;

function telling(
  sqlite: SqliteDatabase,
  statement: Statement,
  sql: string,
  { onCommit, beforeWrite }: Required<WriteHooks>,
): SqliteStatement {
  const locks = !statement.readonly || BEGIN.test(sql);
  if (!locks && !COMMIT.test(sql)) return statement;
  const run = <T>(go: () => T): T => {
    if (locks) beforeWrite();
    const result = go();
    if (!sqlite.inTransaction) onCommit();
    return result;
  };
  return {
    reader: statement.reader,
    all: (parameters) => run(() => statement.all(parameters)),
    run: (parameters) => run(() => statement.run(parameters)),
    iterate: (parameters) => statement.iterate(parameters),
  };
}
