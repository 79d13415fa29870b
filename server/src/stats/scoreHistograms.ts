/*
 * Reads the score counts of the countries in one query and folds the rows into one map per
 * country, from score to number of users.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { addToHistogram, type ScoreHistogram } from './scoreSummary.ts';

/** Every country's best-score histogram: at most 26 rows a country, whatever the number of users. */
export function scoreHistogramsQuery(db: Kysely<Database>) {
  // addToBuckets lowers counts in place, so a row can remain at 0; the last filter drops it.
  return db
    .selectFrom('country_score_counts')
    .select(['country_code', 'iq', 'participants'])
    .where('country_code', '<>', '')
    .where('participants', '>', 0);
}

export function histogramsOf(
  rows: { country_code: string; iq: number; participants: number }[],
): Map<string, ScoreHistogram> {
  const histograms = new Map<string, ScoreHistogram>();
  for (const row of rows) {
    let histogram = histograms.get(row.country_code);
    if (!histogram) histograms.set(row.country_code, (histogram = new Map()));
    addToHistogram(histogram, Number(row.iq), Number(row.participants));
  }
  return histograms;
}
