import pg from 'pg';

/**
 * Names for SQL texts, so that PostgreSQL parses and plans each once per connection instead of at every run.
 * Only statements compiled once get here, so the names are few; past the limit a text runs unnamed.
 */
export class NamedStatements {
  #names = new Map<string, string>();
  #generation = 0;

  constructor(
    private readonly prefix: string,
    private readonly limit = 200,
  ) {}

  nameOf(text: string): string | undefined {
    let name = this.#names.get(text);
    if (name === undefined && this.#names.size < this.limit) {
      name = `${this.prefix}${this.#generation}_${this.#names.size}`;
      this.#names.set(text, name);
    }
    return name;
  }

  /**
   * After another process changed a table under a prepared "SELECT *" (a newer version's migration), every
   * text is prepared anew under a new name; the old plans are left unused.
   */
  renew(): void {
    this.#generation += 1;
    this.#names.clear();
  }

  /** Runs the text on the client, prepared under its name. */
  run(client: pg.ClientBase, text: string, values: readonly unknown[]): Promise<pg.QueryResult> {
    // Made from its text and named afterwards: pg copies every property of a query given as an object,
    // descriptor by descriptor, which cost as much as parsing its answer.
    const query = new pg.Query(text, values as unknown[]) as pg.Query & { name?: string };
    query.name = this.nameOf(text);
    return new Promise((resolve, reject) =>
      client.query(query as never, (error: Error | null, result: pg.QueryResult) =>
        error ? reject(error) : resolve(result),
      ),
    );
  }
}

/** PostgreSQL's "cached plan must not change result type". */
export function isStalePlan(error: unknown): boolean {
  return (error as { code?: unknown } | undefined)?.code === '0A000' && /cached plan/.test((error as Error).message);
}
