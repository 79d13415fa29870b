import { Children, useEffect } from 'react';
import { Text, type TextProps } from 'react-native';
import { TEXT_SCALE } from '../platform/textScale';
import { useLanguage } from './LanguageContext';
import { laidOutRightToLeft, RIGHT_TO_LEFT_MARK } from './rightToLeft';
import { rightToLeftStyle } from './rightToLeftStyle';
import { defaultTextCap, scaledTextStyle } from './scaledTextStyle';
import { withTextFont } from '../platform/textFont';

/** One translated run of text inside a TranslatedText. */
function Chunk({ source }: { source: string }) {
  const { cached, ensure, language, dictionary } = useLanguage();
  useEffect(() => {
    void ensure(source);
  }, [ensure, source, language, dictionary]);
  return <>{cached(source)}</>;
}

/** A text whose string items are translated one by one; numbers and nested widgets stay as they are. */
export function TranslatedText({ children, style, ...rest }: TextProps) {
  const { language, cached } = useLanguage();
  const pieces = Children.toArray(children)
    .filter((item): item is string => typeof item === 'string')
    .map((source) => ({ source, shown: cached(source) }));
  const rightToLeft = laidOutRightToLeft(language, pieces);
  const directed = rightToLeft ? rightToLeftStyle(style) : style;
  const cap = rest.maxFontSizeMultiplier ?? defaultTextCap(style);
  const shownStyle = rest.allowFontScaling === false ? directed : scaledTextStyle(directed, TEXT_SCALE, cap);
  return (
    <Text {...rest} maxFontSizeMultiplier={cap} style={withTextFont(shownStyle)}>
      {rightToLeft ? RIGHT_TO_LEFT_MARK : null}
      {Children.map(children, (item, i) =>
        typeof item === 'string' ? <Chunk key={`chunk-${i}`} source={item} /> : item,
      )}
    </Text>
  );
}
