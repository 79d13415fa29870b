import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

// A browser page lies inside the safe area: its viewport does not ask to cover a notch or a bar
// (no viewport-fit=cover), so every inset is zero. Measuring that would cost the first frame a pass.
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function SafeAreaRoot({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

export const SafeAreaView = View;

export const useSafeAreaInsets = (): EdgeInsets => NO_INSETS;
