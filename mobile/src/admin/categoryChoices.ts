import type { Question } from '@brelmo/protocol';
import { CORE_CATEGORIES } from '../engine/testRules';

/**
 * The categories the editor offers: the core ones that tests spread their levels over, and apart
 * from them the others the bank holds, with the question's own if it is none of these.
 */
export function categoryChoices(
  bank: readonly Question[],
  current: string,
): { core: readonly string[]; others: string[] } {
  const core = new Set(CORE_CATEGORIES);
  const others = new Set(
    bank.map((question) => question.category).filter((category) => !core.has(category) && category.trim() !== ''),
  );
  if (current !== '' && !core.has(current)) others.add(current);
  return { core: CORE_CATEGORIES, others: [...others].sort((a, b) => a.localeCompare(b, 'tr')) };
}
