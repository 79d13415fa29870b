import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { addToHistogram, type ScoreHistogram } from './scoreSummary.ts';

/** Best-score histogram of one country: at most 26 rows, whatever the number of users. */
export function countryHistogramQuery(db: Kysely<Database>, countryCode: string) {
  return db
    .selectFrom('country_score_counts')
    .select(['iq', 'participants'])
    .where('country_code', '=', countryCode)
    .where('participants', '>', 0);
}

export function histogramOf(rows: { iq: number; participants: number }[]): ScoreHistogram {
  const histogram: ScoreHistogram = new Map();
  for (const row of rows) addToHistogram(histogram, Number(row.iq), Number(row.participants));
  return histogram;
}
