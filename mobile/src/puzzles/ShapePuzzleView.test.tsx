import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ShapePuzzleView } from './ShapePuzzleView';
import { SYMBOL_ACCENT, SYMBOL_INK } from './symbolStyle';

const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
const cellSymbols = () => screen.getAllByTestId('shape-cell').map((cell) => within(cell).getByText(/./));

describe('ShapePuzzleView', () => {
  it.each([undefined, null, '', 'shape-unknown', 'toString'])('draws nothing for %p', (visualId) => {
    const { toJSON } = render(<ShapePuzzleView visualId={visualId} />);
    expect(toJSON()).toBeNull();
  });

  it('draws a row of prompt cells in dark ink, then the dashed "?" cell', () => {
    render(<ShapePuzzleView visualId="shape-double-rotate" />);
    const symbols = cellSymbols();
    expect(symbols.map((symbol) => symbol.props.children)).toEqual(['↑ ↓', '→ ←', '↓ ↑']);
    expect(symbols.map((symbol) => [flat(symbol).fontSize, flat(symbol).color])).toEqual(
      Array(3).fill([28, SYMBOL_INK]),
    );
    expect(screen.queryAllByTestId('shape-line')).toEqual([]);

    const missing = screen.getByTestId('shape-missing-cell');
    expect(flat(missing)).toMatchObject({ borderStyle: 'dashed', height: 54, maxWidth: 50 });
    expect(flat(screen.getByText('?'))).toMatchObject({ color: SYMBOL_ACCENT, fontSize: 25 });
  });

  it('grows the diamonds of "shape-grow" small, medium, large, small, medium', () => {
    render(<ShapePuzzleView visualId="shape-grow" />);
    expect(cellSymbols().map((symbol) => flat(symbol).fontSize)).toEqual([20, 29, 39, 20, 29]);
  });

  it('draws the second symbol of each pair of "shape-pairs" in the accent colour', () => {
    render(<ShapePuzzleView visualId="shape-pairs" />);
    expect(cellSymbols().map((symbol) => flat(symbol).color)).toEqual([
      SYMBOL_INK,
      SYMBOL_ACCENT,
      SYMBOL_INK,
      SYMBOL_ACCENT,
      SYMBOL_INK,
    ]);
  });

  it('lays a matrix out in three lines of three 44-wide cells, the "?" last', () => {
    render(<ShapePuzzleView visualId="shape-matrix-2" />);
    expect(flat(screen.getByTestId('shape-puzzle'))).toMatchObject({ width: 166, padding: 10 });

    const lines = screen.getAllByTestId('shape-line');
    const texts = lines.map((line) => within(line).getAllByText(/./).map((text) => text.props.children));
    expect(texts).toEqual([
      ['●', '●●', '●●●'],
      ['■', '■■', '■■■'],
      ['▲', '▲▲', '?'],
    ]);
    expect(within(lines[2]).getByTestId('shape-missing-cell')).toBeTruthy();
    for (const cell of [...screen.getAllByTestId('shape-cell'), screen.getByTestId('shape-missing-cell')]) {
      expect(flat(cell)).toMatchObject({ width: 44, height: 44 });
    }
    expect(cellSymbols().every((symbol) => flat(symbol).fontSize === 15)).toBe(true);
  });
});
