/** Questions in one test. */
export const TEST_LENGTH = 25;

export const LOWEST_IQ = 70;
export const HIGHEST_IQ = 145;

/** The estimated score for a number of right answers; always 70 + 3 × correct on a full test. */
export function iqFor(correct: number): number {
  const iq = Math.round(LOWEST_IQ + (correct / TEST_LENGTH) * (HIGHEST_IQ - LOWEST_IQ));
  return Math.min(HIGHEST_IQ, Math.max(LOWEST_IQ, iq));
}
