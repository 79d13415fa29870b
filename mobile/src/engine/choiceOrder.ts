import type { ChoiceLetter, Question } from '@brelmo/protocol';
import type { Random } from './random';
import { shuffle } from './shuffle';

const keysOf = (question: Question) => Object.keys(question.choices) as ChoiceLetter[];

/**
 * The order in which each question of a new attempt lists its choices, drawn afresh per attempt,
 * so that the bank's uneven spread of right letters gives no position an edge.
 */
export function drawChoiceOrders(questions: readonly Question[], random: Random): ChoiceLetter[][] {
  return questions.map((question) => shuffle(keysOf(question), random));
}

/** The drawn order when it lists exactly the question's keys; the key order otherwise. */
export function shownChoiceOrder(question: Question, order: readonly ChoiceLetter[] | undefined): ChoiceLetter[] {
  const keys = keysOf(question);
  const fits = order !== undefined && order.length === keys.length && keys.every((key) => order.includes(key));
  return fits ? order.slice() : keys;
}
