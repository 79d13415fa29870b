import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { TranslatedText } from '../i18n/TranslatedText';
import { questionTextParts } from './questionTextParts';
import { TextTableView } from './TextTableView';

export interface QuestionTextProps {
  text: string;
  style: StyleProp<TextStyle>;
  /** The width a table of the text may fill. */
  width: number;
}

/** A question's text; a table written in it a row a line is laid out as a table between its words. */
export function QuestionText({ text, style, width }: QuestionTextProps) {
  const parts = questionTextParts(text);
  if (parts.length === 1 && parts[0].kind === 'words') {
    return (
      <TranslatedText testID="question-text" style={style}>
        {text}
      </TranslatedText>
    );
  }
  return (
    <View testID="question-text" style={styles.parts}>
      {parts.map((part, index) =>
        part.kind === 'table' ? (
          <TextTableView key={index} rows={part.rows} width={width} />
        ) : (
          <TranslatedText key={index} style={style}>
            {part.text}
          </TranslatedText>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  parts: { gap: 12 },
});
