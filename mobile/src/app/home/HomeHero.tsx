import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { Chip } from '../kit/Chip';
import { palette } from '../palette';

/** The part both home forms share: chip and kicker, then the form's own title, lead and buttons. */
export function HomeHero({ children }: { children: ReactNode }) {
  return (
    <View style={styles.hero}>
      <Chip>25 soru · yaklaşık 18 dakika</Chip>
      <TranslatedText style={styles.kicker}>HOW SMART R U ?????</TranslatedText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { gap: 10 },
  kicker: { color: palette.purple, fontWeight: '900', letterSpacing: 3, fontSize: 13 },
});
