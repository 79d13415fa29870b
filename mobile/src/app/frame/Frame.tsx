import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { LanguageBar } from '../../i18n/LanguageBar';
import { TranslationNotice } from '../../i18n/TranslationNotice';
import { SafeAreaView } from '../../platform/safeArea';
import { palette } from '../palette';
import { BusyOverlay, type TranslationCount } from './BusyOverlay';
import { Header } from './Header';

/** Status bar, header, language bar and the body; while busy, an overlay takes every touch. */
export function Frame({
  busy,
  progress = null,
  children,
}: {
  busy: boolean;
  progress?: TranslationCount | null;
  children?: ReactNode;
}) {
  return (
    <SafeAreaView style={styles.window}>
      <StatusBar style="dark" />
      <View style={styles.window} pointerEvents={busy ? 'none' : 'auto'}>
        <Header />
        <LanguageBar />
        <TranslationNotice />
        <View style={styles.body}>{children}</View>
      </View>
      {busy ? <BusyOverlay progress={progress} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: palette.bg },
  // On a tablet or in landscape (wide screens ignore the portrait lock) the body keeps a phone-like column.
  body: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
});
