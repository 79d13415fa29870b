import { useEffect } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { isRightToLeft } from './languages';
import { useLanguage } from './LanguageContext';
import { hasRightToLeftLetters, laidOutRightToLeft } from './rightToLeft';
import { rightToLeftStyle } from './rightToLeftStyle';

/** A text input whose placeholder is translated; what the user types never is. */
export function TranslatedTextInput({ placeholder, style, ...rest }: TextInputProps) {
  const { cached, ensure, language, dictionary } = useLanguage();
  useEffect(() => {
    if (placeholder) void ensure(placeholder);
  }, [ensure, placeholder, language, dictionary]);
  const shownPlaceholder = placeholder ? cached(placeholder) : undefined;
  // The direction follows what the field shows: the typed text once there is one (an e-mail
  // address stays left to right), else the placeholder.
  const typed = rest.value ?? '';
  const rightToLeft =
    typed !== ''
      ? isRightToLeft(language) && hasRightToLeftLetters(typed)
      : laidOutRightToLeft(language, placeholder ? [{ source: placeholder, shown: shownPlaceholder ?? placeholder }] : []);
  const shownStyle = rightToLeft ? rightToLeftStyle(style) : style;
  return <TextInput {...rest} placeholder={shownPlaceholder} style={shownStyle} />;
}
