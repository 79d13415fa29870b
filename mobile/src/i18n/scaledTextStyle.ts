import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/**
 * The style with its font size and line height grown by the text scale, never by more than `cap`
 * (a text's `maxFontSizeMultiplier`), as Android does with its font scale.
 */
export function scaledTextStyle(style: StyleProp<TextStyle>, scale: number, cap?: number | null): StyleProp<TextStyle> {
  const factor = cap && cap >= 1 ? Math.min(scale, cap) : scale;
  if (factor === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const grown: TextStyle = {};
  if (typeof flat.fontSize === 'number') grown.fontSize = flat.fontSize * factor;
  if (typeof flat.lineHeight === 'number') grown.lineHeight = flat.lineHeight * factor;
  return [style, grown];
}

/**
 * How far a text may grow when its widget names no cap: body text to twice its size, as Android allows;
 * titles less, since they are large already and a word of theirs must still fit a phone's width.
 */
export function defaultTextCap(style: StyleProp<TextStyle>): number {
  const size = StyleSheet.flatten(style)?.fontSize;
  if (typeof size !== 'number') return 2;
  if (size >= 18) return 1.3;
  return 2;
}
