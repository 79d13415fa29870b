import { Children, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { useLanguage } from '../../i18n/LanguageContext';
import { emWidth, fittedFontSize } from '../../i18n/textFit';
import { TranslatedText } from '../../i18n/TranslatedText';
import { useTextScale } from '../../platform/useTextScale';

interface Props {
  style: StyleProp<TextStyle>;
  /** How far the figure grows with the person's text size. */
  maxFontSizeMultiplier: number;
  testID?: string;
  children?: ReactNode;
}

/**
 * A figure such as 117.3 or %100 on one line across the width it is given, drawn smaller when it
 * would not fit: a figure is never cut or split. The size is chosen from the figure and the width,
 * so it is the same on every platform (the toolkits' own shrinking does nothing in the browser).
 */
export function FittedFigure({ style, maxFontSizeMultiplier, testID, children }: Props) {
  const { cached } = useLanguage();
  const scale = useTextScale();
  const [width, setWidth] = useState(0);
  const given = StyleSheet.flatten(style)?.fontSize ?? 14;
  const size = given * Math.min(scale, Math.max(1, maxFontSizeMultiplier));
  const shown = Children.toArray(children)
    .map((item) => (typeof item === 'string' ? cached(item) : typeof item === 'number' ? String(item) : ''))
    .join('');
  const fontSize = fittedFontSize(size, width, emWidth(shown));
  return (
    <View
      style={styles.line}
      testID={testID && `${testID}-line`}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <TranslatedText style={[style, { fontSize }]} testID={testID} numberOfLines={1} allowFontScaling={false}>
        {children}
      </TranslatedText>
    </View>
  );
}

const styles = StyleSheet.create({ line: { alignSelf: 'stretch', alignItems: 'center' } });
