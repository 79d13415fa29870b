/*
 * Draws the admin sign-in form as a controlled view over the app state: each field shows a value
 * from `state` and sends its text back through `actions.update`, so the component keeps nothing of
 * its own. Submitting calls `actions.adminLogin` with no arguments, so the typed values have to be
 * in the app state by then. A question still open in `state.editingQuestion` is only announced
 * here, not touched.
 */
import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScroll } from '../app/kit/KeyboardAwareScroll';
import { TranslatedText } from '../i18n/TranslatedText';
import { TranslatedTextInput } from '../i18n/TranslatedTextInput';
import type { ScreenProps } from '../app/AppActions';
import { Button } from '../app/kit/Button';
import { Chip } from '../app/kit/Chip';
import { looks } from '../app/kit/looks';
import { palette } from '../app/palette';

/**
 * While `state.busy` is set the sign-in button is disabled and its title changes, so a second
 * press cannot start another sign-in; the cancel button does not look at the flag. Each `update`
 * patch names one field, so typing in one input hands over nothing for the others.
 */
export function AdminLoginScreen({ state, actions }: ScreenProps) {
  return (
    <KeyboardAwareScroll contentContainerStyle={looks.centered}>
      <View style={looks.card}>
        <Chip>Güvenli alan</Chip>
        <TranslatedText style={looks.title}>Admin girişi</TranslatedText>
        {state.editingQuestion ? (
          <TranslatedText testID="kept-draft" style={styles.kept}>
            Açık soru korunuyor; giriş yaptıktan sonra kaydedebilirsiniz.
          </TranslatedText>
        ) : null}
        <TranslatedTextInput
          style={looks.input}
          placeholder="Kullanıcı adı"
          placeholderTextColor={palette.muted}
          autoCapitalize="none"
          value={state.username}
          onChangeText={(username) => actions.update({ username })}
        />
        <TranslatedTextInput
          style={looks.input}
          placeholder="E-posta"
          placeholderTextColor={palette.muted}
          keyboardType="email-address"
          autoCapitalize="none"
          value={state.adminLoginEmail}
          onChangeText={(adminLoginEmail) => actions.update({ adminLoginEmail })}
        />
        <TranslatedText style={styles.label}>Evcil hayvanınız?</TranslatedText>
        <TranslatedTextInput
          style={looks.input}
          placeholder="Güvenlik cevabı"
          placeholderTextColor={palette.muted}
          secureTextEntry
          autoCapitalize="none"
          value={state.securityAnswer}
          onChangeText={(securityAnswer) => actions.update({ securityAnswer })}
        />
        <Button
          title={state.busy ? 'Giriş yapılıyor…' : 'Giriş yap'}
          disabled={state.busy}
          onPress={() => void actions.adminLogin()}
        />
        <Button secondary title="Vazgeç" onPress={actions.cancelAdminLogin} />
      </View>
    </KeyboardAwareScroll>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '700', color: palette.ink, marginTop: 4 },
  kept: { fontSize: 14, fontWeight: '700', color: palette.purple },
});
