import type { Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import { moveContribution } from './contributions.ts';

/**
 * Deletes a user's attempts and takes the best score out of the statistics (others' figures drop it with
 * the country's next batch), inside the caller's transaction, which must hold the user's row locked so that
 * no submission moves the best score meanwhile.
 */
export async function dropResults(trx: Transaction<Database>, userId: string): Promise<void> {
  await moveContribution(trx, userId, undefined);
  await trx.deleteFrom('attempts').where('user_id', '=', userId).execute();
}
