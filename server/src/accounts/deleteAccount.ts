import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { lockUserRow } from '../db/lockUserRow.ts';
import { detachPendingChanges } from '../stats/contributions.ts';
import { dropResults } from '../stats/dropResults.ts';

/**
 * Deletes the account with its sessions and attempts, and takes its best score out of the statistics, in one
 * transaction. Others' figures drop it with the country's next batch, as they take any other change, so that
 * the answers before and after the deletion do not show the person's score.
 * Yields false when the account is already gone (a second delete sent before the first answered).
 */
export async function deleteAccount(db: Kysely<Database>, userId: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // The lock keeps a submission of the same user from moving the best score while it is taken out.
    const user = await lockUserRow(trx, userId);
    if (!user) return false;
    await dropResults(trx, userId);
    await detachPendingChanges(trx, userId);
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    return true;
  });
}
