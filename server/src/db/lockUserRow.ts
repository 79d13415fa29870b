import type { Transaction } from 'kysely';
import { reusedQuery } from './reusedQuery.ts';
import type { Database, UsersTable } from './schema.ts';
import { compiledFor, dialectOf, kyselyWriteTx } from './writeTx.ts';

// Account changes run this.
const lockQuery = compiledFor((db) =>
  reusedQuery(['userId'], (value) =>
    db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', value('userId'))
      .$if(dialectOf(db) === 'postgres', (select) => select.forUpdate()),
  ),
);

/**
 * Reads the user inside a transaction and, on PostgreSQL, holds the row until commit so that changes to
 * one user's best score and buckets never interleave. SQLite runs one write transaction at a time anyway.
 */
export async function lockUserRow(trx: Transaction<Database>, userId: string): Promise<UsersTable | undefined> {
  const tx = kyselyWriteTx(trx);
  const [row] = await tx.rows(lockQuery(tx)({ userId }));
  return row ? { ...row, created_at: Number(row.created_at) } : undefined;
}
