import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, type CompiledQuery } from 'kysely';
import { QueuedSqliteDialect } from './queuedSqliteDialect.ts';
import pg from 'pg';
import type { Database } from './schema.ts';
import { migrateToLatest } from './migrations.ts';
import { CommitSync, walFileSync } from './commitSync.ts';
import { withStatementCache } from './statementCache.ts';
import { SqliteWriteBatches } from './sqliteWriteBatches.ts';
import { sqliteTurnReads, type SqliteTurnReads } from './sqliteTurnReads.ts';
import type { WriteTx } from './writeTx.ts';
import { pipelinedReader } from './pipelinedReader.ts';
import { postgresWrites } from './postgresWrites.ts';
import { checkpointInBackground } from './walCheckpoints.ts';

export type DialectName = 'sqlite' | 'postgres';

export type Reader = <Row>(query: CompiledQuery<Row>) => Promise<Row[]>;

export interface AppDatabase {
  db: Kysely<Database>;
  dialect: DialectName;
  /** Resolves once every change committed so far would survive a power cut. */
  durable(): Promise<void>;
  /**
   * Runs a read outside any write transaction; it sees every change committed before the request it serves
   * was sent, and every change this process committed before it. For short reads by key: on PostgreSQL they
   * share one pipelined connection, where a slow read holds up those sent after it; on SQLite the reads of
   * one turn of the event loop share one read transaction.
   */
  read: Reader;
  /**
   * The reads from here on see every change committed so far, for a request that may have arrived after the
   * reads of its turn began (SQLite's shared read transaction).
   */
  catchUp(): void;
  /**
   * Runs `work` as one write transaction of its own: what it wrote is committed when the promise resolves,
   * and nothing of it is when it rejects. On SQLite it shares the transaction with the writes of the moment.
   */
  write<T>(work: (tx: WriteTx) => Promise<T>): Promise<T>;
  /**
   * Runs one write statement and yields its rows, committed when the promise resolves. On PostgreSQL it is a
   * transaction of its own, without BEGIN and COMMIT; on SQLite it shares the transaction of the moment.
   */
  writeStatement: Reader;
  close(): Promise<void>;
}

export interface DatabaseLocation {
  /** A postgres:// address; when absent the embedded SQLite file in dataDir is used. */
  databaseUrl?: string;
  dataDir: string;
}

export const SQLITE_FILE_NAME = 'brelmo.sqlite';

export interface OpenOptions {
  /** Told when a pooled PostgreSQL connection breaks while idle, as when the database is restarted. */
  onConnectionLost?: (error: Error) => void;
}

export async function openDatabase(location: DatabaseLocation, options: OpenOptions = {}): Promise<AppDatabase> {
  const opened = location.databaseUrl ? openPostgres(location.databaseUrl, options) : openSqlite(location.dataDir);
  try {
    await migrateToLatest(opened.db);
    await opened.durable();
  } catch (error) {
    await opened.close();
    throw error;
  }
  return opened;
}

function openSqlite(dataDir: string): AppDatabase {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, SQLITE_FILE_NAME);
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  // Commits do not wait for the disk; an answer after one waits for a shared sync of the log instead
  // (CommitSync), so an answered submission still survives a power cut.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // The writes land on pages all over the file (a user's row, their attempts, an installation's key); pages
  // the writer's cache keeps are not read again from the file.
  sqlite.pragma(`cache_size = -${WRITER_CACHE_KIB}`);
  // The log is folded back into the file by a thread of its own, not by the commit that fills it.
  sqlite.pragma('wal_autocheckpoint = 0');
  const checkpoints = checkpointInBackground(file, () => sqlite.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`));
  const log = walFileSync(file);
  const commits = new CommitSync(log.sync);
  let reader: SqliteTurnReads | undefined;
  const connection = withStatementCache(sqlite, {
    onCommit: () => {
      commits.commit();
      reader?.writing();
    },
    beforeWrite: () => reader?.writing(),
  });
  const db = new Kysely<Database>({ dialect: new QueuedSqliteDialect({ database: connection }) });
  const batches = new SqliteWriteBatches(db, connection);
  // Hot reads run on a connection of their own, at once: Kysely's one connection takes one query at a
  // time and is held through every transaction. In WAL mode a read sees what was committed before it.
  const read: Reader = async (query) => {
    reader ??= sqliteTurnReads(openReader(file));
    return reader.all(query.sql, query.parameters) as never;
  };
  return {
    db,
    dialect: 'sqlite',
    durable: () => commits.durable(),
    read,
    catchUp: () => reader?.catchUp(),
    write: (work) => batches.write(work),
    writeStatement: (query) => batches.write((tx) => tx.rows(query)),
    // The others first, so that the writer, closing last, folds the log back into the file.
    close: async () => {
      await checkpoints.close();
      reader?.close();
      await db.destroy();
      await log.close();
    },
  };
}

// SQLite's own default.
const AUTOCHECKPOINT_PAGES = 1000;
const WRITER_CACHE_KIB = 256 * 1024;
const READER_MAP_BYTES = 2 ** 31;

function openReader(file: string): SqliteDatabase.Database {
  const connection = new SqliteDatabase(file, { readonly: true, fileMustExist: true });
  connection.pragma('busy_timeout = 5000');
  // Pages are read from the mapped file, without a system call and a copy each: the lookups by key land on
  // pages all over a file much larger than the page cache. SQLite maps at most what its build allows (2 GiB).
  connection.pragma(`mmap_size = ${READER_MAP_BYTES}`);
  return connection;
}

// int8 (counts, sums, times) and numeric arrive as text by default; every such value here fits a double.
const INT8_OID = 20;
const NUMERIC_OID = 1700;
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8_OID || oid === NUMERIC_OID) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

// Writes and Kysely's own queries; the hot reads have a connection of their own. Larger pools (20, 30) gave
// the writes no more throughput under fifty concurrent requests and made submissions wait longer for the rows
// they lock.
const POOL_SIZE = 10;

function openPostgres(connectionString: string, options: OpenOptions): AppDatabase {
  const pool = new pg.Pool({
    connectionString,
    types: pgTypes as pg.CustomTypesConfig,
    max: POOL_SIZE,
    // A write sends BEGIN together with its first statement (postgresWrites).
    pipeline: true,
  });
  // An unheard 'error' event ends the process. A connection that breaks (the database restarting) raises
  // one on its client, checked out or not, and on the pool as well while idle there. The pool drops such a
  // client and connects anew for the next query, so there is nothing to do but tell, once.
  pool.on('connect', (client) => client.on('error', (error) => options.onConnectionLost?.(error)));
  pool.on('error', () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  const reader = pipelinedReader({ connectionString, types: pgTypes as pg.CustomTypesConfig }, (error) =>
    options.onConnectionLost?.(error),
  );
  const writes = postgresWrites(pool, db);
  return {
    db,
    dialect: 'postgres',
    // PostgreSQL has made a commit durable before it answers it.
    durable: async () => {},
    read: reader.read,
    // Every read is a statement of its own, which sees what was committed before it ran.
    catchUp: () => {},
    write: writes.write,
    writeStatement: writes.statement,
    close: async () => {
      await reader.close();
      await db.destroy();
    },
  };
}
