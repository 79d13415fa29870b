/** The percentile ring drawn in a 180 × 180 square. */
export const RING_SIZE = 180;
export const RING_CENTER = 90;
export const RING_RADIUS = 81;
export const RING_STROKE = 18;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

/** One dash as long as the value's share of the circle, then a gap for the rest. */
export function ringDash(value: number): [dash: number, gap: number] {
  const dash = (RING_CIRCUMFERENCE * value) / 100;
  return [dash, RING_CIRCUMFERENCE - dash];
}
