/** The estimated percentile of a score, 1 … 99; halves round up. */
export function percentileOf(iq: number): number {
  // In tenths, so that 38.5 is exactly a half and not 38.4999….
  const percentile = Math.round((550 + (iq - 100) * 11) / 10);
  return Math.min(99, Math.max(1, percentile));
}
