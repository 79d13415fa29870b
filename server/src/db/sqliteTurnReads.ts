import type SqliteDatabase from 'better-sqlite3';
import { withStatementCache } from './statementCache.ts';

export interface SqliteTurnReads {
  all(sql: string, parameters: readonly unknown[]): unknown[];
  /**
   * This process's writer may now wait for the write lock, or has just committed. A checkpoint restarting
   * the log holds that lock while it waits for every reader, so no read transaction may be open meanwhile;
   * and the reads after a commit must see it.
   */
  writing(): void;
  /** The reads from here on see every commit made so far; they share a transaction again. */
  catchUp(): void;
  close(): void;
}

/**
 * The hot reads made in one turn of the event loop share one read transaction: SQLite takes its read lock
 * and looks at the log once per turn instead of once per read. A transaction begun in the poll phase sees
 * what was committed before the poll found its sockets ready, so a request sent after its sender saw an
 * answer of another process (a sign-out, say) comes in a later turn and sees that change. A request
 * pipelined behind one still in flight on its connection is the exception: its bytes can be read with the
 * earlier request's, after the transaction began, so the server calls catchUp for it. The requests of a poll
 * that finds over a thousand sockets ready at once and polls again may be served from the first round's
 * snapshot.
 *
 * The transaction ends at the turn's check phase and whenever this process's writer writes or commits. From
 * then on each read runs on its own until a turn has passed without a write: the write batches run outside
 * the poll (and may fail there as a whole), and a transaction begun there would last into the next poll.
 */
export function sqliteTurnReads(connection: SqliteDatabase.Database): SqliteTurnReads {
  const statements = withStatementCache(connection);
  const begin = connection.prepare('BEGIN');
  const commit = connection.prepare('COMMIT');
  let open = false;
  let sharing = true;
  let writes = 0;
  let resuming = false;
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
    writing() {
      endTurn();
      sharing = false;
      writes += 1;
      if (resuming) return;
      // Shared again only from a check phase with no write since the one before it; one timer for all the
      // statements of a batch.
      resuming = true;
      let seen = writes;
      const resume = () => {
        if (writes !== seen) {
          seen = writes;
          setImmediate(resume);
          return;
        }
        resuming = false;
        sharing = true;
      };
      setImmediate(resume);
    },
    catchUp: endTurn,
    close() {
      open = false;
      connection.close();
    },
  };
}
