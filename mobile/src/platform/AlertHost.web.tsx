import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackLayer } from '../app/back/useBackLayer';
import { PressGuard } from '../app/frame/PressGuard';
import { danger, palette } from '../app/palette';
import { ALERT_DISMISS } from './alertDismiss';
import { alertQueue } from './alertQueue';
import { withTextFont } from './textFont';

/** The web's stand-in for a system alert: a modal card with one default button, or two for a question. */
export default function AlertHost() {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  // The back action dismisses it the way its only or its cancel button would.
  useBackLayer(alert !== undefined, () => alertQueue.dismiss(false));
  if (!alert) return null;
  const { choice } = alert;
  return (
    <View style={styles.scrim} accessibilityViewIsModal>
      <PressGuard shownKey={alert} style={styles.slot}>
        <View style={styles.dialog} accessibilityRole="alert">
          <Text style={withTextFont(styles.title)}>{alert.title}</Text>
          {alert.message ? <Text style={withTextFont(styles.message)}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {choice ? (
              <>
                <Pressable accessibilityRole="button" onPress={() => alertQueue.dismiss(false)} style={styles.button}>
                  <Text style={withTextFont(styles.buttonText)}>{choice.cancel}</Text>
                </Pressable>
                <Pressable accessibilityRole="button" onPress={() => alertQueue.dismiss(true)} style={styles.button}>
                  <Text style={withTextFont([styles.buttonText, choice.destructive && styles.destructive])}>
                    {choice.confirm}
                  </Text>
                </Pressable>
              </>
            ) : (
              <Pressable accessibilityRole="button" onPress={() => alertQueue.dismiss()} style={styles.button}>
                <Text style={withTextFont(styles.buttonText)}>{alert.dismiss ?? ALERT_DISMISS}</Text>
              </Pressable>
            )}
          </View>
        </View>
      </PressGuard>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(23,22,44,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  slot: { width: '100%', maxWidth: 360 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 20 },
  title: { fontSize: 18, fontWeight: '800', color: '#17162C' },
  message: { fontSize: 15, color: '#17162C', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4, marginTop: 16 },
  // A finger's worth: 48 high at least.
  button: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 16 },
  buttonText: { fontSize: 15, fontWeight: '800', color: palette.purple },
  destructive: { color: danger },
});
