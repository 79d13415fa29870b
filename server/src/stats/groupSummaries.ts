import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { summaryOf, type ScoreSummary } from './scoreSummary';

/** Participants and exact mean of one country's groups by age range or by gender, summed by the database. */
export async function groupSummaries(
  db: Kysely<Database>,
  countryCode: string,
  column: 'age_range' | 'gender',
): Promise<Map<string, ScoreSummary>> {
  const rows = await db
    .selectFrom('score_counts')
    .select([
      `${column} as key`,
      sql<number>`sum(participants)`.as('participants'),
      sql<number>`sum(iq * participants)`.as('iq_sum'),
    ])
    .where('country_code', '=', countryCode)
    .where('participants', '>', 0)
    .groupBy(column)
    .execute();
  return new Map(rows.map((row) => [String(row.key), summaryOf(Number(row.participants), Number(row.iq_sum))]));
}
