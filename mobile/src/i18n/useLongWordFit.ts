import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { fittedFontSize, isHeavy, longestWordEms } from './textFit';

/** Taller than this many lines' height, a text has wrapped, so its box is as wide as its line can be. */
const WRAPPED_LINES = 1.5;
// The toolkits' line height when a style names none.
const NORMAL_LINE_HEIGHT = 1.2;

/**
 * The font size at which the longest word of a wrapped text fits its line, so that lines break
 * between words and never inside one. A text on one line has no word to break, and its box may be
 * only as wide as the text, so it is measured only once it has wrapped; the width found then holds
 * for that text and size (a smaller size that fits on one line must not grow it back). A text whose
 * box is not as wide as its line (a minimum height, a centred column) stretches across it.
 */
export function useLongWordFit(
  shown: string,
  style: { fontSize?: number; lineHeight?: number; fontWeight?: string | number },
  enabled: boolean,
) {
  const fontSize = enabled ? style.fontSize : undefined;
  const { lineHeight } = style;
  const { width: windowWidth } = useWindowDimensions();
  const key = `${windowWidth}|${fontSize}|${shown}`;
  const [wrapped, setWrapped] = useState<{ key: string; width: number } | null>(null);
  if (fontSize === undefined) return { fontSize, onLayout: undefined };
  const ems = longestWordEms(shown, isHeavy(style.fontWeight));
  const fitted = wrapped?.key === key ? fittedFontSize(fontSize, wrapped.width, ems) : fontSize;
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const line = (lineHeight ?? fontSize * NORMAL_LINE_HEIGHT) * (fitted / fontSize);
    // Once per text and size: a box that narrows with its text must not shrink it again and again.
    if (wrapped?.key !== key && layout.height > line * WRAPPED_LINES && ems * fitted > layout.width + 0.5) {
      setWrapped({ key, width: layout.width });
    }
  };
  return { fontSize: fitted, onLayout };
}
