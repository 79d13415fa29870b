import type { Attempt, ChoiceLetter, Question } from '@brelmo/protocol';
import { iqFor } from '@brelmo/protocol/scoring';

// The formula is the server's too: a score the app computes is one the server accepts.
export { HIGHEST_IQ, LOWEST_IQ, iqFor } from '@brelmo/protocol/scoring';

/** Scores a finished test: the answers of the test's questions that match their right letter. */
export function scoreAttempt(
  id: string,
  questions: readonly Question[],
  answers: Record<string, ChoiceLetter>,
): Attempt {
  const correct = questions.filter((question) => answers[question.id] === question.correct).length;
  return { id, correct, iq: iqFor(correct), answers };
}
