import { StyleSheet, View } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { Verbatim } from '../../i18n/Verbatim';
import { palette } from '../palette';

export function Header() {
  return (
    <View style={styles.bar}>
      <View style={styles.dot} />
      {/* The product's name is a name: it reads the same in every language. */}
      <TranslatedText style={styles.name}>
        <Verbatim>Brelmo</Verbatim>
      </TranslatedText>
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
