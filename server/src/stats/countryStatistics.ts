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
  // Most callers have no change waiting, so their answer is that of everyone in the country with the same
  // score: kept while the figures last, at most one per country and score.
  if (own.counted !== own.current) return answerOf(countryCode, own, standings);
  const { answers } = keptFor(standings);
  const key = `${countryCode} ${own.current}`;
  let answer = answers.get(key);
  if (!answer) answers.set(key, (answer = answerOf(countryCode, own, standings)));
  return answer;
}

function answerOf(countryCode: string, own: OwnScore, standings: Standings): Buffer {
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
  const kept = keptFor(standings);
  // The country's own row among the largest says what its figures above say, the caller's score in them.
  const rest =
    mine === histogram || !kept.topCountries.some((entry) => entry.code === countryCode)
      ? kept.rest
      : restOf(
          kept.topCountries.map((entry) =>
            entry.code === countryCode
              ? { ...entry, participants, averageIq: published ? roundIq(mean) : entry.averageIq }
              : entry,
          ),
        );
  return Buffer.concat([Buffer.from(`{"country":${JSON.stringify(country)}`), rest]);
}

/** A country's published scores with the user's own counted score replaced by their score now. */
function withOwnScore(histogram: ScoreHistogram, own: OwnScore): ScoreHistogram {
  if (own.counted === own.current) return histogram;
  const mine = new Map(histogram);
  if (own.counted !== undefined) addToHistogram(mine, own.counted, -1);
  if (own.current !== undefined) addToHistogram(mine, own.current, 1);
  return mine;
}

interface Kept {
  topCountries: CountryStats['topCountries'];
  /** The answer after its `country`, the same for every caller: the largest countries and the privacy note. */
  rest: Buffer;
  /** Whole answers, by country and the caller's score. */
  answers: Map<string, Buffer>;
}

// What follows from the figures alone is serialized once for every request while they last.
const keptOfStandings = new WeakMap<Standings, Kept>();

function keptFor(standings: Standings): Kept {
  let kept = keptOfStandings.get(standings);
  if (!kept) {
    const topCountries: CountryStats['topCountries'] = byParticipants(standings.ranking)
      .slice(0, TOP_COUNTRIES)
      .map((country) => ({
        code: country.code,
        name: country.name,
        participants: country.participants,
        averageIq: roundIq(country.mean),
      }));
    keptOfStandings.set(standings, (kept = { topCountries, rest: restOf(topCountries), answers: new Map() }));
  }
  return kept;
}

function restOf(topCountries: CountryStats['topCountries']): Buffer {
  return Buffer.from(`,"topCountries":${JSON.stringify(topCountries)},"privacy":${JSON.stringify(PRIVACY_TEXT)}}`);
}
