/*
 * Draws the home page for a signed-in person: the shared hero with its own title and buttons, the
 * full thinker gallery, the account button and a row of feature tiles. It takes only the actions
 * and reads no state. The test and account buttons set the screen through update, while the
 * statistics button goes through openWorldStats.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import type { ScreenProps } from '../AppActions';
import { ThinkerGallery } from '../gallery/ThinkerGallery';
import { Button } from '../kit/Button';
import { looks } from '../kit/looks';
import { palette } from '../palette';
import { HomeHero } from './HomeHero';

/**
 * Each label is also its tile's React key, so no two may be equal.
 */
const FEATURES = ['180 soruluk özgün havuz', '3 deneme · en yüksek skor', 'Görsel rapor'];

/**
 * The title's outer pieces are string literals because JSX would drop the spaces at their line
 * ends, joining the accented words to their neighbours.
 */
export function SignedInHome({ actions }: ScreenProps) {
  return (
    <ScrollView contentContainerStyle={looks.screen}>
      <HomeHero>
        <TranslatedText style={looks.heroTitle}>
          {'Zekânın tek bir sayıdan '}
          <TranslatedText style={looks.accent}>daha ilginç</TranslatedText> {'olabilir.'}
        </TranslatedText>
        <TranslatedText style={looks.lead}>
          Mantık, örüntü, sözel ilişki ve sayısal düşünmeyle zihinsel profilini keşfet.
        </TranslatedText>
        <Button title="Teste başla" onPress={() => actions.update({ screen: 'profile' })} />
        <Button secondary title="Dünya IQ istatistikleri" onPress={actions.openWorldStats} />
      </HomeHero>
      <ThinkerGallery />
      <Button secondary title="Hesabım" onPress={() => actions.update({ screen: 'account' })} />
      <View style={styles.features}>
        {FEATURES.map((label) => (
          <View key={label} style={styles.tile}>
            <TranslatedText style={styles.tileLabel}>{label}</TranslatedText>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  features: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    flexBasis: 0,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: 14,
    padding: 10,
  },
  tileLabel: { fontSize: 13, fontWeight: '800', color: palette.ink },
});
