import type { CompiledQuery } from 'kysely';
import pg from 'pg';
import { isDatabaseUnavailable } from './isDatabaseUnavailable.ts';
import { NamedStatements, isStalePlan } from './namedStatements.ts';
import type { Reader } from './openDatabase.ts';

export interface PipelinedReader {
  read: Reader;
  close(): Promise<void>;
}

/**
 * Reads outside any transaction on one connection of their own, sent without waiting for the answers
 * ahead of them. The reads made in one turn of the event loop leave in a single write, and each SQL text
 * is prepared once per connection under a name: with fifty requests at once, the socket writes and
 * PostgreSQL's parsing cost more than the lookups themselves. A broken connection fails the reads on it;
 * the next read connects anew.
 */
export function pipelinedReader(config: pg.ClientConfig, onConnectionLost: (error: Error) => void): PipelinedReader {
  let connecting: Promise<pg.Client> | undefined;
  let closed = false;

  const connect = () => {
    const client = new pg.Client({ ...config, pipeline: true } as pg.ClientConfig);
    const forget = () => {
      if (connecting === opened) connecting = undefined;
    };
    client.on('error', (error) => {
      forget();
      onConnectionLost(error);
    });
    client.on('end', forget);
    const opened = client.connect().then(
      () => client,
      (error: unknown) => {
        forget();
        throw error;
      },
    );
    return opened;
  };

  const statements = new NamedStatements('read');

  let corked: pg.Client | undefined;
  const gather = (client: pg.Client) => {
    if (corked === client) return;
    const stream = (
      client as unknown as { connection: { stream: NodeJS.WritableStream & { cork(): void; uncork(): void } } }
    ).connection.stream;
    stream.cork();
    corked = client;
    setImmediate(() => {
      corked = undefined;
      stream.uncork();
    });
  };

  const run = async (query: CompiledQuery) => {
    if (closed) throw new Error('the database is closed');
    connecting ??= connect();
    const opened = connecting;
    const client = await opened;
    gather(client);
    try {
      return (await statements.run(client, query.sql, query.parameters)).rows;
    } catch (error) {
      // The client may not have told of its end yet; the next read must not be sent to it.
      if (isDatabaseUnavailable(error) && connecting === opened) connecting = undefined;
      throw error;
    }
  };

  const read: Reader = async (query) => {
    try {
      return await run(query);
    } catch (error) {
      if (!isStalePlan(error)) throw error;
      statements.renew();
      return run(query);
    }
  };

  return {
    read,
    close: async () => {
      closed = true;
      const client = await connecting?.catch(() => undefined);
      connecting = undefined;
      await client?.end();
    },
  };
}
