import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { rightToLeftAlignment } from './rightToLeft';

/** The given style laid out right to left: the direction for iOS and the web, the alignment for Android. */
export function rightToLeftStyle<S extends StyleProp<TextStyle>>(style: S): StyleProp<TextStyle> {
  return [style, { writingDirection: 'rtl', textAlign: rightToLeftAlignment(StyleSheet.flatten(style)?.textAlign) }];
}
