import { SqliteAdapter, type CompiledQuery, type Kysely } from 'kysely';
import type { DialectName } from './openDatabase.ts';
import type { Database } from './schema.ts';

/**
 * The statements of one write transaction. Queries are built and compiled beforehand (see compiledFor) and
 * run here on the transaction's connection, without Kysely's executor in between. Code given a WriteTx must
 * await nothing but its statements: on SQLite the transaction may be shared with other writes of the moment,
 * which wait for it.
 */
export interface WriteTx {
  dialect: DialectName;
  /** Rows of a query that returns some; an empty list otherwise. */
  rows<Row>(query: CompiledQuery<Row>): Promise<Row[]>;
  /** Builds and compiles queries whose shape varies; never runs them. */
  builder: Kysely<Database>;
}

export function dialectOf(db: Kysely<Database>): DialectName {
  return db.getExecutor().adapter instanceof SqliteAdapter ? 'sqlite' : 'postgres';
}

/** A WriteTx over a transaction that Kysely opened. */
export function kyselyWriteTx(trx: Kysely<Database>): WriteTx {
  return {
    dialect: dialectOf(trx),
    rows: async (query) => (await trx.executeQuery(query)).rows,
    builder: trx,
  };
}

/**
 * Statements compiled once for each kind of database, the first time a transaction of that kind needs
 * them: the SQL is all that differs between two databases of one kind.
 */
export function compiledFor<T>(build: (db: Kysely<Database>) => T): (tx: WriteTx) => T {
  const compiled = new Map<DialectName, T>();
  return (tx) => {
    let statements = compiled.get(tx.dialect);
    if (!statements) {
      statements = build(tx.builder);
      compiled.set(tx.dialect, statements);
    }
    return statements;
  };
}

/**
 * Waits for statements sent together, then yields their rows or throws the failure that caused the others.
 * On PostgreSQL statements sent before the first answer travel together; they still run one after another, in
 * the order sent. Every one is waited for even after a failure, so none is still running when the transaction
 * ends.
 */
export async function together<T extends readonly unknown[]>(
  pending: readonly [...{ [K in keyof T]: Promise<T[K]> }],
): Promise<T> {
  const settled = await Promise.allSettled(pending);
  const failures = settled.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason as unknown] : []));
  // On PostgreSQL every statement after a failed one fails only because the transaction is aborted; one of
  // them may come first here when an earlier entry sent it after its own first answer.
  if (failures.length > 0) throw failures.find((failure) => !isAbortedTransaction(failure)) ?? failures[0];
  return settled.map((outcome) => (outcome as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

/** PostgreSQL's "current transaction is aborted": a statement refused after an earlier one failed. */
export function isAbortedTransaction(error: unknown): boolean {
  return (error as { code?: unknown } | undefined)?.code === '25P02';
}
