import type { Transaction } from 'kysely';
import type { DialectName } from './openDatabase';
import type { Database, UsersTable } from './schema';

/**
 * Reads the user inside a transaction and, on PostgreSQL, holds the row until commit so that changes to
 * one user's best score and buckets never interleave. SQLite runs one write transaction at a time anyway.
 */
export async function lockUserRow(trx: Transaction<Database>, dialect: DialectName, userId: string): Promise<UsersTable | undefined> {
  const row = await trx
    .selectFrom('users')
    .selectAll()
    .where('id', '=', userId)
    .$if(dialect === 'postgres', (query) => query.forUpdate())
    .executeTakeFirst();
  return row ? { ...row, created_at: Number(row.created_at) } : undefined;
}
