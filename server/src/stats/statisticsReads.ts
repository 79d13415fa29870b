import type { AppContext } from '../AppContext.ts';
import { reusedQuery } from '../db/reusedQuery.ts';
import { ownScoreOf, ownScoreQuery } from './ownScore.ts';
import { breakdownOf, publishedGroupsQuery } from './publishedGroupsOf.ts';
import { countryHistogramQuery, histogramOf } from './scoreHistograms.ts';

/**
 * The statistics routes' own reads, compiled once and run on the read connection: each answer reads a
 * few rows by key, which cost less than building the queries through Kysely and waiting for its one
 * SQLite connection behind the writes.
 */
export function statisticsReads({ db, read }: Pick<AppContext, 'db' | 'read'>) {
  const own = reusedQuery(['userId', 'countryCode'], (value) =>
    ownScoreQuery(db, value('userId'), value('countryCode')),
  );
  const histogram = reusedQuery(['countryCode'], (value) => countryHistogramQuery(db, value('countryCode')));
  const groups = reusedQuery(['countryCode'], (value) => publishedGroupsQuery(db, value('countryCode')));
  return {
    ownScore: async (userId: string, countryCode: string) =>
      ownScoreOf((await read(own({ userId, countryCode })))[0], countryCode),
    countryHistogram: async (countryCode: string) => histogramOf(await read(histogram({ countryCode }))),
    publishedGroups: async (countryCode: string) => breakdownOf(await read(groups({ countryCode }))),
  };
}
