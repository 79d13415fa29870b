import { SHAPE_HIGHLIGHTS } from './shapeHighlights';

// The question texts refer to these colours, so they are fixed here rather than themed.
export const SYMBOL_INK = '#25233B';
export const SYMBOL_ACCENT = '#6C4DFF';

export const PROMPT_SYMBOL_SIZE = 28;
export const CHOICE_SYMBOL_SIZE = 30;
// A grid's answer is read from its cells: fill, count and direction must show there as in the choices.
export const MATRIX_SYMBOL_SIZE = CHOICE_SYMBOL_SIZE;

// Puzzles whose point is the size of the symbol.
const PROMPT_SIZES: Readonly<Record<string, readonly number[]>> = {
  'shape-grow': [20, 29, 39, 20, 29],
};
const CHOICE_SIZES: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  'shape-grow': { a: 22, b: 31, c: 40, d: 40 },
};
// Puzzles whose point is the colour of the symbol.
const ACCENT_CHOICES: Readonly<Record<string, readonly string[]>> = {
  'shape-pairs': ['a', 'b', 'd'],
};

function own<T>(table: Readonly<Record<string, T>> | undefined, key: string | number): T | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export interface SymbolStyle {
  fontSize: number;
  color: string;
}

/** How the prompt symbol at a zero-based position is drawn. */
export function promptSymbolStyle(visualId: string, position: number, matrix: boolean): SymbolStyle {
  const fontSize = own(PROMPT_SIZES, visualId)?.[position] ?? (matrix ? MATRIX_SYMBOL_SIZE : PROMPT_SYMBOL_SIZE);
  const color = own(SHAPE_HIGHLIGHTS, visualId)?.includes(position) ? SYMBOL_ACCENT : SYMBOL_INK;
  return { fontSize, color };
}

/** How the symbol of one choice letter is drawn. */
export function choiceSymbolStyle(visualId: string, choice: string): SymbolStyle {
  const fontSize = own(own(CHOICE_SIZES, visualId), choice) ?? CHOICE_SYMBOL_SIZE;
  const color = own(ACCENT_CHOICES, visualId)?.includes(choice) ? SYMBOL_ACCENT : SYMBOL_INK;
  return { fontSize, color };
}
