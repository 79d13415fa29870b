import { findCountry, type CountryStats } from '@brelmo/protocol';
import type { Standings } from './CountryStandings.ts';
import { byParticipants } from './countryRanking.ts';
import { MIN_PUBLISHED_PARTICIPANTS } from './publishedGroups.ts';
import { addToHistogram, roundIq, standingOf, summarize, type ScoreHistogram } from './scoreSummary.ts';

export const PRIVACY_TEXT =
  'İstatistikler anonimdir ve her kullanıcının yalnızca en yüksek sonucu sayılır. 3 katılımcıdan az olan ülke ve gruplar gösterilmez.';

const TOP_COUNTRIES = 10;

/** The user's own best score: as the country's published figures count it, and as it is now. */
export interface OwnScore {
  counted?: number;
  current?: number;
}

const NO_SCORES: ScoreHistogram = new Map();

/**
 * The country's figures as the user sees them, as JSON: everyone else's scores as last published, and the
 * user's own best score as it is now, so that their own new score, or their arrival, counts at once. A country
 * with under 3 published participants shows only its count: with the user's own score known to them, an
 * average over them and two others would give those two away. The largest countries come from the ranking.
 */
export function countryStatistics(countryCode: string, own: OwnScore, standings: Standings): Buffer {
  const histogram = standings.histograms.get(countryCode) ?? NO_SCORES;
  const published = summarize(histogram).participants >= MIN_PUBLISHED_PARTICIPANTS;
  const mine = withOwnScore(histogram, own);
  const { participants, mean } = summarize(mine);
  const standing =
    published && own.current !== undefined ? standingOf(own.current, mine) : { rank: 0, percentile: 0, topPercent: 0 };
  const country: CountryStats['country'] = {
    name: findCountry(countryCode)?.name ?? countryCode,
    participants,
    averageIq: published ? roundIq(mean) : 0,
    ...standing,
    // Says which score the standing is for, since the screen may show a lower score of a later series.
    standingIq: standing.rank > 0 && own.current !== undefined ? own.current : 0,
  };
  return Buffer.concat([Buffer.from(`{"country":${JSON.stringify(country)}`), restOf(standings)]);
}

/** A country's published scores with the user's own counted score replaced by their score now. */
function withOwnScore(histogram: ScoreHistogram, own: OwnScore): ScoreHistogram {
  if (own.counted === own.current) return histogram;
  const mine = new Map(histogram);
  if (own.counted !== undefined) addToHistogram(mine, own.counted, -1);
  if (own.current !== undefined) addToHistogram(mine, own.current, 1);
  return mine;
}

// The same for every user while the figures last, so it is serialized once for them.
const rests = new WeakMap<Standings, Buffer>();

/** The answer after its `country`: the largest countries and the privacy note, to the closing brace. */
function restOf(standings: Standings): Buffer {
  let rest = rests.get(standings);
  if (!rest) {
    const topCountries: CountryStats['topCountries'] = byParticipants(standings.ranking)
      .slice(0, TOP_COUNTRIES)
      .map((country) => ({
        code: country.code,
        name: country.name,
        participants: country.participants,
        averageIq: roundIq(country.mean),
      }));
    rest = Buffer.from(`,"topCountries":${JSON.stringify(topCountries)},"privacy":${JSON.stringify(PRIVACY_TEXT)}}`);
    rests.set(standings, rest);
  }
  return rest;
}
