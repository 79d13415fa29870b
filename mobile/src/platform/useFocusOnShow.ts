import type { RefObject } from 'react';

/**
 * Gives `target` the focus whenever `shown` changes. On the phone nothing is moved: a press there
 * leaves no focus behind on a reused control, and a field focused unasked would open the keyboard.
 */
export function useFocusOnShow(_target: RefObject<{ focus(): void } | null>, _shown: unknown): void {}
