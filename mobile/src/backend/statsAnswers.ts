import type { CountryStats, StatsGroup, WorldStats } from '@brelmo/protocol';
import { figureOf, recordsOf, textOf } from './answerValues';
import { isRecord } from './isRecord';

type Answer = Record<string, unknown>;

// The screens read these members directly, so an answer without them is a failure.
function hasParts(answer: unknown, records: string[], lists: string[]): answer is Answer {
  return (
    isRecord(answer) &&
    records.every((name) => isRecord(answer[name])) &&
    lists.every((name) => Array.isArray(answer[name]))
  );
}

const groupsOf = (list: unknown): StatsGroup[] =>
  recordsOf(list as unknown[]).map((group) => ({
    key: textOf(group.key),
    averageIq: figureOf(group.averageIq),
    participants: figureOf(group.participants),
  }));

/**
 * The country statistics answer with every shown member of its type: null when a part is
 * missing; a member of another type reads as not known rather than reaching the screen.
 */
export function readCountryStats(answer: unknown): CountryStats | null {
  if (!hasParts(answer, ['country'], ['topCountries'])) return null;
  const country = answer.country as Answer;
  return {
    country: {
      name: textOf(country.name),
      participants: figureOf(country.participants),
      averageIq: figureOf(country.averageIq),
      topPercent: figureOf(country.topPercent),
      rank: figureOf(country.rank),
      percentile: figureOf(country.percentile),
      // An older backend does not say which score the standing is for.
      ...(typeof country.standingIq === 'number' ? { standingIq: figureOf(country.standingIq) } : {}),
    },
    topCountries: recordsOf(answer.topCountries as unknown[]).map((entry) => ({
      code: textOf(entry.code),
      name: textOf(entry.name),
      participants: figureOf(entry.participants),
      averageIq: figureOf(entry.averageIq),
    })),
    privacy: textOf(answer.privacy),
  };
}

/** The world statistics answer, read like `readCountryStats`. */
export function readWorldStats(answer: unknown): WorldStats | null {
  if (!hasParts(answer, ['world', 'selectedCountry'], ['countryRanking', 'ageGroups', 'genders'])) return null;
  const world = answer.world as Answer;
  const selected = answer.selectedCountry as Answer;
  return {
    world: {
      averageIq: figureOf(world.averageIq),
      participants: figureOf(world.participants),
      countries: figureOf(world.countries),
    },
    selectedCountry: {
      name: textOf(selected.name),
      rank: figureOf(selected.rank),
      averageIq: figureOf(selected.averageIq),
      participants: figureOf(selected.participants),
    },
    countryRanking: recordsOf(answer.countryRanking as unknown[]).map((entry) => ({
      code: textOf(entry.code),
      name: textOf(entry.name),
      rank: figureOf(entry.rank),
      averageIq: figureOf(entry.averageIq),
    })),
    ageGroups: groupsOf(answer.ageGroups),
    genders: groupsOf(answer.genders),
  };
}
