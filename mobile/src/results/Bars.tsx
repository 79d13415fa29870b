import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../app/palette';
import { TranslatedText } from '../i18n/TranslatedText';
import { barHeight, comparisonRows } from './comparisonRows';
import { withTextFont } from '../platform/textFont';

/** The comparison chart: five columns on a common baseline. */
export function Bars({ iq }: { iq: number }) {
  return (
    <View style={styles.row} testID="bars">
      {comparisonRows(iq).map((row) => (
        <View key={row.label} style={styles.column} testID="bars-column">
          {/* Five columns share the card's width, and the chart's height is fixed: the labels grow only a
              little, and a name too long for its column is drawn smaller rather than split. */}
          <Text style={withTextFont(styles.value)} maxFontSizeMultiplier={1.3}>
            {row.value}
          </Text>
          <View testID="bars-bar" style={[styles.bar, { height: barHeight(row.value), backgroundColor: row.colour }]} />
          <TranslatedText testID="bars-label" maxFontSizeMultiplier={1.1} style={styles.label} fitWords>
            {row.label}
          </TranslatedText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 210, flexDirection: 'row', alignItems: 'flex-end', gap: 7 },
  column: { flex: 1, flexBasis: 0, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  value: { fontSize: 12, fontWeight: '800', color: palette.ink },
  bar: { width: '74%', borderRadius: 8 },
  // Room for two lines on every column, so that a long name wraps instead of being cut and the
  // bars still stand on one baseline.
  label: {
    alignSelf: 'stretch',
    minHeight: 26,
    fontSize: 10,
    lineHeight: 13,
    textAlign: 'center',
    color: palette.muted,
  },
});
