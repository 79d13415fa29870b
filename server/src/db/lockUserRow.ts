import type { CompiledQuery, Transaction } from 'kysely';
import type { DialectName } from './openDatabase.ts';
import { reusedQuery } from './reusedQuery.ts';
import type { Database, UsersTable } from './schema.ts';

// Every submission runs this, so it is compiled once for each kind of database.
const compiled = new Map<DialectName, (values: { userId: string }) => CompiledQuery<UsersTable>>();

/**
 * Reads the user inside a transaction and, on PostgreSQL, holds the row until commit so that changes to
 * one user's best score and buckets never interleave. SQLite runs one write transaction at a time anyway.
 */
export async function lockUserRow(
  trx: Transaction<Database>,
  dialect: DialectName,
  userId: string,
): Promise<UsersTable | undefined> {
  let query = compiled.get(dialect);
  if (!query) {
    query = reusedQuery(['userId'], (value) =>
      trx
        .selectFrom('users')
        .selectAll()
        .where('id', '=', value('userId'))
        .$if(dialect === 'postgres', (select) => select.forUpdate()),
    );
    compiled.set(dialect, query);
  }
  const [row] = (await trx.executeQuery(query({ userId }))).rows;
  return row ? { ...row, created_at: Number(row.created_at) } : undefined;
}
