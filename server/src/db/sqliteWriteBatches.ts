import type { Kysely, SqliteDatabase } from 'kysely';
import type { Database } from './schema.ts';
import { isSqliteBusy } from './isDatabaseUnavailable.ts';
import type { WriteTx } from './writeTx.ts';

interface Job {
  work: (tx: WriteTx) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { value: unknown } | { error: unknown };

/** Why a batch could not begin: the write lock was taken, and nothing of the batch has run. */
class LockTaken extends Error {}

/**
 * A write lock taken by another connection (a log restart, another process) is waited for this long in all,
 * the writer's own busy handler included.
 */
const LOCK_WAIT_MS = 5000;
const LOCK_RETRY_MS = 2;

/**
 * SQLite writes gathered into shared transactions. The writes that arrive while one event-loop turn runs go
 * into one transaction, each in a savepoint of its own: a write that throws leaves no trace, and the others
 * commit together. A commit writes every page it changed to the log, so the pages that many writes share (a
 * country's totals, the end of a table) are written once instead of once per write.
 *
 * Each write is settled only after the commit; a failed commit fails every write it held.
 */
export class SqliteWriteBatches {
  #queue: Job[] = [];
  #scheduled = false;
  /** Since when the batch at the head of the queue has found the write lock taken. */
  #lockedSince: number | undefined;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly connection: SqliteDatabase,
    private readonly lockWaitMs = LOCK_WAIT_MS,
  ) {}

  write<T>(work: (tx: WriteTx) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this.#scheduled) return;
      this.#scheduled = true;
      setImmediate(() => void this.#flush());
    });
  }

  async #flush(): Promise<void> {
    this.#scheduled = false;
    const jobs = this.#queue.splice(0);
    if (jobs.length === 0) return;
    const outcomes: Outcome[] = [];
    try {
      // Kysely's queries wait while the batch holds the one connection, and the batch waits for theirs.
      await this.db.connection().execute(async () => {
        const tx: WriteTx = {
          dialect: 'sqlite',
          rows: async (query) => this.#run(query.sql, query.parameters),
          builder: this.db,
        };
        // Immediate: the write lock is taken at once, so a process sharing the file cannot slip a commit
        // between this transaction's reads and its writes.
        // Counted from the first try, which may itself have waited in SQLite's busy handler.
        const since = (this.#lockedSince ??= Date.now());
        try {
          this.#run('begin immediate');
        } catch (error) {
          // SQLite at times answers busy at once instead of waiting in its busy handler (while the checkpoint
          // thread restarts the log). Nothing has run yet, so the batch is tried again a moment later.
          if (isSqliteBusy(error) && Date.now() - since < this.lockWaitMs) throw new LockTaken();
          throw error;
        }
        this.#lockedSince = undefined;
        try {
          for (const job of jobs) {
            this.#run('savepoint write');
            try {
              outcomes.push({ value: await job.work(tx) });
              this.#run('release write');
            } catch (error) {
              outcomes.push({ error });
              this.#run('rollback to write');
              this.#run('release write');
            }
          }
          this.#run('commit');
        } catch (error) {
          if (this.connection.inTransaction) this.#run('rollback');
          throw error;
        }
      });
    } catch (error) {
      if (error instanceof LockTaken) {
        // Ahead of the writes that came in meanwhile, in one batch with them.
        this.#queue.unshift(...jobs);
        this.#scheduled = true;
        setTimeout(() => void this.#flush(), LOCK_RETRY_MS);
        return;
      }
      this.#lockedSince = undefined;
      jobs.forEach((job, index) => {
        const outcome = outcomes[index];
        job.reject(outcome && 'error' in outcome ? outcome.error : error);
      });
      return;
    }
    jobs.forEach((job, index) => {
      const outcome = outcomes[index];
      if ('error' in outcome) job.reject(outcome.error);
      else job.resolve(outcome.value);
    });
  }

  #run(sql: string, parameters: readonly unknown[] = []): never[] {
    const statement = this.connection.prepare(sql);
    if (statement.reader) return statement.all(parameters) as never[];
    statement.run(parameters);
    return [];
  }
}
