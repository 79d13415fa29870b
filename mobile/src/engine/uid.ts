import type { Random } from './random';

/** The time in base 36 and up to seven base-36 digits of a random fraction; not checked for uniqueness. */
export function uid(now: () => number = Date.now, random: Random = Math.random): string {
  return now().toString(36) + random().toString(36).slice(2, 9);
}
