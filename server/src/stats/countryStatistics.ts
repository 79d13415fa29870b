import { findCountry, type CountryStats } from '@brelmo/protocol';
import { byParticipants, type RankedCountry } from './countryRanking';
import { MIN_PUBLISHED_PARTICIPANTS } from './publishedGroups';
import { roundIq, standingOf, summarize, type ScoreHistogram } from './scoreSummary';

export const PRIVACY_TEXT =
  'İstatistikler anonimdir ve her kullanıcının yalnızca en yüksek sonucu sayılır. 3 katılımcıdan az olan ülke ve gruplar gösterilmez.';

const TOP_COUNTRIES = 10;

/**
 * The user's standing in their country, from that country's own histogram; a country under 3 participants
 * shows only its count. The largest countries come from the ranking.
 */
export function countryStatistics(
  countryCode: string,
  bestIq: number | undefined,
  histogram: ScoreHistogram,
  ranking: RankedCountry[],
): CountryStats {
  const { participants, mean } = summarize(histogram);
  const published = participants >= MIN_PUBLISHED_PARTICIPANTS;
  const standing = published && bestIq !== undefined ? standingOf(bestIq, histogram) : { rank: 0, percentile: 0, topPercent: 0 };
  return {
    country: {
      name: findCountry(countryCode)?.name ?? countryCode,
      participants,
      averageIq: published ? roundIq(mean) : 0,
      ...standing,
      // Says which score the standing is for, since the screen may show a lower score of a later series.
      standingIq: standing.rank > 0 && bestIq !== undefined ? bestIq : 0,
    },
    topCountries: byParticipants(ranking)
      .slice(0, TOP_COUNTRIES)
      .map((country) => ({ code: country.code, name: country.name, participants: country.participants, averageIq: roundIq(country.mean) })),
    privacy: PRIVACY_TEXT,
  };
}
