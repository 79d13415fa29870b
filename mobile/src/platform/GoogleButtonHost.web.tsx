import { useCallback, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useBackLayer } from '../app/back/useBackLayer';
import { PressGuard } from '../app/frame/PressGuard';
import { palette } from '../app/palette';
import { useLanguage } from '../i18n/LanguageContext';
import { useTranslatedLabel } from '../i18n/useTranslatedLabel';
import type { GoogleButtonRequest } from './googleButtonDialog';

const CLOSE = 'Kapat';

/**
 * Google's own sign-in button in a small dialog, for when its prompt cannot show. The button is
 * Google's, labelled by Google in the interface language; ours is only the close control.
 */
export default function GoogleButtonHost({ request }: { request: GoogleButtonRequest }) {
  const { language } = useLanguage();
  const languageRef = useRef(language);
  languageRef.current = language;
  const closeLabel = useTranslatedLabel(CLOSE);
  const close = useCallback(() => request.close(), [request]);
  useBackLayer(true, close);
  // On the web a view is its element; Google draws into it once it is in the page.
  const slot = useCallback(
    (element: View | null) => {
      if (element) request.draw(element as unknown as HTMLElement, languageRef.current);
    },
    [request],
  );
  return (
    <Modal transparent visible onRequestClose={close}>
      <View style={styles.scrim}>
        <PressGuard shownKey={request} style={styles.frame}>
          <View style={styles.dialog}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              onPress={close}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <View style={[styles.bar, styles.down]} />
              <View style={[styles.bar, styles.up]} />
            </Pressable>
            <View ref={slot} style={styles.button} />
          </View>
        </PressGuard>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(23,22,44,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  frame: { width: '100%', maxWidth: 360 },
  dialog: { backgroundColor: palette.card, borderRadius: 14, paddingTop: 4, paddingBottom: 28, paddingHorizontal: 20 },
  // A finger's worth, in the corner, where a dialog's close control is looked for.
  close: {
    alignSelf: 'flex-end',
    marginRight: -16,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: palette.line },
  bar: { position: 'absolute', width: 18, height: 2, borderRadius: 1, backgroundColor: palette.ink },
  down: { transform: [{ rotate: '45deg' }] },
  up: { transform: [{ rotate: '-45deg' }] },
  button: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
