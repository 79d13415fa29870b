import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { hasShapePuzzle } from './hasShapePuzzle';
import { SHAPE_PUZZLES } from './shapePuzzles';
import { SYMBOL_ACCENT, promptSymbolStyle } from './symbolStyle';

const MATRIX_WIDTH = 3;

export interface ShapePuzzleViewProps {
  visualId?: string | null;
}

/** The prompt of a symbol puzzle: its cells and the dashed cell of the missing symbol. */
export function ShapePuzzleView({ visualId }: ShapePuzzleViewProps) {
  if (!hasShapePuzzle(visualId)) return null;
  const puzzle = SHAPE_PUZZLES[visualId];
  const matrix = puzzle.matrix === true;
  const cellStyle = matrix ? styles.matrixCell : styles.rowCell;

  const cells = puzzle.prompt.map((symbol, position) => (
    <View key={position} testID="shape-cell" style={[styles.cell, cellStyle]}>
      <Text style={[styles.symbol, promptSymbolStyle(visualId, position, matrix)]}>{symbol}</Text>
    </View>
  ));
  cells.push(
    <View key="missing" testID="shape-missing-cell" style={[styles.missingCell, cellStyle]}>
      <Text style={styles.questionMark}>?</Text>
    </View>,
  );

  if (!matrix) {
    return (
      <View testID="shape-puzzle" style={[styles.panel, styles.rowPanel]}>
        {cells}
      </View>
    );
  }
  // Lines of three: the eight prompt cells and the missing one fill a 3 × 3 grid line by line.
  const lines: React.ReactNode[][] = [];
  cells.forEach((cell, index) => {
    if (index % MATRIX_WIDTH === 0) lines.push([]);
    lines[lines.length - 1].push(cell);
  });
  return (
    <View testID="shape-puzzle" style={[styles.panel, styles.matrixPanel]}>
      {lines.map((line, index) => (
        <View key={index} testID="shape-line" style={styles.matrixLine}>
          {line}
        </View>
      ))}
    </View>
  );
}

const GAP = 4;

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#F0ECFF',
    borderRadius: 18,
    padding: 10,
    gap: GAP,
  },
  rowPanel: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  matrixPanel: {
    width: 166,
    alignSelf: 'center',
  },
  matrixLine: {
    flexDirection: 'row',
    gap: GAP,
  },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#E3DEF5',
  },
  rowCell: {
    flex: 1,
    maxWidth: 50,
    height: 54,
  },
  matrixCell: {
    width: 44,
    height: 44,
  },
  missingCell: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FCFBFF',
    borderRadius: 10,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: SYMBOL_ACCENT,
  },
  symbol: {
    fontWeight: 'bold',
    textAlign: 'center',
  },
  questionMark: {
    color: SYMBOL_ACCENT,
    fontSize: 25,
    fontWeight: '900',
  },
});
