import { findCountry, type WorldStats } from '@brelmo/protocol';
import type { Standings } from './CountryStandings.ts';
import type { RankedCountry } from './countryRanking.ts';
import type { OwnScore } from './countryStatistics.ts';
import { statsGroups, type Breakdown } from './publishedGroups.ts';
import { roundIq } from './scoreSummary.ts';

/**
 * The cross-country figures, the selected country's published groups and its participants, with the caller
 * counted in their own country at once, as JSON. The world figures cover the ranked countries only: counting
 * the hidden small countries in would let the world total, minus the ranking, give away a lone hidden
 * country's average.
 */
export function worldStatistics(selectedCode: string, own: OwnScore, standings: Standings): Buffer {
  // The caller counts themselves in their own country's participants at once, as on the result screen.
  const ownPart = (own.current === undefined ? 0 : 1) - (own.counted === undefined ? 0 : 1);
  const parts = partsOf(standings);
  // One answer per known country code and own part, so at most three per country while the figures last.
  const key = `${selectedCode} ${ownPart}`;
  let answer = parts.answers.get(key);
  if (!answer) {
    const selected = parts.ranked.get(selectedCode);
    const selectedCountry: WorldStats['selectedCountry'] = {
      name: findCountry(selectedCode)?.name ?? selectedCode,
      rank: selected?.rank ?? 0,
      averageIq: selected ? roundIq(selected.mean) : 0,
      // Never below 0, should the caller's own score be newer than figures another process published since.
      participants: Math.max(0, (standings.countries.get(selectedCode)?.participants ?? 0) + ownPart),
    };
    answer = Buffer.concat([
      parts.head,
      Buffer.from(JSON.stringify(selectedCountry)),
      parts.ranking,
      groupsPart(standings.groups.get(selectedCode) ?? NO_GROUPS),
    ]);
    parts.answers.set(key, answer);
  }
  return answer;
}

const NO_GROUPS: Breakdown = { age_range: [], gender: [] };

interface WorldParts {
  /** From the opening brace to the selected country's figures. */
  head: Buffer;
  ranked: Map<string, RankedCountry>;
  /** The ranking, after the selected country. */
  ranking: Buffer;
  /** The whole answers given so far, by selected country and the caller's own part in it. */
  answers: Map<string, Buffer>;
}

// Every answer follows from the figures, the selected country and the caller's own part alone, so each is
// serialized once while the figures last.
const partsOfStandings = new WeakMap<Standings, WorldParts>();

function partsOf(standings: Standings): WorldParts {
  let parts = partsOfStandings.get(standings);
  if (!parts) {
    const { ranking } = standings;
    const participants = ranking.reduce((sum, country) => sum + country.participants, 0);
    const total = ranking.reduce((sum, country) => sum + country.mean * country.participants, 0);
    const world: WorldStats['world'] = {
      averageIq: participants === 0 ? 0 : roundIq(total / participants),
      participants,
      countries: ranking.length,
    };
    const countryRanking: WorldStats['countryRanking'] = ranking.map((country) => ({
      code: country.code,
      name: country.name,
      rank: country.rank,
      averageIq: roundIq(country.mean),
    }));
    parts = {
      head: Buffer.from(`{"world":${JSON.stringify(world)},"selectedCountry":`),
      ranked: new Map(ranking.map((country) => [country.code, country])),
      ranking: Buffer.from(`,"countryRanking":${JSON.stringify(countryRanking)}`),
      answers: new Map(),
    };
    partsOfStandings.set(standings, parts);
  }
  return parts;
}

function groupsPart(breakdown: Breakdown): Buffer {
  const ageGroups: WorldStats['ageGroups'] = statsGroups(breakdown.age_range);
  const genders: WorldStats['genders'] = statsGroups(breakdown.gender);
  return Buffer.from(`,"ageGroups":${JSON.stringify(ageGroups)},"genders":${JSON.stringify(genders)}}`);
}
