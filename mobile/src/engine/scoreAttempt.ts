import type { Attempt, ChoiceLetter, Question } from '@brelmo/protocol';
import { TEST_LENGTH } from './testRules';

export const LOWEST_IQ = 70;
export const HIGHEST_IQ = 145;

/** The estimated score for a number of right answers; always 70 + 3 × correct on a full test. */
export function iqFor(correct: number): number {
  const iq = Math.round(LOWEST_IQ + (correct / TEST_LENGTH) * (HIGHEST_IQ - LOWEST_IQ));
  return Math.min(HIGHEST_IQ, Math.max(LOWEST_IQ, iq));
}

/** Scores a finished test: the answers of the test's questions that match their right letter. */
export function scoreAttempt(
  id: string,
  questions: readonly Question[],
  answers: Record<string, ChoiceLetter>,
): Attempt {
  const correct = questions.filter((question) => answers[question.id] === question.correct).length;
  return { id, correct, iq: iqFor(correct), answers };
}
