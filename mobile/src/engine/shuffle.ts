import type { Random } from './random';

/** Fisher–Yates on a copy; the argument is left as it is. */
export function shuffle<T>(list: readonly T[], random: Random = Math.random): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
