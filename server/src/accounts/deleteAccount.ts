import type { Kysely } from 'kysely';
import type { DialectName } from '../db/openDatabase';
import type { Database } from '../db/schema';
import { lockUserRow } from '../db/lockUserRow';
import { moveInBuckets } from '../stats/scoreBuckets';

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
    const best = await trx.selectFrom('best_scores').selectAll().where('user_id', '=', userId).executeTakeFirst();
    if (best) {
      const bucket = { country_code: best.country_code, age_range: best.age_range, gender: best.gender };
      await moveInBuckets(trx, { bucket, iq: best.iq }, undefined);
      await trx.deleteFrom('best_scores').where('user_id', '=', userId).execute();
    }
    await trx.deleteFrom('attempts').where('user_id', '=', userId).execute();
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    await trx.deleteFrom('users').where('id', '=', userId).execute();
    return true;
  });
}
