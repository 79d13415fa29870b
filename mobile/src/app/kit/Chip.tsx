import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { chipTint, palette } from '../palette';

/** A small pill; each text piece is translated on its own, numbers stay as they are. */
export function Chip({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.pill}>
      <TranslatedText style={styles.text} maxFontSizeMultiplier={1.5}>
        {children}
      </TranslatedText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    // Never wider than its column, so large text wraps inside the pill.
    maxWidth: '100%',
    flexShrink: 1,
    backgroundColor: chipTint,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  text: { color: palette.purple, fontWeight: '800', fontSize: 12 },
});
