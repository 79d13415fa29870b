import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { glyphSide, groupWidth } from './puzzleLayout';
import { ShapePuzzleView } from './ShapePuzzleView';
import { SYMBOL_ACCENT, SYMBOL_INK } from './symbolStyle';
import { paintOf } from './testing/drawnGlyphs';

const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

/** Per prompt cell: the drawn shapes by kind, their box side and their colour. */
function cellsDrawn() {
  return screen.getAllByTestId('shape-cell').map((cell) => {
    const glyphs = within(cell).getAllByTestId('shape-glyph');
    const shapes = glyphs.map((glyph) => within(glyph).getByTestId(/^glyph-/));
    return {
      kinds: shapes.map((shape) => shape.props.testID.replace('glyph-', '')),
      side: flat(glyphs[0]).width as number,
      color: paintOf(shapes[0]),
    };
  });
}

describe('ShapePuzzleView', () => {
  it.each([undefined, null, '', 'shape-unknown', 'toString'])('draws nothing for %p', (visualId) => {
    const { toJSON } = render(<ShapePuzzleView visualId={visualId} />);
    expect(toJSON()).toBeNull();
  });

  it('draws a row of prompt cells in dark ink, each pair of arrows side by side, then the dashed "?" cell', () => {
    render(<ShapePuzzleView visualId="shape-double-rotate" width={354} />);
    expect(cellsDrawn()).toEqual(
      [
        ['arrow-0', 'arrow-180'],
        ['arrow-90', 'arrow-270'],
        ['arrow-180', 'arrow-0'],
      ].map((kinds) => ({
        kinds,
        side: expect.any(Number),
        color: SYMBOL_INK,
      })),
    );
    for (const group of screen.getAllByTestId('shape-group')) {
      expect(flat(group)).toMatchObject({ flexDirection: 'row', flexWrap: 'nowrap' });
    }
    expect(screen.queryAllByTestId('shape-line')).toEqual([]);
    const missing = screen.getByTestId('shape-missing-cell');
    expect(flat(missing)).toMatchObject({ borderStyle: 'dashed', height: 54, width: 50 });
    expect(flat(screen.getByText('?'))).toMatchObject({ color: SYMBOL_ACCENT, fontSize: 25 });
    expect(screen.getByText('?').props.allowFontScaling).toBe(false);
  });

  it('keeps the catalogue size where the symbols fit, and shares the width among row cells', () => {
    render(<ShapePuzzleView visualId="shape-cycle" width={354} />);
    const drawn = cellsDrawn();
    expect(drawn.map((cell) => cell.side)).toEqual(Array(6).fill(glyphSide(28, 1)));
    // Seven cells in 354: narrower than 50, all alike.
    const widths = screen.getAllByTestId('shape-cell').map((cell) => flat(cell).width);
    expect(new Set(widths).size).toBe(1);
    expect(widths[0]).toBeCloseTo((354 - 20 - 6 * 4) / 7);
  });

  it('grows the diamonds of "shape-grow" small, medium, large, small, medium', () => {
    render(<ShapePuzzleView visualId="shape-grow" width={354} />);
    expect(cellsDrawn().map((cell) => cell.side)).toEqual([20, 29, 39, 20, 29].map((size) => glyphSide(size, 1)));
  });

  it('draws the second symbol of each pair of "shape-pairs" in the accent colour', () => {
    render(<ShapePuzzleView visualId="shape-pairs" />);
    expect(cellsDrawn().map((cell) => cell.color)).toEqual([
      SYMBOL_INK,
      SYMBOL_ACCENT,
      SYMBOL_INK,
      SYMBOL_ACCENT,
      SYMBOL_INK,
    ]);
  });

  it('lays a matrix out in three lines of three cells as wide as its widest group needs, the "?" last', () => {
    render(<ShapePuzzleView visualId="shape-matrix-2" width={354} />);
    const cellWidth = groupWidth('■■■', 30) + 18;
    expect(flat(screen.getByTestId('shape-puzzle'))).toMatchObject({
      width: 3 * cellWidth + 2 * 4 + 2 * 10,
      padding: 10,
    });
    const lines = screen.getAllByTestId('shape-line');
    const counts = lines.map((line) =>
      within(line)
        .queryAllByTestId(/shape-cell|shape-missing-cell/)
        .map((cell) =>
          cell.props.testID === 'shape-missing-cell' ? '?' : within(cell).getAllByTestId('shape-glyph').length,
        ),
    );
    expect(counts).toEqual([
      [1, 2, 3],
      [1, 2, 3],
      [1, 2, '?'],
    ]);
    for (const cell of [...screen.getAllByTestId('shape-cell'), screen.getByTestId('shape-missing-cell')]) {
      expect(flat(cell)).toMatchObject({ width: cellWidth, height: 54 });
    }
    // Drawn as large as the same symbols in the choices.
    expect(new Set(cellsDrawn().map((cell) => cell.side))).toEqual(new Set([glyphSide(30, 1)]));
  });
});
