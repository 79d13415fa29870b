import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '../palette';

/** Covers the whole frame and takes every touch while a blocking action runs. */
export function BusyOverlay() {
  return (
    <View testID="busy-overlay" style={styles.overlay} pointerEvents="auto">
      <ActivityIndicator size="large" color={palette.purple} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF99',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
