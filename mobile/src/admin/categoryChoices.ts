import type { Question } from '@brelmo/protocol';
import { CORE_CATEGORIES } from '../engine/testRules';

/**
 * The categories the editor offers: the core ones that tests spread their levels over, then the
 * others the bank holds, and the question's own if it is none of these.
 */
export function categoryChoices(bank: readonly Question[], current: string): string[] {
  const core = new Set(CORE_CATEGORIES);
  const others = [...new Set(bank.map((question) => question.category))]
    .filter((category) => !core.has(category) && category.trim() !== '')
    .sort((a, b) => a.localeCompare(b, 'tr'));
  const choices = [...CORE_CATEGORIES, ...others];
  return current === '' || choices.includes(current) ? choices : [...choices, current];
}
