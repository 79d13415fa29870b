import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { OwnScore } from './countryStatistics.ts';
import { summaryOf, type ScoreSummary } from './scoreSummary.ts';

/** What ownScoreOf and publishedSummaryOf read, in the row of either query below. */
const OWN_SCORE_COLUMNS = [
  'best_scores.iq',
  'best_scores.country_code as best_country',
  'pending_changes.user_id as waiting',
  'pending_changes.counted_iq',
  'country_totals.participants as country_participants',
  'country_totals.iq_sum as country_iq_sum',
] as const;

/** The session of a token hash, with its user's id and country. One row. */
export function callerQuery(db: Kysely<Database>, tokenHash: string) {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['sessions.token_hash', 'sessions.expires_at', 'sessions.revoked_at', 'users.id', 'users.country_code'])
    .where('sessions.token_hash', '=', tokenHash);
}

/** The same with the user's best score in their own country, in the same row: see ownScoreOf. */
export function callerWithOwnScoreQuery(db: Kysely<Database>, tokenHash: string) {
  return callerQuery(db, tokenHash)
    .leftJoin('best_scores', 'best_scores.user_id', 'users.id')
    .leftJoin('pending_changes', (join) =>
      join
        .onRef('pending_changes.user_id', '=', 'users.id')
        .onRef('pending_changes.country_code', '=', 'users.country_code'),
    )
    .leftJoin('country_totals', 'country_totals.country_code', 'users.country_code')
    .select(OWN_SCORE_COLUMNS);
}

/** A user's best score, and whether a change of theirs waits to be published in a country. One row. */
export function ownScoreQuery(db: Kysely<Database>, userId: string, countryCode: string) {
  return db
    .selectFrom('best_scores')
    .leftJoin('pending_changes', (join) =>
      join
        .onRef('pending_changes.user_id', '=', 'best_scores.user_id')
        .on('pending_changes.country_code', '=', countryCode),
    )
    .leftJoin('country_totals', (join) => join.on('country_totals.country_code', '=', countryCode))
    .select(OWN_SCORE_COLUMNS)
    .where('best_scores.user_id', '=', userId);
}

/**
 * A user's best score in a country: as the country's published figures count it (a waiting change keeps the
 * score counted before it), and as it is now.
 */
export function ownScoreOf(
  countryCode: string,
  row:
    { iq: number | null; best_country: string | null; waiting: string | null; counted_iq: number | null } | undefined,
): OwnScore {
  // Without a best score there is no standing to place, whatever the figures still count.
  if (!row || row.iq === null) return {};
  const current = row.best_country === countryCode ? Number(row.iq) : undefined;
  if (row.waiting === null) return { counted: current, current };
  return { counted: row.counted_iq === null ? undefined : Number(row.counted_iq), current };
}

/**
 * The country's published participants and sum as the row read them, in the form the standings keep them
 * (none for a country without participants): the standings a process keeps may be older than the user's own
 * score read beside it, when another process published since.
 */
export function publishedSummaryOf(
  row: { country_participants: number | null; country_iq_sum: number | null } | undefined,
): ScoreSummary | undefined {
  const participants = Number(row?.country_participants ?? 0);
  return participants > 0 ? summaryOf(participants, Number(row?.country_iq_sum ?? 0)) : undefined;
}
