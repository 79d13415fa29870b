import { sql, type Transaction } from 'kysely';
import type { Database } from '../db/schema';

export interface Bucket {
  country_code: string;
  age_range: string;
  gender: string;
}

interface Change {
  bucket: Bucket;
  iq: number;
  delta: number;
}

/**
 * Moves a user's counted best score from one bucket or score to another, in the transaction that changed the
 * best score: the bucket counts, the country's per-score sums and the country's totals. Without `to` the
 * score is taken out altogether, as when the account is deleted or taken over.
 *
 * PostgreSQL locks each row as it is updated, until the commit. Every move takes its locks in one order
 * (table by table, and by key within a table) so that two moves cannot wait for each other; the busiest row,
 * the country's totals, comes last and is held the shortest.
 */
export async function moveInBuckets(
  trx: Transaction<Database>,
  from: { bucket: Bucket; iq: number } | undefined,
  to: { bucket: Bucket; iq: number } | undefined,
): Promise<void> {
  const changes: Change[] = [...(from ? [{ ...from, delta: -1 }] : []), ...(to ? [{ ...to, delta: 1 }] : [])];

  for (const { bucket, iq, delta } of inKeyOrder(changes, (change) => [change.bucket.country_code, change.bucket.age_range, change.bucket.gender, change.iq])) {
    await trx
      .insertInto('score_counts')
      .values({ ...bucket, iq, participants: delta })
      .onConflict((conflict) =>
        conflict
          .columns(['country_code', 'age_range', 'gender', 'iq'])
          .doUpdateSet({ participants: sql<number>`score_counts.participants + ${delta}` }),
      )
      .execute();
  }

  for (const { bucket, iq, delta } of inKeyOrder(changes, (change) => [change.bucket.country_code, change.iq])) {
    await trx
      .insertInto('country_score_counts')
      .values({ country_code: bucket.country_code, iq, participants: delta })
      .onConflict((conflict) =>
        conflict.columns(['country_code', 'iq']).doUpdateSet({ participants: sql<number>`country_score_counts.participants + ${delta}` }),
      )
      .execute();
  }

  const totals = new Map<string, { participants: number; iqSum: number }>();
  for (const { bucket, iq, delta } of changes) {
    const total = totals.get(bucket.country_code) ?? { participants: 0, iqSum: 0 };
    totals.set(bucket.country_code, { participants: total.participants + delta, iqSum: total.iqSum + iq * delta });
  }
  for (const [country_code, { participants, iqSum }] of [...totals].sort(([a], [b]) => compareKeys([a], [b]))) {
    if (participants === 0 && iqSum === 0) continue;
    await trx
      .insertInto('country_totals')
      .values({ country_code, participants, iq_sum: iqSum })
      .onConflict((conflict) =>
        conflict.column('country_code').doUpdateSet({
          participants: sql<number>`country_totals.participants + ${participants}`,
          iq_sum: sql<number>`country_totals.iq_sum + ${iqSum}`,
        }),
      )
      .execute();
  }
}

type Key = (string | number)[];

function inKeyOrder(changes: Change[], keyOf: (change: Change) => Key): Change[] {
  return [...changes].sort((a, b) => compareKeys(keyOf(a), keyOf(b)));
}

function compareKeys(a: Key, b: Key): number {
  for (let index = 0; index < a.length; index += 1) {
    if (a[index] < b[index]) return -1;
    if (a[index] > b[index]) return 1;
  }
  return 0;
}
