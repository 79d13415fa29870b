import type { Transaction } from 'kysely';
import type { Database } from '../db/schema';
import { moveInBuckets } from './scoreBuckets';

/**
 * Deletes a user's attempts and takes the best score out of every count, inside the caller's transaction,
 * which must hold the user's row locked so that no submission moves the best score meanwhile.
 */
export async function dropResults(trx: Transaction<Database>, userId: string): Promise<void> {
  const best = await trx.selectFrom('best_scores').selectAll().where('user_id', '=', userId).executeTakeFirst();
  if (best) {
    const bucket = { country_code: best.country_code, age_range: best.age_range, gender: best.gender };
    await moveInBuckets(trx, { bucket, iq: best.iq }, undefined);
    await trx.deleteFrom('best_scores').where('user_id', '=', userId).execute();
  }
  await trx.deleteFrom('attempts').where('user_id', '=', userId).execute();
}
