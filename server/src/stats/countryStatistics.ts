import { findCountry, type CountryStats } from '@brelmo/protocol';
import { byParticipants, type RankedCountry } from './countryRanking';
import { MIN_PUBLISHED_PARTICIPANTS } from './publishedGroups';
import { addToHistogram, roundIq, standingOf, summarize, type ScoreHistogram } from './scoreSummary';

export const PRIVACY_TEXT =
  'İstatistikler anonimdir ve her kullanıcının yalnızca en yüksek sonucu sayılır. 3 katılımcıdan az olan ülke ve gruplar gösterilmez.';

const TOP_COUNTRIES = 10;

/** The user's own best score: as the country's published figures count it, and as it is now. */
export interface OwnScore {
  counted?: number;
  current?: number;
}

/**
 * The country's figures as last published; a country under 3 participants shows only its count. The user's
 * standing places their best score as it is now among everyone else's published scores, so their own new
 * score counts at once while others' changes wait for the batch. The largest countries come from the ranking.
 */
export function countryStatistics(countryCode: string, histogram: ScoreHistogram, own: OwnScore, ranking: RankedCountry[]): CountryStats {
  const { participants, mean } = summarize(histogram);
  const published = participants >= MIN_PUBLISHED_PARTICIPANTS;
  const mine = new Map(histogram);
  if (own.counted !== undefined) addToHistogram(mine, own.counted, -1);
  if (own.current !== undefined) addToHistogram(mine, own.current, 1);
  const standing = published && own.current !== undefined ? standingOf(own.current, mine) : { rank: 0, percentile: 0, topPercent: 0 };
  return {
    country: {
      name: findCountry(countryCode)?.name ?? countryCode,
      participants,
      averageIq: published ? roundIq(mean) : 0,
      ...standing,
      // Says which score the standing is for, since the screen may show a lower score of a later series.
      standingIq: standing.rank > 0 && own.current !== undefined ? own.current : 0,
    },
    topCountries: byParticipants(ranking)
      .slice(0, TOP_COUNTRIES)
      .map((country) => ({ code: country.code, name: country.name, participants: country.participants, averageIq: roundIq(country.mean) })),
    privacy: PRIVACY_TEXT,
  };
}
