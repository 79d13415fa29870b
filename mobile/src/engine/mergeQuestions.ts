import type { Question } from '@brelmo/protocol';

/**
 * Overlays a list on the built-in bank by id: built-in ids keep their place (in the list's
 * version when it has one, the last one winning), new ids follow in order of first appearance.
 */
export function mergeQuestions(builtIn: readonly Question[], list: readonly Question[]): Question[] {
  const byId = new Map<string, Question>();
  for (const question of builtIn) byId.set(question.id, question);
  for (const question of list) byId.set(question.id, question);
  return [...byId.values()];
}
