// A browser without an emoji font (many desktops) looks for a flag's glyphs through every font it knows,
// once for each text size and weight and again for each letter, which took some 8 ms of the first frame's
// layout; so in the browser the first pills draw their labels at once and their flags a frame later.
export const FLAGS_IN_FIRST_FRAME = false;
