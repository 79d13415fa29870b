import { parseSymbolGroup } from './glyphs';
import { SHAPE_PUZZLES } from './shapePuzzles';
import { choiceSymbolStyle, promptSymbolStyle } from './symbolStyle';

// The narrowest phone less the test screen's margins, for views drawn without a width.
export const DEFAULT_PUZZLE_WIDTH = 284;
export const PANEL_PADDING = 10;
export const CELL_GAP = 4;
export const ROW_CELL_MAX_WIDTH = 50;
export const ROW_CELL_HEIGHT = 54;
export const MATRIX_WIDTH = 3;
export const MATRIX_CELL_HEIGHT = 54;
// A grid cell of one symbol is square; a cell of several is as wide as its widest group needs.
export const MATRIX_CELL_MIN_WIDTH = 54;
// Beyond the inset, on each side of a grid's widest group, so that a count still reads as a group.
const MATRIX_GROUP_MARGIN = 6;
export const CHOICE_MIN_WIDTH = 80;
// What a choice row leaves beside its letter badge on a 320-wide screen, with room to spare.
const CHOICE_ROOM = 160;
// Room a symbol group keeps from the cell's edge, its border included.
export const CELL_INSET = 3;

// A symbol drawn for a font size takes this share of it, as the filled shapes of a text face do.
const GLYPH_PER_FONT_SIZE = 0.75;
const JOINED_GAP = 0.12;
const SPACED_GAP = 0.3;

/** Side of one symbol's square box, for a font size of the catalogue and a scale. */
export const glyphSide = (fontSize: number, scale: number) => fontSize * GLYPH_PER_FONT_SIZE * scale;

/** Gap between two symbols of a group drawn with the given box side. */
export const glyphGap = (side: number, spaced: boolean) => side * (spaced ? SPACED_GAP : JOINED_GAP);

/** Width of a group of symbols at scale 1. */
export function groupWidth(text: string, fontSize: number): number {
  const { glyphs, spaced } = parseSymbolGroup(text);
  const side = glyphSide(fontSize, 1);
  return glyphs.length * side + Math.max(0, glyphs.length - 1) * glyphGap(side, spaced);
}

/** What each of `cells` side by side may take when the panel has `width` to fill. */
const cellShare = (cells: number, width: number) => (width - 2 * PANEL_PADDING - (cells - 1) * CELL_GAP) / cells;

/** Width of each row cell when the panel has `width` to fill. */
export function rowCellWidth(cells: number, width: number): number {
  return Math.max(0, Math.min(ROW_CELL_MAX_WIDTH, cellShare(cells, width)));
}

/**
 * Width of each grid cell: room for the widest group at the catalogue's size, which a grid draws
 * as large as its choices, or the panel's share of `width` where that is less.
 */
export function matrixCellWidth(visualId: string, width: number): number {
  const widest = Math.max(
    ...SHAPE_PUZZLES[visualId].prompt.map((text, position) =>
      groupWidth(text, promptSymbolStyle(visualId, position, true).fontSize),
    ),
  );
  const wanted = Math.max(MATRIX_CELL_MIN_WIDTH, widest + 2 * (CELL_INSET + MATRIX_GROUP_MARGIN));
  return Math.max(0, Math.min(wanted, cellShare(MATRIX_WIDTH, width)));
}

/** Width of a grid's panel whose cells are `cellWidth` wide. */
export const matrixPanelWidth = (cellWidth: number) =>
  MATRIX_WIDTH * cellWidth + (MATRIX_WIDTH - 1) * CELL_GAP + 2 * PANEL_PADDING;

export interface PuzzleLayout {
  cellWidth: number;
  cellHeight: number;
  /** One factor for every symbol of the puzzle, prompt and choices, so counts and sizes compare. */
  scale: number;
}

/**
 * The catalogue's sizes where every cell's symbols fit on one line inside it, otherwise the
 * largest common scale at which they do.
 */
export function puzzleLayout(visualId: string, width: number): PuzzleLayout {
  const puzzle = SHAPE_PUZZLES[visualId];
  const matrix = puzzle.matrix === true;
  const cellWidth = matrix ? matrixCellWidth(visualId, width) : rowCellWidth(puzzle.prompt.length + 1, width);
  const cellHeight = matrix ? MATRIX_CELL_HEIGHT : ROW_CELL_HEIGHT;
  const roomWidth = cellWidth - 2 * CELL_INSET;
  const roomHeight = cellHeight - 2 * CELL_INSET;

  let scale = 1;
  puzzle.prompt.forEach((text, position) => {
    const { fontSize } = promptSymbolStyle(visualId, position, matrix);
    scale = Math.min(scale, roomWidth / groupWidth(text, fontSize), roomHeight / glyphSide(fontSize, 1));
  });
  for (const [choice, text] of Object.entries(puzzle.choices)) {
    scale = Math.min(scale, CHOICE_ROOM / groupWidth(text, choiceSymbolStyle(visualId, choice).fontSize));
  }
  return { cellWidth, cellHeight, scale: Math.max(0, scale) };
}
