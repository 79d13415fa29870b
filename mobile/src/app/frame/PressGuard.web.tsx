import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PressGuardProps } from './PressGuard';
import { SETTLE_MS } from './pressGuard';

export type { PressGuardProps } from './PressGuard';

/**
 * The browser fires a press on the click that ends it, whoever took the pointer before, so the
 * guard keeps the pointer off what it holds until that has been on show for a moment: a press
 * that begins sooner has nothing beneath it to press, and one begun on the screen before ends
 * on a control that is gone.
 */
export function PressGuard({ shownKey, style = styles.fill, children }: PressGuardProps) {
  const [settled, setSettled] = useState<{ key: unknown } | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setSettled({ key: shownKey }), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [shownKey]);
  // Compared while drawing, so the very frame that shows something new already holds it off.
  // Once settled it leaves the pointer to its parent, which takes it away while the app is busy.
  const settling = settled === null || settled.key !== shownKey;
  return (
    <View testID="press-guard" style={style} pointerEvents={settling ? 'none' : undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
