/*
 * Renders an underlined link whose address is the configured backend base followed by a fixed
 * path, opened through the openUrl service.
 */
import { Pressable, StyleSheet } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { touchArea } from './looks';
import { palette } from '../palette';
import { useServices } from '../ServicesContext';
import { addressLink } from '../../platform/addressLink';

/**
 * The leading slash is needed: readSettings strips trailing slashes from apiBaseUrl. With an empty
 * base the address is just /privacy.html.
 */
export const PRIVACY_PATH = '/privacy.html';

/** Opens the privacy policy that the backend serves; a failed opener changes nothing. */
export function PrivacyLink() {
  const { settings, openUrl } = useServices();
  const address = settings.apiBaseUrl + PRIVACY_PATH;
  return (
    <Pressable
      {...addressLink(address, () => void openUrl(address).catch(() => undefined))}
      testID="privacy-link"
      style={touchArea}
    >
      <TranslatedText style={styles.link}>Gizlilik politikası</TranslatedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { color: palette.muted, fontSize: 14, fontWeight: '700', textAlign: 'center', textDecorationLine: 'underline' },
});
