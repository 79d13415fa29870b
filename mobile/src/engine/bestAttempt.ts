import type { Attempt } from '@brelmo/protocol';

/** The history entry with the highest score (the earliest of equals), else the current attempt. */
export function bestAttempt(history: readonly Attempt[], currentAttempt: Attempt | null): Attempt | null {
  if (history.length === 0) return currentAttempt;
  return history.reduce((best, attempt) => (attempt.iq > best.iq ? attempt : best));
}
