import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { OwnScore } from './countryStatistics.ts';

/** A user's best score in a country: as its published figures count it, and as it is now; one row. */
export function ownScoreQuery(db: Kysely<Database>, userId: string, countryCode: string) {
  return db
    .selectFrom('best_scores')
    .leftJoin('pending_changes', (join) =>
      join
        .onRef('pending_changes.user_id', '=', 'best_scores.user_id')
        .on('pending_changes.country_code', '=', countryCode),
    )
    .select([
      'best_scores.iq',
      'best_scores.country_code',
      'pending_changes.user_id as waiting',
      'pending_changes.counted_iq',
    ])
    .where('best_scores.user_id', '=', userId);
}

export function ownScoreOf(
  row: { iq: number; country_code: string; waiting: string | null; counted_iq: number | null } | undefined,
  countryCode: string,
): OwnScore {
  // Without a best score there is no standing to place, whatever the figures still count.
  if (!row) return {};
  const current = row.country_code === countryCode ? Number(row.iq) : undefined;
  if (row.waiting === null) return { counted: current, current };
  return { counted: row.counted_iq === null ? undefined : Number(row.counted_iq), current };
}
