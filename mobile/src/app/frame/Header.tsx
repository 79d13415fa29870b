import { StyleSheet, View } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { palette } from '../palette';

export function Header() {
  return (
    <View style={styles.bar}>
      <View style={styles.dot} />
      <TranslatedText style={styles.name}>Brelmo</TranslatedText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: palette.purple },
  name: { fontSize: 20, fontWeight: '900', color: palette.ink },
});
