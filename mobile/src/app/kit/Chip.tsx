import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TranslatedText } from '../../i18n/TranslatedText';
import { useRightToLeft } from '../../i18n/useRightToLeft';
import { chipTint, palette } from '../palette';

/** A small pill; each text piece is translated on its own, numbers stay as they are. */
export function Chip({ children, testID }: { children?: ReactNode; testID?: string }) {
  const texts = Children.toArray(children).filter((item): item is string => typeof item === 'string');
  // It starts the line on the side its text reads from.
  const rightToLeft = useRightToLeft(texts);
  return (
    <View style={[styles.pill, rightToLeft ? styles.fromRight : null]} testID={testID}>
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
  fromRight: { alignSelf: 'flex-end' },
  text: { color: palette.purple, fontWeight: '800', fontSize: 12 },
});
