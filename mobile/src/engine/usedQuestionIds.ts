import type { Attempt } from '@brelmo/protocol';

/** The ids of every question the attempts of the series answered. */
export function usedQuestionIds(history: readonly Attempt[]): Set<string> {
  return new Set(history.flatMap((attempt) => Object.keys(attempt.answers)));
}
