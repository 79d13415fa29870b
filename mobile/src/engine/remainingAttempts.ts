import type { Attempt } from '@brelmo/protocol';
import { MAX_ATTEMPTS } from './testRules';

export function remainingAttempts(history: readonly Attempt[]): number {
  return Math.max(0, MAX_ATTEMPTS - history.length);
}
