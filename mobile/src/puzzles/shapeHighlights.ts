/** Prompt positions drawn in the accent colour, by puzzle id. */
export const SHAPE_HIGHLIGHTS: Readonly<Record<string, readonly number[]>> = {
  // The second symbol of each pair.
  'shape-pairs': [1, 3],
};
