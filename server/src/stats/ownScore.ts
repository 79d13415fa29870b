import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { OwnScore } from './countryStatistics';

/** A user's best score in a country: as its published figures count it, and as it is now. */
export async function ownScore(db: Kysely<Database>, userId: string, countryCode: string): Promise<OwnScore> {
  const [best, pending] = await Promise.all([
    db.selectFrom('best_scores').select(['iq', 'country_code']).where('user_id', '=', userId).executeTakeFirst(),
    db
      .selectFrom('pending_changes')
      .select('counted_iq')
      .where('country_code', '=', countryCode)
      .where('user_id', '=', userId)
      .executeTakeFirst(),
  ]);
  const current = best && best.country_code === countryCode ? Number(best.iq) : undefined;
  if (!pending) return { counted: current, current };
  return { counted: pending.counted_iq === null ? undefined : Number(pending.counted_iq), current };
}
