import type { Question } from '@brelmo/protocol';
import { hasShapePuzzle } from '../puzzles/hasShapePuzzle';
import type { Random } from './random';
import { shuffle } from './shuffle';
import { CORE_CATEGORIES, DIFFICULTY_QUOTAS, TEST_LENGTH, VISUAL_PER_TEST, effectiveLevel } from './testRules';

const isVisual = (question: Question) => hasShapePuzzle(question.visualId);

/**
 * Draws one test: up to five symbol puzzles, then each level's quota spread over the core
 * categories, then a random top-up, all shuffled. Questions whose ids are in `usedIds` are
 * left out unless fewer than a whole test would remain.
 */
export function choose25(
  bank: readonly Question[],
  usedIds: ReadonlySet<string> = new Set(),
  random: Random = Math.random,
): Question[] {
  const unused = bank.filter((question) => !usedIds.has(question.id));
  const candidates = unused.length < TEST_LENGTH ? bank : unused;

  const picks = shuffle(candidates.filter(isVisual), random).slice(0, VISUAL_PER_TEST);
  const picked = new Set(picks.map((question) => question.id));

  for (const { level, quota } of DIFFICULTY_QUOTAS) {
    let need = quota - picks.filter((question) => effectiveLevel(question) === level).length;
    if (need <= 0) continue;
    const pool = shuffle(
      candidates.filter(
        (question) => !picked.has(question.id) && !isVisual(question) && effectiveLevel(question) === level,
      ),
      random,
    );
    const take = (index: number) => {
      const [question] = pool.splice(index, 1);
      picks.push(question);
      picked.add(question.id);
      need -= 1;
    };

    // Round-robin over the core categories, in a fresh order every pass.
    let tookAny = true;
    while (tookAny && need > 0 && pool.length > 0) {
      tookAny = false;
      for (const category of shuffle(CORE_CATEGORIES, random)) {
        if (need <= 0) break;
        const index = pool.findIndex((question) => question.category === category);
        if (index >= 0) {
          take(index);
          tookAny = true;
        }
      }
    }
    // What is left in the pool has no core category.
    while (need > 0 && pool.length > 0) take(0);
  }

  const rest = shuffle(
    candidates.filter((question) => !picked.has(question.id)),
    random,
  );
  const room = TEST_LENGTH - picks.length;
  if (room > 0) picks.push(...rest.slice(0, room));

  return shuffle(picks, random).slice(0, TEST_LENGTH);
}
