/*
 * Draws the world statistics screen from the app state: three world tiles, a country picker with
 * the picked country's figures, the ranking and two demographic cards. Nothing is fetched or
 * stored here; a pick goes out through the actions, and the screen redraws from whatever answer
 * then stands in state.worldStats. That answer can be missing, so each part has its own fallback:
 * a dash, a 0 or an empty list. The loading flag affects the country card alone, which is why the
 * other cards keep their figures during a reload.
 */
import type { Country, WorldStats } from '@brelmo/protocol';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { CountryPicker } from '../accounts/CountryPicker';
import type { ScreenProps } from '../app/AppActions';
import { Button } from '../app/kit/Button';
import { Chip } from '../app/kit/Chip';
import { looks, spinnerColor } from '../app/kit/looks';
import { FigureTiles, useTileWidth } from '../app/kit/FigureTiles';
import { FittedFigure } from '../app/kit/FittedFigure';
import { palette } from '../app/palette';
import { TranslatedText } from '../i18n/TranslatedText';
import { useDecimalFigure } from '../i18n/useDecimalFigure';
import { DemographicCard } from './DemographicCard';
import { figureOrDash } from './figureOrDash';
import { isWithheld } from './withheldFigure';
import { RankingCard } from './RankingCard';

// Groups of 3 or more can still be withheld: a lone small group would show as the country's total minus the rest.
export const NOTE =
  '🔒 Kişisel bilgiler gösterilmez. 3 katılımcıdan küçük yaş ve cinsiyet grupları gösterilmez; daha küçük bir grubu ele verebilecek gruplar da gizlenir.';

// The tiles count ranked countries only, so that no small country's average can be worked out from them.
export const TILES_SCOPE = 'Bu rakamlar yalnızca sıralamadaki, en az 3 katılımcısı olan ülkeleri kapsar.';

/** World figures and one picked country; the previous answer stays while a new one loads. */
export function WorldStatsScreen({ state, actions }: ScreenProps) {
  const stats = state.worldStats;
  // Averages go through figureOrDash first and decimal second, so decimal must also accept the
  // dash and leave it readable.
  const decimal = useDecimalFigure();
  const pick = (country: Country) => {
    // The choice is stored apart from the load, so the picker and the fallback name can follow it
    // without waiting for an answer.
    actions.update({ worldCountry: country });
    // The promise is dropped on purpose with void: the press handler does not wait, and the screen
    // takes the outcome from the state, not from a return value.
    void actions.loadWorldStats(country);
  };
  // In the country card the loading flag is tested before stats. During a reload stats still holds
  // the previous country's answer, and testing it first would show those figures under the newly
  // picked name. In the tiles, an average of 0 becomes a dash because 0 means not known, while a
  // missing count is shown as 0.
  return (
    <ScrollView contentContainerStyle={looks.screen}>
      <View style={looks.card}>
        <Chip>Dünya IQ istatistikleri</Chip>
        <TranslatedText style={looks.title}>Ülkeler ve demografik dağılımlar</TranslatedText>
        <TranslatedText style={looks.muted}>Her kullanıcının yalnızca en yüksek sonucu hesaba katılır.</TranslatedText>
        <FigureTiles>
          <Tile label="Sıralamadaki ülkelerin ortalaması">{decimal(figureOrDash(stats?.world.averageIq))}</Tile>
          <Tile label="Sıralamadaki katılımcı">{stats?.world.participants ?? 0}</Tile>
          <Tile label="Sıralamadaki ülke">{stats?.world.countries ?? 0}</Tile>
        </FigureTiles>
        <TranslatedText style={looks.muted}>{TILES_SCOPE}</TranslatedText>
      </View>
      <View style={looks.card}>
        <TranslatedText style={looks.cardTitle}>Ülke seç</TranslatedText>
        <CountryPicker value={state.worldCountry} onChange={pick} />
        {state.worldStatsLoading ? (
          <ActivityIndicator testID="world-stats-spinner" color={spinnerColor} />
        ) : stats ? (
          <SelectedCountry selected={stats.selectedCountry} fallbackName={state.worldCountry?.name ?? ''} />
        ) : null}
      </View>
      <RankingCard ranking={stats?.countryRanking ?? []} />
      <DemographicCard title="Yaş aralıklarına göre" items={stats?.ageGroups ?? []} />
      <DemographicCard title="Cinsiyete göre" items={stats?.genders ?? []} />
      <View style={styles.note}>
        <TranslatedText style={styles.noteText}>{NOTE}</TranslatedText>
      </View>
      <Button secondary title="Geri" onPress={() => actions.update({ screen: 'home' })} />
    </ScrollView>
  );
}

