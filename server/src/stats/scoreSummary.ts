/** How many users have each best score; a score is one of 26 values, so this stays small. */
export type ScoreHistogram = Map<number, number>;

export interface ScoreSummary {
  participants: number;
  /** Exact mean; round only for display. */
  mean: number;
}

export function summarize(histogram: ScoreHistogram): ScoreSummary {
  let participants = 0;
  let total = 0;
  for (const [iq, count] of histogram) {
    participants += count;
    total += iq * count;
  }
  return { participants, mean: participants === 0 ? 0 : total / participants };
}

/** From a stored count and sum of whole scores: exact, so equal to what summarize gives for the same users. */
export function summaryOf(participants: number, iqSum: number): ScoreSummary {
  return { participants, mean: participants === 0 ? 0 : iqSum / participants };
}

export function roundIq(value: number): number {
  return Math.round(value * 10) / 10;
}

export function addToHistogram(histogram: ScoreHistogram, iq: number, count: number): void {
  histogram.set(iq, (histogram.get(iq) ?? 0) + count);
}

export interface Standing {
  rank: number;
  /** Share of participants at or below the score, in whole percent. */
  percentile: number;
  /** Share of participants at or above the score ("top n %"), in whole percent. */
  topPercent: number;
}

/** Where one score stands among the best scores of a group; users with equal scores share a rank. */
export function standingOf(iq: number, histogram: ScoreHistogram): Standing {
  let above = 0;
  let equal = 0;
  let participants = 0;
  for (const [score, count] of histogram) {
    participants += count;
    if (score > iq) above += count;
    if (score === iq) equal += count;
  }
  if (participants === 0) return { rank: 0, percentile: 0, topPercent: 0 };
  return {
    rank: above + 1,
    percentile: Math.round((100 * (participants - above)) / participants),
    topPercent: Math.ceil((100 * (above + equal)) / participants),
  };
}
