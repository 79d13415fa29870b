import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { hasShapePuzzle } from './hasShapePuzzle';
import { CELL_LOOK, PANEL_TINT } from './panelLook';
import {
  CELL_GAP,
  DEFAULT_PUZZLE_WIDTH,
  MATRIX_WIDTH,
  PANEL_PADDING,
  matrixPanelWidth,
  puzzleLayout,
} from './puzzleLayout';
import { SHAPE_PUZZLES } from './shapePuzzles';
import { SYMBOL_ACCENT, promptSymbolStyle } from './symbolStyle';
import { SymbolGroupView } from './SymbolGroupView';
import { withTextFont } from '../platform/textFont';

export interface ShapePuzzleViewProps {
  visualId?: string | null;
  /** The width the panel may fill; its cells, in a row or a grid, share it. */
  width?: number;
}

/** The prompt of a symbol puzzle: its cells and the dashed cell of the missing symbol. */
export function ShapePuzzleView({ visualId, width = DEFAULT_PUZZLE_WIDTH }: ShapePuzzleViewProps) {
  if (!hasShapePuzzle(visualId)) return null;
  const puzzle = SHAPE_PUZZLES[visualId];
  const matrix = puzzle.matrix === true;
  const { cellWidth, cellHeight, scale } = puzzleLayout(visualId, width);
  const cellSize = { width: cellWidth, height: cellHeight };

  const cells = puzzle.prompt.map((symbol, position) => {
    const { fontSize, color } = promptSymbolStyle(visualId, position, matrix);
    return (
      <View key={position} testID="shape-cell" style={[styles.cell, cellSize]}>
        <SymbolGroupView text={symbol} fontSize={fontSize} scale={scale} color={color} />
      </View>
    );
  });
  cells.push(
    <View key="missing" testID="shape-missing-cell" style={[styles.missingCell, cellSize]}>
      {/* A symbol, not a text to read: it keeps its size whatever the font scale. */}
      <Text allowFontScaling={false} style={withTextFont(styles.questionMark)}>
        ?
      </Text>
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
    <View testID="shape-puzzle" style={[styles.panel, styles.matrixPanel, { width: matrixPanelWidth(cellWidth) }]}>
      {lines.map((line, index) => (
        <View key={index} testID="shape-line" style={styles.matrixLine}>
          {line}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: PANEL_TINT,
    borderRadius: 18,
    padding: PANEL_PADDING,
    gap: CELL_GAP,
  },
  rowPanel: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  matrixPanel: {
    alignSelf: 'center',
  },
  matrixLine: {
    flexDirection: 'row',
    gap: CELL_GAP,
  },
  cell: CELL_LOOK,
  missingCell: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FCFBFF',
    borderRadius: 10,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: SYMBOL_ACCENT,
  },
  questionMark: {
    color: SYMBOL_ACCENT,
    fontSize: 25,
    fontWeight: '900',
  },
});
