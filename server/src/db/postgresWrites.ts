import type { Kysely } from 'kysely';
import type pg from 'pg';
import { isDatabaseUnavailable } from './isDatabaseUnavailable.ts';
import { NamedStatements, isStalePlan } from './namedStatements.ts';
import type { Reader } from './openDatabase.ts';
import type { Database } from './schema.ts';
import { together, type WriteTx } from './writeTx.ts';

/**
 * Write transactions on a pooled PostgreSQL connection, with the compiled statements sent straight to it
 * under names (prepared once per connection), not through Kysely's executor. The pool's connections are
 * pipelined, so BEGIN leaves in one write with the first statement instead of a round trip of its own, and
 * statements sent together (see `together`) cost one round trip.
 * A transaction that fails because another process changed a table under a prepared statement left
 * nothing behind, so it runs once more with every statement prepared anew. A write that is one statement
 * needs no BEGIN and COMMIT around it (`statement`).
 */
export function postgresWrites(pool: pg.Pool, builder: Kysely<Database>) {
  const statements = new NamedStatements('write', 500);

  const retriedOnStalePlan = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (error) {
      if (!isStalePlan(error)) throw error;
      statements.renew();
      return run();
    }
  };

  const once = async <T>(work: (tx: WriteTx) => Promise<T>): Promise<T> => {
    const client = await pool.connect();
    // A connection that failed on its way out is dropped from the pool instead of handed out again.
    let unusable: Error | undefined;
    try {
      const stream = (client as unknown as { connection: { stream: { cork(): void; uncork(): void } } }).connection
        .stream;
      // The statements sent in one go (BEGIN with the first, or several sent together) leave in one write.
      let corked = false;
      const gather = () => {
        if (corked) return;
        corked = true;
        stream.cork();
        process.nextTick(() => {
          corked = false;
          stream.uncork();
        });
      };
      gather();
      const begun = client.query('BEGIN');
      const working = work({
        dialect: 'postgres',
        rows: async (query) => {
          gather();
          return (await statements.run(client, query.sql, query.parameters)).rows as never;
        },
        builder,
      });
      const [, value] = await together([begun, working]);
      // COMMIT answers ROLLBACK when a statement failed inside the transaction and the failure was caught.
      const { command } = await client.query('COMMIT');
      if (command !== 'COMMIT') throw new Error(`the transaction ended with ${command}`);
      return value;
    } catch (error) {
      await client.query('ROLLBACK').catch((rollbackError: Error) => (unusable = rollbackError));
      throw error;
    } finally {
      client.release(unusable);
    }
  };

  // One statement is a transaction of its own: one round trip, where BEGIN and COMMIT would add another.
  const statementOnce: Reader = async (query) => {
    const client = await pool.connect();
    let unusable: Error | undefined;
    try {
      return (await statements.run(client, query.sql, query.parameters)).rows;
    } catch (error) {
      if (isDatabaseUnavailable(error)) unusable = error as Error;
      throw error;
    } finally {
      client.release(unusable);
    }
  };

  return {
    write: <T>(work: (tx: WriteTx) => Promise<T>): Promise<T> => retriedOnStalePlan(() => once(work)),
    statement: ((query) => retriedOnStalePlan(() => statementOnce(query))) as Reader,
  };
}
