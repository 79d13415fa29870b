import { sql, type Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Contribution } from './publicationBatch.ts';

export interface CountedChange {
  contribution: Contribution;
  /** +1 to count the contribution in, -1 to take it out. */
  delta: number;
}

/**
 * Moves one country's published figures by some users' contributions: the bucket counts, the country's
 * counts by age range and gender, its per-score sums and its totals. Changes to the same row are summed first, so each row is written
 * once.
 *
 * PostgreSQL locks each row as it is updated, until the commit. Only the holder of the country's publication
 * lock writes these rows, and it writes them in key order, table by table; the busiest row, the country's
 * totals, comes last and is held the shortest.
 */
export async function addToBuckets(
  trx: Transaction<Database>,
  countryCode: string,
  changes: CountedChange[],
): Promise<void> {
  const buckets = summed(changes, ({ contribution: { ageRange, gender, iq } }) => [ageRange, gender, iq]);
  for (const [[age_range, gender, iq], delta] of buckets) {
    await trx
      .insertInto('score_counts')
      .values({
        country_code: countryCode,
        age_range: String(age_range),
        gender: String(gender),
        iq: Number(iq),
        participants: delta,
      })
      .onConflict((conflict) =>
        conflict
          .columns(['country_code', 'age_range', 'gender', 'iq'])
          .doUpdateSet({ participants: sql<number>`score_counts.participants + ${delta}` }),
      )
      .execute();
  }

  // A new best in the same cell moves its sum but not its count, so these sums are kept even when the counts cancel.
  const cells = new Map<string, { age_range: string; gender: string; participants: number; iq_sum: number }>();
  for (const { contribution, delta } of changes) {
    const key = JSON.stringify([contribution.ageRange, contribution.gender]);
    const cell = cells.get(key) ?? {
      age_range: contribution.ageRange,
      gender: contribution.gender,
      participants: 0,
      iq_sum: 0,
    };
    cells.set(key, { ...cell, participants: cell.participants + delta, iq_sum: cell.iq_sum + delta * contribution.iq });
  }
  for (const [, cell] of [...cells].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    if (cell.participants === 0 && cell.iq_sum === 0) continue;
    await trx
      .insertInto('country_cells')
      .values({ country_code: countryCode, ...cell })
      .onConflict((conflict) =>
        conflict.columns(['country_code', 'age_range', 'gender']).doUpdateSet({
          participants: sql<number>`country_cells.participants + ${cell.participants}`,
          iq_sum: sql<number>`country_cells.iq_sum + ${cell.iq_sum}`,
        }),
      )
      .execute();
  }

  for (const [[iq], delta] of summed(changes, ({ contribution }) => [contribution.iq])) {
    await trx
      .insertInto('country_score_counts')
      .values({ country_code: countryCode, iq: Number(iq), participants: delta })
      .onConflict((conflict) =>
        conflict
          .columns(['country_code', 'iq'])
          .doUpdateSet({ participants: sql<number>`country_score_counts.participants + ${delta}` }),
      )
      .execute();
  }

  const participants = changes.reduce((sum, change) => sum + change.delta, 0);
  const iqSum = changes.reduce((sum, change) => sum + change.delta * change.contribution.iq, 0);
  if (participants === 0 && iqSum === 0) return;
  await trx
    .insertInto('country_totals')
    .values({ country_code: countryCode, participants, iq_sum: iqSum })
    .onConflict((conflict) =>
      conflict.column('country_code').doUpdateSet({
        participants: sql<number>`country_totals.participants + ${participants}`,
        iq_sum: sql<number>`country_totals.iq_sum + ${iqSum}`,
      }),
    )
    .execute();
}

type Key = (string | number)[];

/** The changes' deltas summed per key, in key order, leaving out keys whose changes cancel. */
function summed(changes: CountedChange[], keyOf: (change: CountedChange) => Key): [Key, number][] {
  const sums = new Map<string, [Key, number]>();
  for (const change of changes) {
    const key = keyOf(change);
    const id = JSON.stringify(key);
    sums.set(id, [key, (sums.get(id)?.[1] ?? 0) + change.delta]);
  }
  return [...sums.values()].filter(([, delta]) => delta !== 0).sort(([a], [b]) => compareKeys(a, b));
}

function compareKeys(a: Key, b: Key): number {
  for (let index = 0; index < a.length; index += 1) {
    if (a[index] < b[index]) return -1;
    if (a[index] > b[index]) return 1;
  }
  return 0;
}
