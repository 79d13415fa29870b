import { useEffect, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { palette } from '../app/palette';
import { isRightToLeft } from './languages';
import { TEXT_SCALE } from '../platform/textScale';
import { useLanguage } from './LanguageContext';
import { hasRightToLeftLetters, laidOutRightToLeft } from './rightToLeft';
import { rightToLeftStyle } from './rightToLeftStyle';
import { scaledTextStyle } from './scaledTextStyle';
import { withTextFont } from '../platform/textFont';

/** What a ref to the field holds, for focusing it. */
export type TranslatedTextInputRef = TextInput;

/** A text input whose placeholder is translated; what the user types never is. */
export function TranslatedTextInput({
  placeholder,
  style,
  ...rest
}: TextInputProps & { ref?: Ref<TranslatedTextInputRef> }) {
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
      : laidOutRightToLeft(
          language,
          placeholder ? [{ source: placeholder, shown: shownPlaceholder ?? placeholder }] : [],
        );
  const directed = rightToLeft ? rightToLeftStyle(style) : style;
  const shownStyle =
    rest.allowFontScaling === false ? directed : scaledTextStyle(directed, TEXT_SCALE, rest.maxFontSizeMultiplier);
  return (
    <TextInput
      // Readable whatever the system theme; the field itself is always the light palette's.
      placeholderTextColor={palette.muted}
      {...rest}
      placeholder={shownPlaceholder}
      style={withTextFont(shownStyle)}
    />
  );
}
