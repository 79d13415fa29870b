/** Nobody reads a question and its choices faster than this; a press sooner belongs to the one before. */
export const PRESS_GUARD_MS = 300;

/** Whether a press that began at `startedAt` may answer the question that was drawn at `shownAt`. */
export function pressCounts(shownAt: number, startedAt: number): boolean {
  return startedAt - shownAt >= PRESS_GUARD_MS;
}
