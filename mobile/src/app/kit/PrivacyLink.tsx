import { Pressable, StyleSheet } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { touchArea } from './looks';
import { palette } from '../palette';
import { useServices } from '../ServicesContext';

export const PRIVACY_PATH = '/privacy.html';

/** Opens the privacy policy that the backend serves; a failed opener changes nothing. */
export function PrivacyLink() {
  const { settings, openUrl } = useServices();
  return (
    <Pressable
      accessibilityRole="link"
      testID="privacy-link"
      style={touchArea}
      onPress={() => void openUrl(settings.apiBaseUrl + PRIVACY_PATH).catch(() => undefined)}
    >
      <TranslatedText style={styles.link}>Gizlilik politikası</TranslatedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { color: palette.muted, fontSize: 14, fontWeight: '700', textAlign: 'center', textDecorationLine: 'underline' },
});
