import { Children, useEffect } from 'react';
import { Text, type TextProps } from 'react-native';
import { isRightToLeft } from './languages';
import { useLanguage } from './LanguageContext';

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
  const { language } = useLanguage();
  return (
    <Text {...rest} style={isRightToLeft(language) ? [style, { writingDirection: 'rtl' }] : style}>
      {Children.map(children, (item, i) =>
        typeof item === 'string' ? <Chunk key={`chunk-${i}`} source={item} /> : item,
      )}
    </Text>
  );
}