/**
 * One figure above its label. The children are the value as already formatted by the caller, so a
 * tile treats a number and a dash alike.
 */
function Tile({ label, children }: { label: string; children: ReactNode }) {
  // This width comes after styles.tile in the style array, so it wins wherever both set the same
  // property.
  const wholeLine = useTileWidth();
  return (
    <View style={[styles.tile, wholeLine]} testID="world-tile">
      <FittedFigure style={styles.tileValue} testID="world-tile-value" maxFontSizeMultiplier={1.3}>
        {children}
      </FittedFigure>
      <TranslatedText style={styles.tileLabel} fitWords>
        {label}
      </TranslatedText>
    </View>
  );
}

/**
 * Rank, average and participants each turn into a dash when they are 0, independently of one
 * another. Rank 0 and average 0 with 2 participants read '#— · — IQ' and '2 katılımcı', followed
 * by the line that says how many participants a ranking needs.
 */
function SelectedCountry({
  selected,
  fallbackName,
}: {
  selected: WorldStats['selectedCountry'];
  /**
   * Stands in when the answer's name is empty. The || operator matters there, since ?? would let
   * an empty string through and leave the heading blank.
   */
  fallbackName: string;
}) {
  const decimal = useDecimalFigure();
  // The spaces around the figures sit inside string literals because JSX drops whitespace at line
  // breaks. Written as bare text, the pieces would run together.
  return (
    <View testID="selected-country">
      <TranslatedText style={styles.countryName}>{selected.name || fallbackName}</TranslatedText>
      <TranslatedText style={styles.countryFigures}>
        {'#'}
        {figureOrDash(selected.rank)}
        {' · '}
        {decimal(figureOrDash(selected.averageIq))}
        {' IQ'}
      </TranslatedText>
      {/* Scores wait unpublished until there are enough of them, so a 0 may hide people: withheld, not none. */}
      <TranslatedText style={looks.muted}>
        {figureOrDash(selected.participants)}
        {' katılımcı'}
      </TranslatedText>
      {isWithheld(selected.rank, selected.participants) ? (
        <TranslatedText style={looks.muted}>Sıralamaya girmek için ülkede en az 3 katılımcı olmalı.</TranslatedText>
      ) : null}
    </View>
  );
}

/**
 * A flexBasis of 0 with flex 1 shares a row equally between the tiles, whatever the length of
 * their figures. The tile centres its children, so the label stretches itself to get the full
 * width to wrap in and centres its text on its own.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    flexBasis: 0,
    backgroundColor: palette.bg,
    borderRadius: 14,
    padding: 10,
    alignItems: 'center',
  },
  tileValue: { fontSize: 22, fontWeight: '900', color: palette.purple },
  tileLabel: { alignSelf: 'stretch', fontSize: 11, color: palette.muted, textAlign: 'center' },
  countryName: { fontSize: 24, fontWeight: '900', color: palette.ink },
  countryFigures: { fontSize: 16, fontWeight: '800', color: palette.purple },
  note: { backgroundColor: '#F3F0FF', borderRadius: 18, padding: 16 },
  noteText: { fontSize: 13, color: palette.muted },
});
