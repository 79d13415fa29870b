import { isRecord } from './isRecord';

/** A text member of an answer; anything else reads as the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A figure member of an answer; anything but a finite number reads as 0, the backend's own
 * value for a figure that is not known yet.
 */
export function figureOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The entries of a list that are records; the others are dropped, as one bad row must not break a screen. */
export function recordsOf(list: readonly unknown[]): Record<string, unknown>[] {
  return list.filter(isRecord);
}
