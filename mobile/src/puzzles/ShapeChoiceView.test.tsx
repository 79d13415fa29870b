import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ShapeChoiceView } from './ShapeChoiceView';
import { SYMBOL_ACCENT, SYMBOL_INK } from './symbolStyle';

const drawn = (visualId: string, choice: string) => {
  render(<ShapeChoiceView visualId={visualId} choice={choice} />);
  const symbol = screen.getByTestId('shape-choice');
  const style = StyleSheet.flatten(symbol.props.style) as Record<string, unknown>;
  return { text: symbol.props.children, size: style.fontSize, color: style.color };
};

describe('ShapeChoiceView', () => {
  it.each([undefined, null, '', 'shape-unknown', 'toString'])('draws nothing for %p', (visualId) => {
    const { toJSON } = render(<ShapeChoiceView visualId={visualId} choice="a" />);
    expect(toJSON()).toBeNull();
  });

  it.each([
    ['shape-grow', 'a', { text: '◇', size: 22, color: SYMBOL_INK }],
    ['shape-grow', 'b', { text: '◇', size: 31, color: SYMBOL_INK }],
    ['shape-grow', 'c', { text: '◇', size: 40, color: SYMBOL_INK }],
    ['shape-grow', 'd', { text: '□', size: 40, color: SYMBOL_INK }],
    ['shape-pairs', 'a', { text: '●', size: 30, color: SYMBOL_ACCENT }],
    ['shape-pairs', 'b', { text: '▲', size: 30, color: SYMBOL_ACCENT }],
    ['shape-pairs', 'c', { text: '▲', size: 30, color: SYMBOL_INK }],
    ['shape-pairs', 'd', { text: '◆', size: 30, color: SYMBOL_ACCENT }],
    ['shape-double-rotate', 'b', { text: '← →', size: 30, color: SYMBOL_INK }],
    ['shape-matrix-2', 'c', { text: '▲▲▲', size: 30, color: SYMBOL_INK }],
  ])('draws %s "%s" as %p', (visualId, choice, expected) => {
    expect(drawn(visualId, choice)).toEqual(expected);
  });

  it('draws an empty text for a letter the puzzle lacks', () => {
    expect(drawn('shape-cycle', 'e').text).toBe('');
  });

  it('is at least 80 wide and bold', () => {
    render(<ShapeChoiceView visualId="shape-cycle" choice="a" />);
    expect(StyleSheet.flatten(screen.getByTestId('shape-choice').props.style)).toMatchObject({
      minWidth: 80,
      fontWeight: 'bold',
    });
  });
});
