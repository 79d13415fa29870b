import type { CompiledQuery } from 'kysely';
import type { AppContext } from '../AppContext.ts';
import { tokenHashOf, type SessionState } from '../accounts/SessionStore.ts';
import { reusedQuery } from '../db/reusedQuery.ts';
import type { OwnScore } from './countryStatistics.ts';
import { callerQuery, callerWithOwnScoreQuery, ownScoreOf, ownScoreQuery, publishedSummaryOf } from './ownScore.ts';
import type { ScoreSummary } from './scoreSummary.ts';

/** The signed-in caller of a statistics route. */
export interface Caller {
  userId: string;
  countryCode: string;
}

/**
 * The statistics routes' own reads: the session with its user's country, and the user's own score there, each
 * a row by key, in queries compiled once and run on the read connection. Building them through Kysely, or
 * waiting for its one SQLite connection behind the writes, would cost more than the lookups. The session is
 * read on every request, so a sign-out holds at once on every process.
 */
export function statisticsReads({ db, read, sessions }: Pick<AppContext, 'db' | 'read' | 'sessions'>) {
  const caller = reusedQuery(['tokenHash'], (value) => callerQuery(db, value('tokenHash')));
  const callerWithOwnScore = reusedQuery(['tokenHash'], (value) => callerWithOwnScoreQuery(db, value('tokenHash')));
  const ownScore = reusedQuery(['userId', 'countryCode'], (value) =>
    ownScoreQuery(db, value('userId'), value('countryCode')),
  );
  const live = async <Row extends SessionState>(
    authorization: string | undefined,
    lookup: (values: { tokenHash: string }) => CompiledQuery<Row>,
  ): Promise<Row> => {
    const tokenHash = tokenHashOf(authorization);
    const [row] = await read(lookup({ tokenHash }));
    return sessions.live(row, tokenHash);
  };
  return {
    /** The caller of a live session named by the Authorization header, or a 401. */
    caller: async (authorization: string | undefined): Promise<Caller> => {
      const row = await live(authorization, caller);
      return { userId: row.id, countryCode: row.country_code };
    },
    /** The same with their own score in their own country, read in the same row. */
    callerWithOwnScore: async (
      authorization: string | undefined,
    ): Promise<Caller & { own: OwnScore; published: ScoreSummary | undefined }> => {
      const row = await live(authorization, callerWithOwnScore);
      return {
        userId: row.id,
        countryCode: row.country_code,
        own: ownScoreOf(row.country_code, row),
        published: publishedSummaryOf(row),
      };
    },
    /** The caller's own score in their country, with the country's published summary read beside it. */
    ownScore: async ({
      userId,
      countryCode,
    }: Caller): Promise<{ own: OwnScore; published: ScoreSummary | undefined }> => {
      const [row] = await read(ownScore({ userId, countryCode }));
      return { own: ownScoreOf(countryCode, row), published: publishedSummaryOf(row) };
    },
  };
}
