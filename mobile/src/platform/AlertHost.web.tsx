import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { alertQueue } from './alertQueue';

/** The web's stand-in for a system alert: a modal card with one default button. */
export default function AlertHost() {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  if (!alert) return null;
  const answer = (confirmed: boolean) => {
    alertQueue.dismiss();
    alert.choice?.answer(confirmed);
  };
  return (
    <View style={styles.scrim} accessibilityViewIsModal>
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={styles.title}>{alert.title}</Text>
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        {alert.choice ? (
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => answer(false)} style={styles.button}>
              <Text style={styles.buttonText}>{alert.choice.cancel}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => answer(true)} style={styles.button}>
              <Text style={[styles.buttonText, styles.destructive]}>{alert.choice.confirm}</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable accessibilityRole="button" onPress={alertQueue.dismiss} style={styles.button}>
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        )}
      </View>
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
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 18, fontWeight: '800', color: '#17162C' },
  message: { fontSize: 15, color: '#17162C', marginTop: 8 },
  button: { alignSelf: 'flex-end', marginTop: 16, paddingVertical: 8, paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  buttonText: { fontSize: 15, fontWeight: '800', color: '#6C4DFF' },
  destructive: { color: '#C62828' },
});
