/** A figure the backend gives as 0 or leaves out is not known yet. */
export function figureOrDash(value: number | undefined): number | string {
  return value ? value : '—';
}
