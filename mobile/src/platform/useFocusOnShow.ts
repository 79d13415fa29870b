import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * Props for a view that takes the focus whenever `shown` changes. On the phone nothing is moved:
 * a press there leaves no focus behind on a reused control.
 */
export function useFocusOnShow(_view: RefObject<View | null>, _shown: unknown): ViewProps {
  return {};
}
