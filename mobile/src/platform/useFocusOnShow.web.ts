import { useEffect, type RefObject } from 'react';

/**
 * Gives `target` the focus whenever `shown` changes, so that a screen reader reads what is new
 * and no control of what was shown before keeps the focus: a key pressed again would press the
 * control now drawn in its place.
 */
export function useFocusOnShow(target: RefObject<{ focus(): void } | null>, shown: unknown): void {
  useEffect(() => {
    (target.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, [target, shown]);
}
