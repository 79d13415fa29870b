import type { CompiledQuery } from 'kysely';
import pg from 'pg';
import { isDatabaseUnavailable } from './isDatabaseUnavailable.ts';
import type { Reader } from './openDatabase.ts';

/** Enough names for every compiled read; a text beyond them runs unnamed, parsed anew each time. */
const MAX_NAMED = 200;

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
  const names = new Map<string, string>();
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

  // A name is tied to its text and, on each connection, to the plan prepared under it.
  let generation = 0;
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (name === undefined && names.size < MAX_NAMED) names.set(text, (name = `read${generation}_${names.size}`));
    return name;
  };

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
      return (await send(client, nameOf(query.sql), query.sql, query.parameters as unknown[])).rows;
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
      // Another process changed a table under a prepared "SELECT *" (a newer version's migration): prepare
      // every text anew under new names.
      generation += 1;
      names.clear();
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

// PostgreSQL's "cached plan must not change result type".
function isStalePlan(error: unknown): boolean {
  return (error as { code?: unknown })?.code === '0A000' && /cached plan/.test((error as Error).message);
}

// A query made from its text, named afterwards: pg copies every property of a query given as an object,
// descriptor by descriptor, which cost as much as parsing its answer.
function send(client: pg.Client, name: string | undefined, text: string, values: unknown[]): Promise<pg.QueryResult> {
  const query = new pg.Query(text, values) as pg.Query & { name?: string };
  query.name = name;
  return new Promise((resolve, reject) =>
    client.query(query as never, (error: Error | null, result: pg.QueryResult) =>
      error ? reject(error) : resolve(result),
    ),
  );
}
