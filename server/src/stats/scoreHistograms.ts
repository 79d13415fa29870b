import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { addToHistogram, type ScoreHistogram } from './scoreSummary';

// Whatever the number of users, the first read touches at most countries × 26 rows and the second at most
// age ranges × genders × 26 rows of one country.

/** Best-score histograms of every country that has participants. */
export async function countryHistograms(db: Kysely<Database>): Promise<Map<string, ScoreHistogram>> {
  const rows = await db
    .selectFrom('country_score_counts')
    .select(['country_code', 'iq', 'participants'])
    .where('country_code', '<>', '')
    .where('participants', '>', 0)
    .execute();
  return collect(rows.map((row) => [row.country_code, Number(row.iq), Number(row.participants)]));
}

/** Best-score histograms of one country's groups by age range or by gender. */
export async function groupHistograms(
  db: Kysely<Database>,
  countryCode: string,
  column: 'age_range' | 'gender',
): Promise<Map<string, ScoreHistogram>> {
  const rows = await db
    .selectFrom('score_counts')
    .select([`${column} as key`, 'iq', sql<number>`sum(participants)`.as('participants')])
    .where('country_code', '=', countryCode)
    .where('participants', '>', 0)
    .groupBy([column, 'iq'])
    .execute();
  return collect(rows.map((row) => [String(row.key), Number(row.iq), Number(row.participants)]));
}

function collect(rows: [string, number, number][]): Map<string, ScoreHistogram> {
  const histograms = new Map<string, ScoreHistogram>();
  for (const [key, iq, participants] of rows) {
    let histogram = histograms.get(key);
    if (!histogram) histograms.set(key, (histogram = new Map()));
    addToHistogram(histogram, iq, participants);
  }
  return histograms;
}
