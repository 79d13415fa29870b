import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/** One user's part in one country's published figures. */
export interface CountedScore {
  userId: string;
  countryCode: string;
  ageRange: string;
  gender: string;
  iq: number;
}

/**
 * What the published figures should hold, read from the users' best scores and their waiting changes: a
 * user without a waiting change in a country is counted there as they are now; one with a waiting change is
 * counted as that change says they were.
 */
export async function countedScores(db: Kysely<Database>): Promise<CountedScore[]> {
  const bests = await db.selectFrom('best_scores').selectAll().execute();
  const pending = await db.selectFrom('pending_changes').selectAll().execute();
  const waiting = new Set(pending.map((row) => `${row.country_code}|${row.user_id}`));
  return [
    ...bests
      .filter((row) => !waiting.has(`${row.country_code}|${row.user_id}`))
      .map((row) => ({
        userId: row.user_id,
        countryCode: row.country_code,
        ageRange: row.age_range,
        gender: row.gender,
        iq: Number(row.iq),
      })),
    ...pending
      .filter((row) => row.counted_iq !== null)
      .map((row) => ({
        userId: row.user_id,
        countryCode: row.country_code,
        ageRange: row.counted_age_range ?? '',
        gender: row.counted_gender ?? '',
        iq: Number(row.counted_iq),
      })),
  ];
}
