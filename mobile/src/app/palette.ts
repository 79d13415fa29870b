export const palette = {
  bg: '#F5F4FB',
  card: '#FFFFFF',
  ink: '#17162C',
  muted: '#74738A',
  purple: '#6C4DFF',
  cyan: '#24C8D8',
  line: '#E7E4F1',
} as const;

/** Kit colours beside the palette. */
export const chipTint = '#ECE8FF';
export const white = '#FFF';
/** Titles of actions that cannot be undone. */
export const danger = '#B3261E';
