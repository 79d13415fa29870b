import type { Kysely, SqliteDatabase } from 'kysely';
import type { Database } from './schema.ts';
import type { WriteTx } from './writeTx.ts';

interface Job {
  work: (tx: WriteTx) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

type Outcome = { value: unknown } | { error: unknown };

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

  constructor(
    private readonly db: Kysely<Database>,
    private readonly connection: SqliteDatabase,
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
        this.#run('begin immediate');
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
