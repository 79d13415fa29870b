/*
 * Renders the card on which a user picks a country and saves it. The picker writes the choice to
 * `pendingCountry` through `actions.update`, and the save button reads that same member, so the
 * screen keeps no state of its own. Saving is left to `actions.saveCountry`, whose promise is not
 * awaited here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../app/AppActions';
import { Button } from '../app/kit/Button';
import { Chip } from '../app/kit/Chip';
import { looks } from '../app/kit/looks';
import { TranslatedText } from '../i18n/TranslatedText';
import { CountryPicker } from './CountryPicker';

/** Asked once of a user without a country; the only way on is saving one. */
export function CountryScreen({ state, actions }: ScreenProps) {
  // With "handled", a press on a button inside the scroll view still counts while the keyboard is
  // open, instead of being spent on closing it.
  return (
    <ScrollView contentContainerStyle={looks.centered} keyboardShouldPersistTaps="handled">
      <View style={looks.card}>
        <Chip>Ülke karşılaştırması</Chip>
        <TranslatedText style={looks.title}>Hangi ülkeden katılıyorsun?</TranslatedText>
        <TranslatedText style={looks.lead}>
          Sonuç ekranında ülkenin ortalamasını, katılımcı sayısını ve ülken içindeki yüzdelik dilimini göstereceğiz.
        </TranslatedText>
        <CountryPicker value={state.pendingCountry} onChange={(pendingCountry) => actions.update({ pendingCountry })} />
        <Button
          testID="country-save"
          title="Ülkemi kaydet ve devam et"
          disabled={state.pendingCountry === null || state.busy}
          onPress={() => void actions.saveCountry()}
        />
        <TranslatedText style={[looks.muted, styles.small]}>
          Yalnızca ülke bilgisi tutulur; istatistikler anonim ve toplu gösterilir.
        </TranslatedText>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: 12, textAlign: 'center' },
});
