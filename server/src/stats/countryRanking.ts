import { findCountry } from '@brelmo/protocol';
import { MIN_PUBLISHED_PARTICIPANTS } from './publishedGroups.ts';
import type { ScoreSummary } from './scoreSummary.ts';

export interface RankedCountry {
  code: string;
  name: string;
  participants: number;
  mean: number;
  rank: number;
}

/** Countries with enough participants to be shown, best mean first; ties go to the larger country. */
export function countryRanking(countries: Map<string, ScoreSummary>): RankedCountry[] {
  return [...countries.entries()]
    .map(([code, { participants, mean }]) => ({ code, name: findCountry(code)?.name ?? code, participants, mean }))
    .filter((country) => country.participants >= MIN_PUBLISHED_PARTICIPANTS)
    .sort((a, b) => b.mean - a.mean || b.participants - a.participants || a.code.localeCompare(b.code))
    .map((country, index) => ({ ...country, rank: index + 1 }));
}

/** Each ranking is read once and then answered from for a while, so its reorderings are kept with it. */
const sortedByParticipants = new WeakMap<RankedCountry[], RankedCountry[]>();

/** The same countries ordered by participants, most first. */
export function byParticipants(ranking: RankedCountry[]): RankedCountry[] {
  let sorted = sortedByParticipants.get(ranking);
  if (!sorted) {
    sorted = [...ranking].sort(
      (a, b) => b.participants - a.participants || b.mean - a.mean || a.code.localeCompare(b.code),
    );
    sortedByParticipants.set(ranking, sorted);
  }
  return sorted;
}
