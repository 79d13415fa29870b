import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { lockUserRow } from '../db/lockUserRow.ts';
import { kyselyWriteTx } from '../db/writeTx.ts';
import { lockCountries } from '../stats/publication.ts';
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
    // Every country the person has a change waiting in is locked too, with their best score's, in code order:
    // renaming those changes below must not fall between a step's read of them and its forgetting them, or
    // the step's country would count them again with its next batch.
    const countries = await trx
      .selectFrom('pending_changes')
      .select('country_code')
      .where('user_id', '=', userId)
      .union(trx.selectFrom('best_scores').select('country_code').where('user_id', '=', userId))
      .execute();
    await lockCountries(
      kyselyWriteTx(trx),
      countries.map((row) => row.country_code),
    );
    await dropResults(trx, userId);
    await detachPendingChanges(trx, userId);
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    return true;
  });
}
