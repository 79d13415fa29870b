export interface Span {
  x: number;
  width: number;
}

/**
 * Where a sideways row must scroll for an item to be wholly in view, with a margin; null
 * when it already is, or before the row has been measured.
 */
export function revealOffset(item: Span, offset: number, viewWidth: number, margin: number): number | null {
  if (viewWidth <= 0 || item.width <= 0) return null;
  if (item.x - margin < offset) return Math.max(0, item.x - margin);
  if (item.x + item.width + margin > offset + viewWidth) return item.x + item.width + margin - viewWidth;
  return null;
}
