import { sql, type Transaction } from 'kysely';
import type { Database } from '../db/schema';

export interface Bucket {
  country_code: string;
  age_range: string;
  gender: string;
}

/** Adds delta users with best score iq to one bucket and to its country's sum; runs inside the transaction that changed the best score. */
export async function addToBucket(trx: Transaction<Database>, bucket: Bucket, iq: number, delta: number): Promise<void> {
  await trx
    .insertInto('score_counts')
    .values({ ...bucket, iq, participants: delta })
    .onConflict((conflict) =>
      conflict
        .columns(['country_code', 'age_range', 'gender', 'iq'])
        .doUpdateSet({ participants: sql<number>`score_counts.participants + ${delta}` }),
    )
    .execute();
  await trx
    .insertInto('country_score_counts')
    .values({ country_code: bucket.country_code, iq, participants: delta })
    .onConflict((conflict) =>
      conflict.columns(['country_code', 'iq']).doUpdateSet({ participants: sql<number>`country_score_counts.participants + ${delta}` }),
    )
    .execute();
}

/** Moves a user's counted best score from one bucket or score to another. */
export async function moveInBuckets(
  trx: Transaction<Database>,
  from: { bucket: Bucket; iq: number } | undefined,
  to: { bucket: Bucket; iq: number },
): Promise<void> {
  if (from) await addToBucket(trx, from.bucket, from.iq, -1);
  await addToBucket(trx, to.bucket, to.iq, 1);
}
