import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { OwnScore } from './countryStatistics.ts';

/**
 * The session of a token hash with its user's country and their best score there: as the country's published
 * figures count it (a waiting change keeps the score counted before it), and as it is now. One row.
 */
export function callerQuery(db: Kysely<Database>, tokenHash: string) {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .leftJoin('best_scores', 'best_scores.user_id', 'users.id')
    .leftJoin('pending_changes', (join) =>
      join
        .onRef('pending_changes.user_id', '=', 'users.id')
        .onRef('pending_changes.country_code', '=', 'users.country_code'),
    )
    .select([
      'sessions.token_hash',
      'sessions.expires_at',
      'sessions.revoked_at',
      'users.country_code',
      'best_scores.iq',
      'best_scores.country_code as best_country',
      'pending_changes.user_id as waiting',
      'pending_changes.counted_iq',
    ])
    .where('sessions.token_hash', '=', tokenHash);
}

export function ownScoreOf(row: {
  country_code: string;
  iq: number | null;
  best_country: string | null;
  waiting: string | null;
  counted_iq: number | null;
}): OwnScore {
  // Without a best score there is no standing to place, whatever the figures still count.
  if (row.iq === null) return {};
  const current = row.best_country === row.country_code ? Number(row.iq) : undefined;
  if (row.waiting === null) return { counted: current, current };
  return { counted: row.counted_iq === null ? undefined : Number(row.counted_iq), current };
}
