import { StyleSheet, View } from 'react-native';
import { palette } from '../app/palette';
import { TranslatedText } from '../i18n/TranslatedText';
import { parseSymbolGroup } from '../puzzles/glyphs';
import { CELL_LOOK, PANEL_TINT } from '../puzzles/panelLook';
import { CELL_INSET, groupWidth } from '../puzzles/puzzleLayout';
import { CHOICE_SYMBOL_SIZE, SYMBOL_INK } from '../puzzles/symbolStyle';
import { SymbolGroupView } from '../puzzles/SymbolGroupView';

const PADDING = 10;
const GAP = 4;
// The numbers of the rows and columns, which the question's words count by.
const LABEL = 22;
const CELL_MAX = 40;

export interface TextTableViewProps {
  rows: string[][];
  /** The width the table may fill. */
  width: number;
}

/** A table of a question's text, drawn in rows and numbered columns; cells of symbols are drawn as shapes. */
export function TextTableView({ rows, width }: TextTableViewProps) {
  const columns = Math.max(...rows.map((row) => row.length));
  const cell = Math.max(0, Math.min(CELL_MAX, (width - 2 * PADDING - LABEL - columns * GAP) / columns));
  const size = { width: cell, height: cell };
  const numbers = Array.from({ length: columns }, (_, index) => index + 1);
  return (
    <View testID="text-table" style={styles.panel}>
      <View style={styles.line}>
        <View style={styles.corner} />
        {numbers.map((number) => (
          <View key={number} style={[styles.columnLabel, { width: cell }]}>
            <TranslatedText testID="text-table-column-label" style={styles.label} maxFontSizeMultiplier={1.5}>
              {number}
            </TranslatedText>
          </View>
        ))}
      </View>
      {rows.map((row, index) => (
        <View key={index} testID="text-table-row" style={styles.line}>
          <View style={[styles.rowLabel, { height: cell }]}>
            <TranslatedText testID="text-table-row-label" style={styles.label} maxFontSizeMultiplier={1.5}>
              {index + 1}
            </TranslatedText>
          </View>
          {row.map((text, column) => (
            <View key={column} testID="text-table-cell" style={[styles.cell, size]}>
              <CellContent text={text} side={cell} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

function CellContent({ text, side }: { text: string; side: number }) {
  const { glyphs } = parseSymbolGroup(text);
  if (glyphs.length === 0 || glyphs.length !== Array.from(text).length) {
    return (
      <TranslatedText style={styles.cellText} maxFontSizeMultiplier={1.5}>
        {text}
      </TranslatedText>
    );
  }
  const scale = Math.min(1, (side - 2 * CELL_INSET) / groupWidth(text, CHOICE_SYMBOL_SIZE));
  return <SymbolGroupView text={text} fontSize={CHOICE_SYMBOL_SIZE} scale={scale} color={SYMBOL_INK} />;
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'center',
    padding: PADDING,
    gap: GAP,
    borderRadius: 18,
    backgroundColor: PANEL_TINT,
  },
  line: { flexDirection: 'row', gap: GAP },
  corner: { width: LABEL },
  columnLabel: { alignItems: 'center', justifyContent: 'flex-end' },
  rowLabel: { width: LABEL, alignItems: 'center', justifyContent: 'center' },
  label: { color: palette.purple, fontSize: 13, fontWeight: '900' },
  cell: CELL_LOOK,
  cellText: { color: palette.ink, fontSize: 18, fontWeight: '800' },
});
