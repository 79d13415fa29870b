import type { Kysely } from 'kysely';
import type { DialectName } from '../db/openDatabase';
import type { Database } from '../db/schema';
import { lockUserRow } from '../db/lockUserRow';
import { dropResults } from '../stats/dropResults';

/**
 * Deletes the account with its sessions and attempts, and takes its best score out of every count, in one
 * transaction: the statistics read afterwards are those of a world in which the person never took part.
 * Yields false when the account is already gone (a second delete sent before the first answered).
 */
export async function deleteAccount(db: Kysely<Database>, dialect: DialectName, userId: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // The lock keeps a submission of the same user from moving the best score while it is taken out.
    const user = await lockUserRow(trx, dialect, userId);
    if (!user) return false;
    await dropResults(trx, userId);
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    return true;
  });
}
