/** Percent of the track a group's average fills: 160 fills it, and a small average still shows. */
export function demographicBarWidth(averageIq: number): number {
  return Math.min(100, Math.max(8, (averageIq / 160) * 100));
}
