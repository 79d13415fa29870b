/*
 * Builds valid sample attempts and statistics answers for the results tests, plus a promise that a
 * test settles by hand.
 */
import type { Attempt, CountryStats, WorldStats } from '@brelmo/protocol';

/**
 * The count of right answers follows from the score, three points each above 70: 130 gives 20.
 * Pass 70 plus a multiple of three, or the count is not whole.
 */
export function attempt(id: string, iq: number): Attempt {
  return { id, iq, correct: (iq - 70) / 3, answers: {} };
}

/**
 * Overrides are merged at the top level only, so a given country replaces the default one
 * entirely.
 */
export function countryStats(overrides: Partial<CountryStats> = {}): CountryStats {
  return {
    country: { name: 'Türkiye', participants: 412, averageIq: 103, topPercent: 18, rank: 7, percentile: 82 },
    topCountries: [],
    privacy: 'Yalnızca toplu sonuçlar gösterilir.',
    ...overrides,
  };
}

export function worldStats(overrides: Partial<WorldStats> = {}): WorldStats {
  return {
    world: { averageIq: 101, participants: 5000, countries: 42 },
    selectedCountry: { name: 'Türkiye', rank: 3, averageIq: 104, participants: 900 },
    countryRanking: [],
    ageGroups: [],
    genders: [],
    ...overrides,
  };
}

/** A promise with its settle functions, for answers that arrive when a test says so. */
export function deferred<T>() {
  // The promise runs its callback at once, so both functions are set before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
