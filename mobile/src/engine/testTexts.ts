import type { Question } from '@brelmo/protocol';
import { wordsOf } from './questionTextParts';

/**
 * Every text a test shows, question by question: the text (its words apart from any table), the
 * category, then the choices in key order.
 */
export function testTexts(questions: readonly Question[]): string[] {
  return questions.flatMap((question) => [
    ...wordsOf(question.text),
    question.category,
    ...Object.values(question.choices),
  ]);
}
