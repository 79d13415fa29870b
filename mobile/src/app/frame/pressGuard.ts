/**
 * How long a screen must have been on show before a press on it counts. The second tap of a
 * double tap comes within this time (Android's own double-tap timeout is 300 ms) and would
 * otherwise land on the screen that the first tap opened; nobody reads a new screen faster.
 */
export const SETTLE_MS = 300;

/** Whether a press that began at `startedAt` was meant for the screen shown at `shownAt`. */
export function pressCounts(shownAt: number, startedAt: number): boolean {
  return startedAt - shownAt >= SETTLE_MS;
}
