import type { CountryStats } from '@brelmo/protocol';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { looks, spinnerColor } from '../app/kit/looks';
import { FigureTiles, useTileWidth } from '../app/kit/FigureTiles';
import { FittedFigure } from '../app/kit/FittedFigure';
import { palette } from '../app/palette';
import { TranslatedText } from '../i18n/TranslatedText';
import { useDecimalFigure } from '../i18n/useDecimalFigure';
import { isWithheld } from './withheldFigure';

const TOP_COUNTRIES_SHOWN = 5;

interface Props {
  stats: CountryStats | null;
  loading: boolean;
  /** The backend's reason for refusing the series or the comparison, "" when it refused nothing. */
  refusal: string;
  /** The score the screen shows beside these figures. */
  shownIq: number;
}

const DASH = '—';

/**
 * The user's standing within the country; figures held from an earlier run stay while a new one loads.
 * A refusal says the backend's reason, beside the figures or in their place: it is no fault of the connection.
 */
export function CountryComparison({ stats, loading, refusal, shownIq }: Props) {
  const reason =
    refusal !== '' ? (
      <TranslatedText style={styles.refusal} testID="country-stats-refusal">
        {refusal}
      </TranslatedText>
    ) : null;
  return (
    <View style={styles.panel} testID="country-comparison">
      <TranslatedText style={looks.cardTitle}>Ülke karşılaştırman</TranslatedText>
      {stats ? (
        <CountryFigures stats={stats} shownIq={shownIq} reason={reason} />
      ) : loading ? (
        <ActivityIndicator testID="country-stats-spinner" color={spinnerColor} />
      ) : reason ? (
        reason
      ) : (
        <TranslatedText style={styles.small}>Ülke istatistikleri bağlantı kurulunca burada görünecek.</TranslatedText>
      )}
    </View>
  );
}

function CountryFigures({ stats, shownIq, reason }: { stats: CountryStats; shownIq: number; reason: ReactNode }) {
  const { country, topCountries } = stats;
  const withheld = (value: number) => isWithheld(value, country.participants);
  // The top share belongs to the standing; a rank is never 0, so 0 means the backend has no standing.
  const hasStanding = country.rank !== 0;
  const decimal = useDecimalFigure();
  return (
    <>
      <TranslatedText style={styles.countryName}>{country.name}</TranslatedText>
      <FigureTiles>
        <Tile label="katılımcı">{country.participants}</Tile>
        {/* No average IQ is 0, also when the caller's own score, not yet published, lifts the count to 3. */}
        <Tile label="ülke ort.">{country.averageIq === 0 ? DASH : decimal(country.averageIq)}</Tile>
        <Tile label="ilk dilim">
          {hasStanding ? '%' : DASH}
          {hasStanding ? country.topPercent : null}
        </Tile>
      </FigureTiles>
      {withheld(country.rank) ? (
        <TranslatedText style={styles.rankLine} testID="standing">
          Ülke sıralaması için ülkende en az 3 katılımcı olmalı.
        </TranslatedText>
      ) : !hasStanding ? (
        <TranslatedText style={styles.rankLine} testID="standing">
          Sıralaman henüz hesaplanmadı.
        </TranslatedText>
      ) : (
        <Standing country={country} shownIq={shownIq} />
      )}
      {/* Beside the standing, which it may leave without the newest score. */}
      {reason}
      {topCountries.length > 0 ? (
        <View style={styles.top}>
          <TranslatedText style={styles.topHeading}>En çok katılım olan ülkeler</TranslatedText>
          {topCountries.slice(0, TOP_COUNTRIES_SHOWN).map((entry, i) => (
            <View key={`${entry.code}-${i}`} style={styles.topRow} testID="top-country">
              <TranslatedText style={styles.topName}>{entry.name}</TranslatedText>
              <TranslatedText style={styles.topFigures}>
                {entry.participants}
                {' kişi · Ort. '}
                {decimal(entry.averageIq)}
              </TranslatedText>
            </View>
          ))}
        </View>
      ) : null}
      <TranslatedText style={styles.small}>{stats.privacy}</TranslatedText>
    </>
  );
}

/** Rank and percentile, and which score they belong to when that is not the score on screen. */
function Standing({ country, shownIq }: { country: CountryStats['country']; shownIq: number }) {
  const { standingIq } = country;
  return (
    <View testID="standing">
      <TranslatedText style={styles.rankLine}>
        {'Ülkende '}
        {country.rank}
        {'. sıradasın · Yüzdelik dilimin %'}
        {country.percentile}
      </TranslatedText>
      {standingIq === undefined || standingIq === 0 ? (
        <TranslatedText style={styles.small}>Sıralama, şimdiye kadarki en yüksek skorunla hesaplanır.</TranslatedText>
      ) : standingIq !== shownIq ? (
        <TranslatedText style={styles.small}>
          {'Sıralama, şimdiye kadarki en yüksek skorun '}
          {standingIq}
          {' ile hesaplandı.'}
        </TranslatedText>
      ) : null}
    </View>
  );
}

function Tile({ label, children }: { label: string; children: ReactNode }) {
  const wholeLine = useTileWidth();
  return (
    <View style={[styles.tile, wholeLine]} testID="country-tile">
      <FittedFigure style={styles.tileValue} testID="country-tile-value" maxFontSizeMultiplier={wholeLine ? 1.3 : 1}>
        {children}
      </FittedFigure>
      <TranslatedText style={styles.tileLabel} maxFontSizeMultiplier={1.5} fitWords>
        {label}
      </TranslatedText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#F3F0FF', borderRadius: 18, padding: 16, gap: 10 },
  small: { fontSize: 12, color: palette.muted },
  refusal: { fontSize: 13, fontWeight: '700', color: palette.ink },
  countryName: { fontSize: 22, fontWeight: '900', color: palette.purple },
  tile: {
    flex: 1,
    flexBasis: 0,
    backgroundColor: palette.card,
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
  },
  tileValue: { fontSize: 22, fontWeight: '900', color: palette.ink },
  tileLabel: { alignSelf: 'stretch', fontSize: 11, color: palette.muted, textAlign: 'center' },
  rankLine: { fontSize: 14, fontWeight: '700', color: palette.ink },
  top: { gap: 6 },
  topHeading: { fontSize: 15, fontWeight: '800', color: palette.ink },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  topName: { flex: 1, fontSize: 14, color: palette.ink },
  topFigures: { fontSize: 13, color: palette.muted },
});
