import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { hasShapePuzzle } from './hasShapePuzzle';
import { SHAPE_PUZZLES } from './shapePuzzles';
import { choiceSymbolStyle } from './symbolStyle';

export interface ShapeChoiceViewProps {
  visualId?: string | null;
  choice: string;
}

/** The drawn symbol of one choice letter; the choice's words stay with the question. */
export function ShapeChoiceView({ visualId, choice }: ShapeChoiceViewProps) {
  if (!hasShapePuzzle(visualId)) return null;
  const choices: Readonly<Record<string, string>> = SHAPE_PUZZLES[visualId].choices;
  const symbol = Object.prototype.hasOwnProperty.call(choices, choice) ? choices[choice] : '';
  return (
    <Text testID="shape-choice" style={[styles.symbol, choiceSymbolStyle(visualId, choice)]}>
      {symbol}
    </Text>
  );
}

const styles = StyleSheet.create({
  symbol: {
    minWidth: 80,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
