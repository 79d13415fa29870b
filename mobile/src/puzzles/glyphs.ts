/** One drawn symbol: a shape, filled or outlined, or an arrow pointing at an angle. */
export type Glyph =
  { kind: 'circle' | 'square' | 'triangle' | 'diamond'; filled: boolean } | { kind: 'arrow'; degrees: number };

const GLYPHS: Readonly<Record<string, Glyph>> = {
  '●': { kind: 'circle', filled: true },
  '○': { kind: 'circle', filled: false },
  '■': { kind: 'square', filled: true },
  '□': { kind: 'square', filled: false },
  '▲': { kind: 'triangle', filled: true },
  '△': { kind: 'triangle', filled: false },
  '◆': { kind: 'diamond', filled: true },
  '◇': { kind: 'diamond', filled: false },
  // Clockwise from pointing up.
  '↑': { kind: 'arrow', degrees: 0 },
  '↗': { kind: 'arrow', degrees: 45 },
  '→': { kind: 'arrow', degrees: 90 },
  '↘': { kind: 'arrow', degrees: 135 },
  '↓': { kind: 'arrow', degrees: 180 },
  '↙': { kind: 'arrow', degrees: 225 },
  '←': { kind: 'arrow', degrees: 270 },
  '↖': { kind: 'arrow', degrees: 315 },
};

export interface SymbolGroup {
  glyphs: Glyph[];
  /** Written with spaces between the symbols ("● ●"), rather than joined ("●●"). */
  spaced: boolean;
}

/** The symbols of one cell's text, in order; characters that are no symbol are left out. */
export function parseSymbolGroup(text: string): SymbolGroup {
  const characters = Array.from(text);
  const glyphs = characters.flatMap((character) =>
    Object.prototype.hasOwnProperty.call(GLYPHS, character) ? [GLYPHS[character]] : [],
  );
  return { glyphs, spaced: characters.includes(' ') };
}
