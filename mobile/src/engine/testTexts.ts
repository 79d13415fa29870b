import type { Question } from '@brelmo/protocol';
import { translatableChoice } from '../i18n/translatable';
import { wordsOf } from './questionTextParts';

/**
 * Every text a test shows, question by question: the text (its words apart from any table), the
 * category, then the choices in key order (those that are translated at all).
 */
export function testTexts(questions: readonly Question[]): string[] {
  return questions.flatMap((question) => [
    ...wordsOf(question.text),
    question.category,
    ...Object.values(question.choices).filter(translatableChoice),
  ]);
}
