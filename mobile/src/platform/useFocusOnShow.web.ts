import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * The view takes the focus whenever `shown` changes, so that a screen reader reads what is new
 * and no control of what was shown before keeps the focus: a key pressed again would press the
 * control now drawn in its place. The view is focused by the app only, never by Tab.
 */
export function useFocusOnShow(view: RefObject<View | null>, shown: unknown) {
  useEffect(() => {
    (view.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [view, shown]);
  return { tabIndex: -1 as const };
}
