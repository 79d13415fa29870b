import { groupWidth, glyphSide, CELL_INSET, MATRIX_CELL_MIN_WIDTH, puzzleLayout } from './puzzleLayout';
import { SHAPE_PUZZLES } from './shapePuzzles';
import { choiceSymbolStyle, promptSymbolStyle } from './symbolStyle';

const IDS = Object.keys(SHAPE_PUZZLES);
const MATRIX_IDS = IDS.filter((id) => SHAPE_PUZZLES[id].matrix === true);
// Panel widths of a 320, 360 and 390 wide phone upright, a 412 wide one, and a 390 one turned.
const WIDTHS = [284, 324, 354, 376, 808];

describe('puzzleLayout', () => {
  it.each(WIDTHS)('at a panel width of %i every group fits its cell on one line', (width) => {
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

  it.each(WIDTHS)('at a panel width of %i a grid draws every symbol at least as large as the choices do', (width) => {
    for (const id of MATRIX_IDS) {
      const { scale } = puzzleLayout(id, width);
      const { prompt, choices } = SHAPE_PUZZLES[id];
      const promptSides = prompt.map((_text, position) =>
        glyphSide(promptSymbolStyle(id, position, true).fontSize, scale),
      );
      const choiceSides = Object.keys(choices).map((choice) =>
        glyphSide(choiceSymbolStyle(id, choice).fontSize, scale),
      );
      const smallest = Math.min(...promptSides);
      expect({ id, asLargeAsTheChoices: smallest >= Math.max(...choiceSides) }).toEqual({
        id,
        asLargeAsTheChoices: true,
      });
      expect(smallest).toBeGreaterThan(21);
    }
  });

  it.each([
    ['shape-matrix-1', MATRIX_CELL_MIN_WIDTH],
    ['shape-matrix-2', groupWidth('■■■', 30) + 18],
    ['shape-new-5', groupWidth('■ ■ ■', 30) + 18],
    ['shape-new-8', groupWidth('●▲', 30) + 18],
  ])('widens the grid cells of %s to its widest group, within the width it has', (id, wanted) => {
    expect(puzzleLayout(id, 354)).toEqual({ cellWidth: wanted, cellHeight: 54, scale: 1 });
    expect(puzzleLayout(id, 808).cellWidth).toBe(wanted);
    const narrow = puzzleLayout(id, 284);
    expect(narrow.cellWidth).toBe(Math.min(wanted, (284 - 20 - 8) / 3));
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
