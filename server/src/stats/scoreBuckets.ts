import { sql } from 'kysely';
import { reusedQuery } from '../db/reusedQuery.ts';
import { compiledFor, together, type WriteTx } from '../db/writeTx.ts';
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
export async function addToBuckets(tx: WriteTx, countryCode: string, changes: CountedChange[]): Promise<void> {
  const statements = bucketStatements(tx);
  // Every row's statement is sent at once; they run in the order sent.
  const sent: Promise<unknown>[] = [];
  const buckets = summed(changes, ({ contribution: { ageRange, gender, iq } }) => [ageRange, gender, iq]);
  for (const [[ageRange, gender, iq], delta] of buckets)
    sent.push(tx.rows(statements.scoreCount({ countryCode, ageRange, gender, iq, delta })));

  // A new best in the same cell moves its sum but not its count, so these sums are kept even when the counts cancel.
  const cells = new Map<string, { ageRange: string; gender: string; delta: number; iqDelta: number }>();
  for (const { contribution, delta } of changes) {
    const key = JSON.stringify([contribution.ageRange, contribution.gender]);
    const cell = cells.get(key) ?? {
      ageRange: contribution.ageRange,
      gender: contribution.gender,
      delta: 0,
      iqDelta: 0,
    };
    cells.set(key, { ...cell, delta: cell.delta + delta, iqDelta: cell.iqDelta + delta * contribution.iq });
  }
  for (const [, cell] of [...cells].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    if (cell.delta === 0 && cell.iqDelta === 0) continue;
    sent.push(tx.rows(statements.cell({ countryCode, ...cell })));
  }

  for (const [[iq], delta] of summed(changes, ({ contribution }) => [contribution.iq]))
    sent.push(tx.rows(statements.countryScoreCount({ countryCode, iq, delta })));

  const delta = changes.reduce((sum, change) => sum + change.delta, 0);
  const iqDelta = changes.reduce((sum, change) => sum + change.delta * change.contribution.iq, 0);
  if (delta !== 0 || iqDelta !== 0) sent.push(tx.rows(statements.total({ countryCode, delta, iqDelta })));
  await together(sent);
}

const bucketStatements = compiledFor((db) => ({
  scoreCount: reusedQuery(['countryCode', 'ageRange', 'gender', 'iq', 'delta'], (value) =>
    db
      .insertInto('score_counts')
      .values({
        country_code: value('countryCode'),
        age_range: value('ageRange'),
        gender: value('gender'),
        iq: value('iq'),
        participants: value('delta'),
      })
      .onConflict((conflict) =>
        conflict
          .columns(['country_code', 'age_range', 'gender', 'iq'])
          .doUpdateSet({ participants: sql<number>`score_counts.participants + excluded.participants` }),
      ),
  ),
  cell: reusedQuery(['countryCode', 'ageRange', 'gender', 'delta', 'iqDelta'], (value) =>
    db
      .insertInto('country_cells')
      .values({
        country_code: value('countryCode'),
        age_range: value('ageRange'),
        gender: value('gender'),
        participants: value('delta'),
        iq_sum: value('iqDelta'),
      })
      .onConflict((conflict) =>
        conflict.columns(['country_code', 'age_range', 'gender']).doUpdateSet({
          participants: sql<number>`country_cells.participants + excluded.participants`,
          iq_sum: sql<number>`country_cells.iq_sum + excluded.iq_sum`,
        }),
      ),
  ),
  countryScoreCount: reusedQuery(['countryCode', 'iq', 'delta'], (value) =>
    db
      .insertInto('country_score_counts')
      .values({ country_code: value('countryCode'), iq: value('iq'), participants: value('delta') })
      .onConflict((conflict) =>
        conflict
          .columns(['country_code', 'iq'])
          .doUpdateSet({ participants: sql<number>`country_score_counts.participants + excluded.participants` }),
      ),
  ),
  total: reusedQuery(['countryCode', 'delta', 'iqDelta'], (value) =>
    db
      .insertInto('country_totals')
      .values({ country_code: value('countryCode'), participants: value('delta'), iq_sum: value('iqDelta') })
      .onConflict((conflict) =>
        conflict.column('country_code').doUpdateSet({
          participants: sql<number>`country_totals.participants + excluded.participants`,
          iq_sum: sql<number>`country_totals.iq_sum + excluded.iq_sum`,
        }),
      ),
  ),
}));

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
