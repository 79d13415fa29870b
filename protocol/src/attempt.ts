import type { ChoiceLetter } from './question.ts';

/** One finished test. */
export interface Attempt {
  id: string;
  /** Right answers, 0 … 25. */
  correct: number;
  /** Estimated score, 70 … 145. */
  iq: number;
  /** Question id → chosen letter. */
  answers: Record<string, ChoiceLetter>;
}
