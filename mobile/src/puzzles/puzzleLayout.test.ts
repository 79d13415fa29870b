import { groupWidth, glyphSide, CELL_INSET, puzzleLayout } from './puzzleLayout';
import { SHAPE_PUZZLES } from './shapePuzzles';
import { choiceSymbolStyle, promptSymbolStyle } from './symbolStyle';

const IDS = Object.keys(SHAPE_PUZZLES);

describe('puzzleLayout', () => {
  it.each([284, 354, 376])('at a panel width of %i every group fits its cell on one line', (width) => {
    for (const id of IDS) {
      const puzzle = SHAPE_PUZZLES[id];
      const { cellWidth, cellHeight, scale } = puzzleLayout(id, width);
      puzzle.prompt.forEach((text, position) => {
        const { fontSize } = promptSymbolStyle(id, position, puzzle.matrix === true);
        expect(groupWidth(text, fontSize) * scale).toBeLessThanOrEqual(cellWidth - 2 * CELL_INSET + 1e-9);
        expect(glyphSide(fontSize, scale)).toBeLessThanOrEqual(cellHeight - 2 * CELL_INSET + 1e-9);
      });
      expect(scale).toBeGreaterThan(0.3);
    }
  });

  it('keeps the catalogue sizes of puzzles whose cells hold one symbol', () => {
    for (const id of ['shape-alternate', 'shape-grow', 'shape-cycle', 'shape-new-6', 'shape-matrix-3']) {
      expect(puzzleLayout(id, 284).scale).toBe(1);
    }
  });

  it('scales the groups that do not fit down with one factor for the whole puzzle', () => {
    const narrow = puzzleLayout('shape-new-4', 284);
    const wide = puzzleLayout('shape-new-4', 376);
    expect(narrow.scale).toBeLessThan(wide.scale);
    expect(wide.scale).toBeLessThan(1);
    // The widest group, "■■■", fills its cell exactly; the others keep the same scale.
    expect(groupWidth('■■■', 28) * narrow.scale).toBeCloseTo(narrow.cellWidth - 2 * CELL_INSET);
    expect(choiceSymbolStyle('shape-new-4', 'd').fontSize).toBe(30);
  });
});
