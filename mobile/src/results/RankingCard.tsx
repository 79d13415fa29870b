import type { WorldStats } from '@brelmo/protocol';
import { StyleSheet, View } from 'react-native';
import { looks } from '../app/kit/looks';
import { palette } from '../app/palette';
import { TranslatedText } from '../i18n/TranslatedText';
import { useDecimalFigure } from '../i18n/useDecimalFigure';

const RANKING_SHOWN = 30;

/** The countries in the backend's ranking order; absent when there is none. */
export function RankingCard({ ranking }: { ranking: WorldStats['countryRanking'] }) {
  const decimal = useDecimalFigure();
  if (ranking.length === 0) return null;
  return (
    <View style={looks.card} testID="ranking-card">
      <TranslatedText style={looks.cardTitle}>Ülkeler IQ sıralaması</TranslatedText>
      {ranking.slice(0, RANKING_SHOWN).map((entry, i) => (
        <View key={`${entry.code}-${i}`} style={[styles.row, i > 0 ? styles.divided : null]} testID="ranking-row">
          <TranslatedText style={styles.rank}>
            {'#'}
            {entry.rank}
          </TranslatedText>
          <TranslatedText style={styles.name}>{entry.name}</TranslatedText>
          <TranslatedText style={styles.average}>
            {decimal(entry.averageIq)}
            {' IQ'}
          </TranslatedText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  divided: { borderTopWidth: 1, borderTopColor: palette.line },
  rank: { width: 40, fontWeight: '800', color: palette.purple },
  name: { flex: 1, fontSize: 15, color: palette.ink },
  average: { fontSize: 14, fontWeight: '700', color: palette.ink },
});
