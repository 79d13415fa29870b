import { palette } from '../app/palette';

export interface ComparisonRow {
  label: string;
  value: number;
  colour: string;
}

const REFERENCE_GREY = '#C8C5D7';

/** The comparison chart's columns: the user's score, the average and three cited figures. */
export function comparisonRows(iq: number): ComparisonRow[] {
  return [
    { label: 'Sen', value: iq, colour: palette.purple },
    { label: 'Ortalama', value: 100, colour: palette.cyan },
    { label: 'Pelmar*', value: 160, colour: REFERENCE_GREY },
    { label: 'Drosset*', value: 160, colour: REFERENCE_GREY },
    { label: 'Arvo Kelling*', value: 160, colour: REFERENCE_GREY },
  ];
}

/** Bars start at 60 so the differences show; short bars still leave room for their value. */
export function barHeight(value: number): number {
  return Math.max(30, (value - 60) * 1.25);
}
