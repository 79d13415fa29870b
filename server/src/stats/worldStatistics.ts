import { findCountry, type WorldStats } from '@brelmo/protocol';
import type { Standings } from './CountryStandings';
import { statsGroups, type Breakdown } from './publishedGroups';
import { roundIq } from './scoreSummary';

/** The cross-country figures and the selected country's published groups. */
export type WorldInput = Standings & Breakdown;

/**
 * The world figures cover the ranked countries only: counting the hidden small countries in would let
 * the world total, minus the ranking, give away a lone hidden country's average.
 */
export function worldStatistics(selectedCode: string, input: WorldInput): WorldStats {
  const { ranking } = input;
  const participants = ranking.reduce((sum, country) => sum + country.participants, 0);
  const total = ranking.reduce((sum, country) => sum + country.mean * country.participants, 0);
  const selected = ranking.find((country) => country.code === selectedCode);
  return {
    world: {
      averageIq: participants === 0 ? 0 : roundIq(total / participants),
      participants,
      countries: ranking.length,
    },
    selectedCountry: {
      name: findCountry(selectedCode)?.name ?? selectedCode,
      rank: selected?.rank ?? 0,
      averageIq: selected ? roundIq(selected.mean) : 0,
      participants: input.countries.get(selectedCode)?.participants ?? 0,
    },
    countryRanking: ranking.map((country) => ({ code: country.code, name: country.name, rank: country.rank, averageIq: roundIq(country.mean) })),
    ageGroups: statsGroups(input.age_range),
    genders: statsGroups(input.gender),
  };
}
