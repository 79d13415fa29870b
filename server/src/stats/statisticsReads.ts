import type { AppContext } from '../AppContext.ts';
import { tokenHashOf } from '../accounts/SessionStore.ts';
import { reusedQuery } from '../db/reusedQuery.ts';
import type { OwnScore } from './countryStatistics.ts';
import { callerQuery, ownScoreOf } from './ownScore.ts';

/** The signed-in caller of a statistics route: their country, and their own best score there. */
export interface Caller {
  countryCode: string;
  own: OwnScore;
}

/**
 * The statistics routes' own read: the session, its user's country and their own score in one row by key, in
 * a query compiled once and run on the read connection. Building it through Kysely, or waiting for its one
 * SQLite connection behind the writes, would cost more than the lookup. The session is read on every request,
 * so a sign-out holds at once on every process.
 */
export function statisticsReads({ db, read, sessions }: Pick<AppContext, 'db' | 'read' | 'sessions'>) {
  const lookup = reusedQuery(['tokenHash'], (value) => callerQuery(db, value('tokenHash')));
  return {
    /** The caller of a live session named by the Authorization header, or a 401. */
    caller: async (authorization: string | undefined): Promise<Caller> => {
      const tokenHash = tokenHashOf(authorization);
      const [row] = await read(lookup({ tokenHash }));
      const live = sessions.live(row, tokenHash);
      return { countryCode: live.country_code, own: ownScoreOf(live) };
    },
  };
}
