import type { PressableProps } from 'react-native';

/** The props that make a press area a link to an address; on the phone its press opens it. */
export function addressLink(_address: string, open: () => void): PressableProps {
  return { accessibilityRole: 'link', onPress: open };
}
