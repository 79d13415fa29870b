import { findCountry, type WorldStats } from '@brelmo/protocol';
import type { Standings } from './CountryStandings.ts';
import type { RankedCountry } from './countryRanking.ts';
import type { OwnScore } from './countryStatistics.ts';
import { statsGroups, type Breakdown } from './publishedGroups.ts';
import { roundIq } from './scoreSummary.ts';

/** The cross-country figures, the selected country's published groups, and the caller's own score there. */
export type WorldInput = Standings & Breakdown & { own: OwnScore };

/**
 * The world figures cover the ranked countries only: counting the hidden small countries in would let
 * the world total, minus the ranking, give away a lone hidden country's average.
 */
export function worldStatistics(selectedCode: string, input: WorldInput): WorldStats {
  const { ranking } = input;
  const { participants, total, countryRanking } = rankingFigures(ranking);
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
      // The caller counts themselves in their own country's participants at once, as on the result screen.
      participants:
        (input.countries.get(selectedCode)?.participants ?? 0) +
        (input.own.current === undefined ? 0 : 1) -
        (input.own.counted === undefined ? 0 : 1),
    },
    countryRanking,
    ageGroups: statsGroups(input.age_range),
    genders: statsGroups(input.gender),
  };
}

// Each ranking is read once and then answered from for a while, so what follows from it alone is kept with it.
const figuresOfRanking = new WeakMap<
  RankedCountry[],
  { participants: number; total: number; countryRanking: WorldStats['countryRanking'] }
>();

function rankingFigures(ranking: RankedCountry[]) {
  let figures = figuresOfRanking.get(ranking);
  if (!figures) {
    figures = {
      participants: ranking.reduce((sum, country) => sum + country.participants, 0),
      total: ranking.reduce((sum, country) => sum + country.mean * country.participants, 0),
      countryRanking: ranking.map((country) => ({
        code: country.code,
        name: country.name,
        rank: country.rank,
        averageIq: roundIq(country.mean),
      })),
    };
    figuresOfRanking.set(ranking, figures);
  }
  return figures;
}
