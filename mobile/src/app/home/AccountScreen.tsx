/*
 * Draws the signed-in person's account page: name, e-mail, country, and buttons for the test, the
 * statistics, the admin entry, sign-out, deletion and the way back. It keeps no state of its own;
 * what it shows comes from the app state, and each button hands its work to the actions. Name and
 * e-mail are wrapped in Verbatim to keep them out of translation, while the country name is left
 * to be translated.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { Verbatim } from '../../i18n/Verbatim';
import type { ScreenProps } from '../AppActions';
import { Button } from '../kit/Button';
import { Chip } from '../kit/Chip';
import { looks } from '../kit/looks';
import { PrivacyLink } from '../kit/PrivacyLink';
import { palette } from '../palette';
import { useServices } from '../ServicesContext';
import { adminLoginEmailFor, isAdministrator } from './adminEntry';

export function AccountScreen({ state, actions }: ScreenProps) {
  const { settings } = useServices();
  const user = state.user;
  // Comes after the hook call, since hooks must run in the same order on every draw, and narrows
  // the user to non-null for the code below.
  if (!user) return null;
  // Anything but a string becomes '', and '' leaves out the whole globe line rather than showing a
  // globe with no country.
  const countryName = typeof user.countryName === 'string' ? user.countryName : '';
  return (
    <ScrollView contentContainerStyle={looks.centered}>
      <View style={looks.card}>
        <Chip>Hesabım</Chip>
        <TranslatedText style={looks.title}>
          <Verbatim>{String(user.name ?? '')}</Verbatim>
        </TranslatedText>
        <TranslatedText style={looks.muted}>
          <Verbatim>{String(user.email ?? '')}</Verbatim>
        </TranslatedText>
        {countryName !== '' ? (
          <TranslatedText style={styles.country}>
            {'🌍 '}
            {countryName}
          </TranslatedText>
        ) : null}
        <Button title="Teste başla" onPress={() => actions.update({ screen: 'profile' })} />
        <Button secondary title="Dünya IQ istatistikleri" onPress={actions.openWorldStats} />
        {isAdministrator(user, settings.adminEmail) ? (
          <Button
            secondary
            title="Admin girişi"
            onPress={() =>
              actions.update({
                screen: 'adminLogin',
                adminLoginEmail: adminLoginEmailFor(user, state.adminLoginEmail, settings.adminEmail),
              })
            }
          />
        ) : null}
        <Button secondary destructive title="Çıkış yap" onPress={() => void actions.logout()} />
        <Button secondary title="Geri" onPress={() => actions.update({ screen: 'home' })} />
        <Button
          secondary
          destructive
          title="Hesabımı sil"
          testID="delete-account"
          onPress={() => void actions.deleteAccount()}
        />
        <PrivacyLink />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  country: { color: palette.purple, fontWeight: '800', fontSize: 15 },
});
