import type SqliteDatabase from 'better-sqlite3';
import { withStatementCache } from './statementCache.ts';

export interface SqliteTurnReads {
  all(sql: string, parameters: readonly unknown[]): unknown[];
  /** This process committed: the reads after it see it, each on its own until the turn is over. */
  committed(): void;
  /**
   * This process's writer may now wait for the write lock. A checkpoint restarting the log holds that lock
   * while it waits for every reader, so no read transaction of this process may be open meanwhile.
   */
  writing(): void;
  close(): void;
}

/**
 * The hot reads made in one turn of the event loop share one read transaction: SQLite takes its read lock
 * and looks at the log once per turn instead of once per read. The requests of a turn were read from their
 * sockets before its first read, so whatever their senders knew had been committed by then and is seen.
 *
 * The transaction ends when the turn does (the check phase after the poll) and at every commit of this
 * process. After such a commit each read runs on its own until the turn is over: the write batches commit
 * outside the poll, and a transaction begun there would last into the next poll's requests.
 */
export function sqliteTurnReads(connection: SqliteDatabase.Database): SqliteTurnReads {
  const statements = withStatementCache(connection);
  const begin = connection.prepare('BEGIN');
  const commit = connection.prepare('COMMIT');
  let open = false;
  let sharing = true;
  let commits = 0;
  const endTurn = () => {
    if (!open) return;
    open = false;
    try {
      // A failed read may have ended it already.
      if (connection.inTransaction) commit.run();
    } catch {
      // Nothing was written, so nothing is lost; a transaction left open would refuse the next begin.
      try {
        if (connection.inTransaction) connection.exec('ROLLBACK');
      } catch {
        // closed
      }
    }
  };
  return {
    all(sql, parameters) {
      if (sharing && !open) {
        open = true;
        setImmediate(endTurn);
        if (!connection.inTransaction) begin.run();
      }
      return statements.prepare(sql).all(parameters as unknown[]) as unknown[];
    },
    writing: endTurn,
    committed() {
      endTurn();
      sharing = false;
      // From the turn after the latest commit on, not after an earlier one's.
      const latest = (commits += 1);
      setImmediate(() => {
        if (commits === latest) sharing = true;
      });
    },
    close() {
      open = false;
      connection.close();
    },
  };
}
