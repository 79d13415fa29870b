export const palette = {
  bg: '#F5F4FB',
  card: '#FFFFFF',
  ink: '#17162C',
  // Darkened from #74738A just enough for 4.5 : 1 on the window, the cards and the chip tint.
  muted: '#69687D',
  // Darkened from #6C4DFF just enough for 4.5 : 1 as chip text on the chip tint.
  purple: '#684AF6',
  cyan: '#24C8D8',
  line: '#E7E4F1',
} as const;

/** Kit colours beside the palette. */
export const chipTint = '#ECE8FF';
export const white = '#FFF';
/** Titles of actions that cannot be undone. */
export const danger = '#B3261E';
