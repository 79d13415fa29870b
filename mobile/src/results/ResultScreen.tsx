import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../app/AppActions';
import { ThinkerGallery } from '../app/gallery/ThinkerGallery';
import { Button } from '../app/kit/Button';
import { Chip } from '../app/kit/Chip';
import { looks } from '../app/kit/looks';
import { palette, white } from '../app/palette';
import { bestAttempt } from '../engine/bestAttempt';
import { percentileOf } from '../engine/percentileOf';
import { remainingAttempts } from '../engine/remainingAttempts';
import { TranslatedText } from '../i18n/TranslatedText';
import { Verbatim } from '../i18n/Verbatim';
import { Bars } from './Bars';
import { CountryComparison } from './CountryComparison';
import { Donut } from './Donut';

const DISCLAIMER =
  '* Pelmar, Drosset ve Arvo Kelling için internette anılan IQ değerleri doğrulanmış test sonuçları değildir. Bu grafik yalnızca kültürel ve temsili bir karşılaştırmadır.';

/** The best attempt of the series; nothing here is taken from the attempt just finished. */
export function ResultScreen({ state, actions }: ScreenProps) {
  const best = bestAttempt(state.history, state.currentAttempt);
  if (!best) return null;
  const remaining = remainingAttempts(state.history);
  const name = state.profile.name;
  return (
    <ScrollView contentContainerStyle={looks.screen}>
      <View style={looks.card}>
        <Chip>
          {'En yüksek sonuç · '}
          {state.history.length}
          {'/3 deneme'}
        </Chip>
        <TranslatedText style={looks.title} testID="result-title">
          {name !== '' ? <Verbatim>{name}</Verbatim> : 'Zihin profilin'}
          {', en yüksek tahmini skorun'} <TranslatedText style={looks.accent}>{best.iq}</TranslatedText>
        </TranslatedText>
        <TranslatedText style={looks.lead} testID="result-lead">
          {'En iyi denemende 25 sorudan '}
          {best.correct}
          {' doğru yaptın.'}{' '}
          {remaining > 0 ? 'Dilersen kalan hakkınla skorunu yükseltebilirsin.' : 'Üç denemeni de tamamladın.'}
        </TranslatedText>
        <View style={styles.slogan}>
          <TranslatedText style={styles.sloganText}>Maybe you are smarter than Pelmar.</TranslatedText>
        </View>
        <Donut value={percentileOf(best.iq)} />
        <CountryComparison
          stats={state.countryStats}
          loading={state.countryStatsLoading}
          refusal={state.countryStatsRefusal}
          shownIq={best.iq}
        />
        <ThinkerGallery compact />
        <TranslatedText style={looks.cardTitle}>Merak karşılaştırması</TranslatedText>
        <Bars iq={best.iq} />
        <View style={styles.disclaimer}>
          <TranslatedText style={styles.disclaimerText}>{DISCLAIMER}</TranslatedText>
        </View>
      </View>
      <View>
        <Button title="Skorumu paylaş · Benden daha zeki misin?" onPress={actions.shareScore} />
        {remaining > 0 ? (
          <Button secondary title={`Farklı sorularla tekrar çöz · ${remaining} hak`} onPress={actions.start} />
        ) : (
          <Button secondary title="Yeni 3 denemeye başla" onPress={actions.restartAttempts} />
        )}
        <Button secondary title="Ana sayfaya dön" onPress={() => actions.update({ screen: 'home' })} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slogan: { backgroundColor: palette.ink, borderRadius: 18, paddingVertical: 16, paddingHorizontal: 14 },
  sloganText: { color: white, fontWeight: '900', fontSize: 17, textAlign: 'center' },
  disclaimer: { backgroundColor: '#F3F0FF', borderRadius: 14, padding: 12 },
  disclaimerText: { fontSize: 12, color: palette.muted },
});
