import { StyleSheet, View } from 'react-native';
import { hasShapePuzzle } from './hasShapePuzzle';
import { CHOICE_MIN_WIDTH, DEFAULT_PUZZLE_WIDTH, puzzleLayout } from './puzzleLayout';
import { SHAPE_PUZZLES } from './shapePuzzles';
import { choiceSymbolStyle } from './symbolStyle';
import { SymbolGroupView } from './SymbolGroupView';

export interface ShapeChoiceViewProps {
  visualId?: string | null;
  choice: string;
  /** The width the puzzle's prompt was drawn for, so that choices share its scale. */
  puzzleWidth?: number;
}

/** The drawn symbol of one choice letter; the choice's words stay with the question. */
export function ShapeChoiceView({ visualId, choice, puzzleWidth = DEFAULT_PUZZLE_WIDTH }: ShapeChoiceViewProps) {
  if (!hasShapePuzzle(visualId)) return null;
  const choices: Readonly<Record<string, string>> = SHAPE_PUZZLES[visualId].choices;
  const symbol = Object.prototype.hasOwnProperty.call(choices, choice) ? choices[choice] : '';
  const { fontSize, color } = choiceSymbolStyle(visualId, choice);
  const { scale } = puzzleLayout(visualId, puzzleWidth);
  return (
    <View testID="shape-choice" style={styles.choice}>
      <SymbolGroupView text={symbol} fontSize={fontSize} scale={scale} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  choice: {
    minWidth: CHOICE_MIN_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
