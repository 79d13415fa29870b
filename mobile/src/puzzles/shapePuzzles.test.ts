import { CHOICE_LETTERS } from '@brelmo/protocol';
import { parseSymbolGroup } from './glyphs';
import { SHAPE_PUZZLES } from './shapePuzzles';
import { choiceSymbolStyle } from './symbolStyle';

describe.each(Object.entries(SHAPE_PUZZLES))('the puzzle "%s"', (id, puzzle) => {
  it('uses only symbols the glyph set draws', () => {
    // An unknown character would silently vanish from its cell.
    for (const text of [...puzzle.prompt, ...Object.values(puzzle.choices)]) {
      expect({ text, drawn: parseSymbolGroup(text).glyphs.length }).toEqual({
        text,
        drawn: text.replace(/ /g, '').length,
      });
    }
  });

  it('fills its form: eight cells and the "?" for a 3 × 3 grid, three to eight in a row', () => {
    if (puzzle.matrix) expect(puzzle.prompt).toHaveLength(8);
    else expect(puzzle.prompt.length).toBeGreaterThanOrEqual(3);
    expect(puzzle.prompt.length).toBeLessThanOrEqual(8);
  });

  it('draws its four choices differently, so no two can both be right', () => {
    const drawings = CHOICE_LETTERS.map((letter) => {
      const { fontSize, color } = choiceSymbolStyle(id, letter);
      return `${puzzle.choices[letter]} ${fontSize} ${color}`;
    });
    expect(new Set(drawings).size).toBe(4);
  });
});
