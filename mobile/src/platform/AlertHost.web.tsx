import { useId, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackLayer } from '../app/back/useBackLayer';
import { PressGuard } from '../app/frame/PressGuard';
import { danger, palette } from '../app/palette';
import { ALERT_DISMISS } from './alertDismiss';
import { alertQueue, type QueuedAlert } from './alertQueue';
import { withTextFont } from './textFont';

/**
 * The web's stand-in for a system alert: a modal card with one default button, or two for a question.
 * As the other modals do, it keeps the focus inside while it is on show, gives it back when it
 * closes, and Escape dismisses it.
 */
export default function AlertHost() {
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  // The back action dismisses it the way its only or its cancel button would.
  useBackLayer(alert !== undefined, () => alertQueue.dismiss(false));
  if (!alert) return null;
  // Each alert a modal of its own, so the next one takes the focus anew and hands it back as well.
  return <AlertDialog key={alertKey(alert)} alert={alert} />;
}

const keys = new WeakMap<QueuedAlert, number>();
let lastKey = 0;
function alertKey(alert: QueuedAlert): number {
  let key = keys.get(alert);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(alert, key);
  }
  return key;
}

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const { choice } = alert;
  const titleId = useId();
  const messageId = useId();
  // The cancel button, or the only one, is the one a key reaches first: Enter never confirms unasked.
  const first = useRef<View>(null);
  const focusFirst = () => first.current?.focus();
  const cancel = () => alertQueue.dismiss(false);
  return (
    <Modal transparent visible onShow={focusFirst} onRequestClose={cancel}>
      <View style={styles.scrim}>
        <PressGuard shownKey={alert} style={styles.slot}>
          <View
            style={styles.dialog}
            role="alertdialog"
            aria-modal
            aria-labelledby={titleId}
            aria-describedby={alert.message ? messageId : undefined}
          >
            <Text nativeID={titleId} style={withTextFont(styles.title)}>
              {alert.title}
            </Text>
            {alert.message ? (
              <Text nativeID={messageId} style={withTextFont(styles.message)}>
                {alert.message}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              {choice ? (
                <>
                  <Pressable ref={first} accessibilityRole="button" onPress={cancel} style={styles.button}>
                    <Text style={withTextFont(styles.buttonText)}>{choice.cancel}</Text>
                  </Pressable>
                  <Pressable accessibilityRole="button" onPress={() => alertQueue.dismiss(true)} style={styles.button}>
                    <Text style={withTextFont([styles.buttonText, choice.destructive && styles.destructive])}>
                      {choice.confirm}
                    </Text>
                  </Pressable>
                </>
              ) : (
                <Pressable ref={first} accessibilityRole="button" onPress={cancel} style={styles.button}>
                  <Text style={withTextFont(styles.buttonText)}>{alert.dismiss ?? ALERT_DISMISS}</Text>
                </Pressable>
              )}
            </View>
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
