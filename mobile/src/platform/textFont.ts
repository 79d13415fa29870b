import type { StyleProp, TextStyle } from 'react-native';

/** A text's style set in the app's font family; on a phone, the toolkit's system font as it is. */
export function withTextFont<T extends TextStyle>(style: StyleProp<T>): StyleProp<T> {
  return style;
}
