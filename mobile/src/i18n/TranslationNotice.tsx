import { StyleSheet, View } from 'react-native';
import { palette } from '../app/palette';
import { SOURCE_LANGUAGE } from './languages';
import { useLanguage } from './LanguageContext';
import { TRANSLATION_NOTICE } from './shippedTranslations';
import { TranslatedText } from './TranslatedText';

/**
 * Under the language bar while translations into the chosen language fail; gone once one arrives.
 * Its text is the app's own in every language.
 */
export function TranslationNotice() {
  const { language, failing } = useLanguage();
  if (language === SOURCE_LANGUAGE || !failing) return null;
  return (
    <View style={styles.notice} testID="translation-notice" accessibilityRole="alert">
      <TranslatedText style={styles.text}>{TRANSLATION_NOTICE}</TranslatedText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: '#FFF6E0',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  text: { fontSize: 12, color: palette.ink },
});
