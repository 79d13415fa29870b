import { Children, isValidElement, useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent, type TextProps } from 'react-native';
import { TEXT_SCALE } from '../platform/textScale';
import { useLanguage } from './LanguageContext';
import { laidOutRightToLeft, RIGHT_TO_LEFT_MARK } from './rightToLeft';
import { rightToLeftStyle } from './rightToLeftStyle';
import { defaultTextCap, scaledTextStyle } from './scaledTextStyle';
import { useLongWordFit } from './useLongWordFit';
import { withTextFont } from '../platform/textFont';

/** From this size on a text is a heading, whose long words may not fit a narrow line. */
const HEADING_SIZE = 18;

/** One translated run of text inside a TranslatedText. */
function Chunk({ source }: { source: string }) {
  const { cached, ensure, language, dictionary } = useLanguage();
  useEffect(() => {
    void ensure(source);
  }, [ensure, source, language, dictionary]);
  return <>{cached(source)}</>;
}

export interface TranslatedTextProps extends TextProps {
  /** Shrink the text when one of its words is wider than its line (headings always do). */
  fitWords?: boolean;
}

/** A text whose string items are translated one by one; numbers and nested widgets stay as they are. */
export function TranslatedText({ children, style, fitWords, onLayout, ...rest }: TranslatedTextProps) {
  const { language, cached } = useLanguage();
  const pieces = Children.toArray(children)
    .filter((item): item is string => typeof item === 'string')
    .map((source) => ({ source, shown: cached(source) }));
  const rightToLeft = laidOutRightToLeft(language, pieces);
  const directed = rightToLeft ? rightToLeftStyle(style) : style;
  const cap = rest.maxFontSizeMultiplier ?? defaultTextCap(style);
  const shownStyle = rest.allowFontScaling === false ? directed : scaledTextStyle(directed, TEXT_SCALE, cap);
  const flat = StyleSheet.flatten(shownStyle) ?? {};
  // Only a text that sets its own size: a nested run takes its size from the text around it.
  const fits = typeof flat.fontSize === 'number' && (fitWords || flat.fontSize >= HEADING_SIZE);
  const fit = useLongWordFit(shownText(children, cached), flat, fits);
  const fittedStyle =
    fit.fontSize === flat.fontSize || fit.fontSize === undefined
      ? shownStyle
      : [shownStyle, fitted(fit.fontSize, flat.fontSize!, flat.lineHeight)];
  const layout = (event: LayoutChangeEvent) => {
    fit.onLayout?.(event);
    onLayout?.(event);
  };
  return (
    <Text
      {...rest}
      maxFontSizeMultiplier={cap}
      style={withTextFont(fittedStyle)}
      onLayout={fit.onLayout || onLayout ? layout : undefined}
    >
      {rightToLeft ? RIGHT_TO_LEFT_MARK : null}
      {Children.map(children, (item, i) =>
        typeof item === 'string' ? <Chunk key={`chunk-${i}`} source={item} /> : item,
      )}
    </Text>
  );
}

function fitted(fontSize: number, given: number, lineHeight: number | undefined) {
  return lineHeight === undefined ? { fontSize } : { fontSize, lineHeight: (lineHeight * fontSize) / given };
}

/** The text as it shows: translated pieces, numbers, and the text of nested runs such as names. */
function shownText(children: ReactNode, cached: (source: string) => string): string {
  return Children.toArray(children)
    .map((item) => {
      if (typeof item === 'string') return cached(item);
      if (typeof item === 'number') return String(item);
      if (isValidElement<{ children?: ReactNode }>(item)) return shownText(item.props.children, cached);
      return '';
    })
    .join('');
}
