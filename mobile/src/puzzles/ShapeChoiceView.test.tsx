import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { glyphSide, puzzleLayout } from './puzzleLayout';
import { ShapeChoiceView } from './ShapeChoiceView';
import { SYMBOL_ACCENT, SYMBOL_INK } from './symbolStyle';
import { paintOf } from './testing/drawnGlyphs';

const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

const drawn = (visualId: string, choice: string, puzzleWidth = 354) => {
  render(<ShapeChoiceView visualId={visualId} choice={choice} puzzleWidth={puzzleWidth} />);
  const glyphs = within(screen.getByTestId('shape-choice')).queryAllByTestId('shape-glyph');
  const shapes = glyphs.map((glyph) => within(glyph).getByTestId(/^glyph-/));
  return {
    kinds: shapes.map((shape) => shape.props.testID.replace('glyph-', '')),
    side: glyphs.length ? flat(glyphs[0]).width : undefined,
    color: shapes.length ? paintOf(shapes[0]) : undefined,
  };
};

describe('ShapeChoiceView', () => {
  it.each([undefined, null, '', 'shape-unknown', 'toString'])('draws nothing for %p', (visualId) => {
    const { toJSON } = render(<ShapeChoiceView visualId={visualId} choice="a" />);
    expect(toJSON()).toBeNull();
  });

  it.each([
    ['shape-grow', 'a', { kinds: ['diamond-open'], side: glyphSide(22, 1), color: SYMBOL_INK }],
    ['shape-grow', 'b', { kinds: ['diamond-open'], side: glyphSide(31, 1), color: SYMBOL_INK }],
    ['shape-grow', 'c', { kinds: ['diamond-open'], side: glyphSide(40, 1), color: SYMBOL_INK }],
    ['shape-grow', 'd', { kinds: ['square-open'], side: glyphSide(40, 1), color: SYMBOL_INK }],
    ['shape-pairs', 'a', { kinds: ['circle-filled'], side: glyphSide(30, 1), color: SYMBOL_ACCENT }],
    ['shape-pairs', 'c', { kinds: ['triangle-filled'], side: glyphSide(30, 1), color: SYMBOL_INK }],
    ['shape-pairs', 'd', { kinds: ['diamond-filled'], side: glyphSide(30, 1), color: SYMBOL_ACCENT }],
    ['shape-double-rotate', 'b', { kinds: ['arrow-270', 'arrow-90'], side: expect.any(Number), color: SYMBOL_INK }],
    [
      'shape-matrix-2',
      'c',
      { kinds: ['triangle-filled', 'triangle-filled', 'triangle-filled'], side: expect.any(Number), color: SYMBOL_INK },
    ],
  ])('draws %s "%s" as %p', (visualId, choice, expected) => {
    expect(drawn(visualId, choice)).toEqual(expected);
  });

  it('shares the scale of the prompt, so a group in the choices is drawn as in the prompt', () => {
    const { scale } = puzzleLayout('shape-new-4', 284);
    expect(scale).toBeLessThan(1);
    expect(drawn('shape-new-4', 'c', 284).side).toBeCloseTo(glyphSide(30, scale));
  });

  it('draws nothing for a letter the puzzle lacks', () => {
    expect(drawn('shape-cycle', 'e').kinds).toEqual([]);
  });

  it('is at least 80 wide', () => {
    render(<ShapeChoiceView visualId="shape-cycle" choice="a" />);
    expect(flat(screen.getByTestId('shape-choice'))).toMatchObject({ minWidth: 80 });
  });
});
