import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useServices } from '../ServicesContext';
import { pressCounts } from './pressGuard';

export interface PressGuardProps {
  /** Changes whenever something else comes on show inside the guard. */
  shownKey: unknown;
  /** Filling its parent unless told otherwise. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Around a screen, a sheet or a dialog: a press counts only when what it landed on had been on
 * show for a moment when the press began. A touch that begins sooner is taken by the guard
 * itself, so no control beneath it ever starts a press.
 */
export function PressGuard({ shownKey, style = styles.fill, children }: PressGuardProps) {
  const { now } = useServices();
  const shownAt = useRef(Number.NEGATIVE_INFINITY);
  useLayoutEffect(() => {
    shownAt.current = now();
  }, [shownKey, now]);
  return (
    <View
      testID="press-guard"
      style={style}
      onStartShouldSetResponderCapture={() => !pressCounts(shownAt.current, now())}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
