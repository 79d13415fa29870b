import { useEffect } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { isRightToLeft } from './languages';
import { useLanguage } from './LanguageContext';

/** A text input whose placeholder is translated; what the user types never is. */
export function TranslatedTextInput({ placeholder, style, ...rest }: TextInputProps) {
  const { cached, ensure, language, dictionary } = useLanguage();
  useEffect(() => {
    if (placeholder) void ensure(placeholder);
  }, [ensure, placeholder, language, dictionary]);
  return (
    <TextInput
      {...rest}
      placeholder={placeholder ? cached(placeholder) : undefined}
      style={isRightToLeft(language) ? [style, { writingDirection: 'rtl' }] : style}
    />
  );
}
