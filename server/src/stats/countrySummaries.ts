import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { summaryOf, type ScoreSummary } from './scoreSummary.ts';

/** Participants and exact mean of every country that has participants: one row per country. */
export async function countrySummaries(db: Kysely<Database>): Promise<Map<string, ScoreSummary>> {
  const rows = await db
    .selectFrom('country_totals')
    .select(['country_code', 'participants', 'iq_sum'])
    .where('country_code', '<>', '')
    .where('participants', '>', 0)
    .execute();
  return new Map(rows.map((row) => [row.country_code, summaryOf(Number(row.participants), Number(row.iq_sum))]));
}
