import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { TRANSLATING_QUESTIONS } from '../../i18n/shippedTranslations';
import { TranslatedText } from '../../i18n/TranslatedText';
import { palette } from '../palette';

export interface TranslationCount {
  done: number;
  total: number;
}

/** Covers the whole frame and takes every touch while a blocking action runs; says how far a translation has come. */
export function BusyOverlay({ progress = null }: { progress?: TranslationCount | null }) {
  return (
    <View testID="busy-overlay" style={styles.overlay} pointerEvents="auto">
      <ActivityIndicator size="large" color={palette.purple} />
      {progress && progress.total > 0 ? (
        <TranslatedText style={styles.progress} testID="busy-progress">
          {TRANSLATING_QUESTIONS}
          {progress.done}
          {' / '}
          {progress.total}
        </TranslatedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF99',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  progress: {
    fontSize: 15,
    fontWeight: '700',
    color: palette.ink,
    backgroundColor: palette.card,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 12,
  },
});
