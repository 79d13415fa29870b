import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { summaryOf, type ScoreSummary } from './scoreSummary.ts';

/** Participants and score sum of every country that has participants: one row per country. */
export function countryTotalsQuery(db: Kysely<Database>) {
  return db
    .selectFrom('country_totals')
    .select(['country_code', 'participants', 'iq_sum'])
    .where('country_code', '<>', '')
    .where('participants', '>', 0);
}

/** Participants and exact mean of each country. */
export function summariesOf(
  rows: { country_code: string; participants: number; iq_sum: number }[],
): Map<string, ScoreSummary> {
  return new Map(rows.map((row) => [row.country_code, summaryOf(Number(row.participants), Number(row.iq_sum))]));
}
