import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScroll } from '../app/kit/KeyboardAwareScroll';
import type { ScreenProps } from '../app/AppActions';
import { Button } from '../app/kit/Button';
import { Chip } from '../app/kit/Chip';
import { looks } from '../app/kit/looks';
import { palette } from '../app/palette';
import { TranslatedText } from '../i18n/TranslatedText';
import { TranslatedTextInput } from '../i18n/TranslatedTextInput';
import { bestAttempt } from './bestAttempt';
import { remainingAttempts } from './remainingAttempts';

/** Name and e-mail of the test taker, and where the series of three attempts stands. */
export function ProfileScreen({ state, actions }: ScreenProps) {
  const done = state.history.length;
  const remaining = remainingAttempts(state.history);
  const best = bestAttempt(state.history, state.currentAttempt);
  // A whole title per attempt number, so each is translated as one text.
  const startTitle = remaining > 0 ? `Deneme ${done + 1}/3 · 25 soruya geç` : '3 deneme tamamlandı';

  return (
    <KeyboardAwareScroll contentContainerStyle={looks.centered}>
      <View style={looks.card}>
        <Chip>Başlamadan önce</Chip>
        <TranslatedText style={looks.title}>Kendini tanıt</TranslatedText>
        <TranslatedText style={looks.muted}>
          Bu test klinik IQ ölçümü değildir; eğlence ve öz değerlendirme amaçlı tahmini skor üretir.
        </TranslatedText>
        <View style={styles.inset}>
          <TranslatedText style={looks.cardTitle}>3 farklı soru seti hakkın var</TranslatedText>
          <TranslatedText style={looks.muted}>
            {'Testi üç kez çözebilirsin. Her denemede farklı sorular gelir ve sonuçta en yüksek skorun gösterilir. · '}
            {done}
            {'/3 tamamlandı'}
          </TranslatedText>
        </View>
        <TranslatedTextInput
          style={looks.input}
          placeholder="Ad soyad"
          value={state.profile.name}
          onChangeText={(name) => actions.update({ profile: { ...state.profile, name } })}
        />
        <TranslatedTextInput
          style={looks.input}
          placeholder="E-posta"
          keyboardType="email-address"
          autoCapitalize="none"
          value={state.profile.email}
          onChangeText={(email) => actions.update({ profile: { ...state.profile, email } })}
        />
        <Button
          testID="profile-start"
          title={startTitle}
          disabled={!state.historyLoaded || remaining === 0}
          onPress={() => void actions.start()}
        />
        {remaining === 0 && best ? (
          <Button secondary title="En yüksek sonucumu gör" onPress={actions.showBestResult} />
        ) : null}
        {remaining === 0 ? (
          <Button secondary title="Yeni 3 denemeye başla" onPress={() => void actions.restartAttempts()} />
        ) : null}
        <Button secondary title="Geri" onPress={() => actions.update({ screen: 'home' })} />
      </View>
    </KeyboardAwareScroll>
  );
}

const styles = StyleSheet.create({
  inset: { backgroundColor: palette.bg, borderRadius: 16, padding: 14, gap: 6 },
});
