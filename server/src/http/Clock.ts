/** Milliseconds since the Unix epoch; tests hand in their own to move time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export function seconds(clock: Clock): number {
  return Math.floor(clock() / 1000);
}
