import type { PressableProps } from 'react-native';

/** The state of a button that stands for one option of several: whether it is the chosen one. */
export function chosenState(chosen: boolean): PressableProps {
  return { accessibilityState: { selected: chosen } };
}
