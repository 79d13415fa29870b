import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import type { SqliteDatabase as KyselySqliteDatabase, SqliteStatement } from 'kysely';

/** Enough for every statement the routes make; statements built from varying input fall out of it. */
const MAX_STATEMENTS = 500;

/**
 * The database as Kysely's SQLite dialect sees it, with each statement prepared once per SQL text
 * and reused: Kysely prepares anew for every query otherwise, which costs more than running most of them.
 * Kysely runs one query at a time on its single connection, so a reused statement is never busy.
 *
 * `onCommit` is told after each statement that leaves changes committed: a write outside a transaction,
 * or the commit of one.
 */
export function withStatementCache(sqlite: SqliteDatabase, onCommit: () => void = () => {}): KyselySqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement) {
        // Kept in use order, so the least recently used goes first when the cache is full.
        statements.delete(sql);
      } else {
        statement = telling(sqlite, sqlite.prepare(sql), sql, onCommit);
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

// SQLite counts transaction control as read-only, so a commit is known by its text (Kysely sends "commit").
const COMMIT = /^\s*(commit|end)\b/i;

function telling(sqlite: SqliteDatabase, statement: Statement, sql: string, onCommit: () => void): SqliteStatement {
  if (statement.readonly && !COMMIT.test(sql)) return statement;
  const told = <T>(result: T): T => {
    if (!sqlite.inTransaction) onCommit();
    return result;
  };
  return {
    reader: statement.reader,
    all: (parameters) => told(statement.all(parameters)),
    run: (parameters) => told(statement.run(parameters)),
    iterate: (parameters) => statement.iterate(parameters),
  };
}
