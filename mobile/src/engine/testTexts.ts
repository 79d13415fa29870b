import type { Question } from '@brelmo/protocol';

/** Every text a test shows, question by question: the text, the category, then the choices in key order. */
export function testTexts(questions: readonly Question[]): string[] {
  return questions.flatMap((question) => [question.text, question.category, ...Object.values(question.choices)]);
}
