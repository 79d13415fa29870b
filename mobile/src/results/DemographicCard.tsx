import type { StatsGroup } from '@brelmo/protocol';
import { StyleSheet, View } from 'react-native';
import { looks } from '../app/kit/looks';
import { palette } from '../app/palette';
import { TranslatedText } from '../i18n/TranslatedText';
import { useDecimalFigure } from '../i18n/useDecimalFigure';
import { demographicBarWidth } from './demographicBarWidth';
import { groupLabel } from './groupLabel';

/** Averages by group, one bar each. */
export function DemographicCard({ title, items }: { title: string; items: readonly StatsGroup[] }) {
  const decimal = useDecimalFigure();
  return (
    <View style={looks.card}>
      <TranslatedText style={looks.cardTitle}>{title}</TranslatedText>
      {items.length === 0 ? (
        <TranslatedText style={looks.muted}>Bu dağılımı göstermek için henüz yeterli katılımcı yok.</TranslatedText>
      ) : (
        items.map((item, i) => (
          <View key={`${item.key}-${i}`} style={styles.block} testID="demographic-group">
            <View style={styles.topLine}>
              <TranslatedText style={styles.label}>{groupLabel(item.key)}</TranslatedText>
              <TranslatedText style={styles.figures}>
                {decimal(item.averageIq)}
                {' IQ · '}
                {item.participants}
                {' kişi'}
              </TranslatedText>
            </View>
            <View style={styles.track}>
              <View
                testID="demographic-fill"
                style={[styles.fill, { width: `${demographicBarWidth(item.averageIq)}%` }]}
              />
            </View>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: 8 },
  label: { flex: 1, fontSize: 15, fontWeight: '700', color: palette.ink },
  figures: { fontSize: 12, fontWeight: '800', color: palette.purple },
  track: { height: 9, borderRadius: 999, backgroundColor: palette.line, overflow: 'hidden' },
  fill: { height: 9, borderRadius: 999, backgroundColor: palette.purple },
});
