import { CHOICE_LETTERS, type ChoiceLetter, type Question } from '@brelmo/protocol';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAwareScroll } from '../app/kit/KeyboardAwareScroll';
import { Button } from '../app/kit/Button';
import { looks } from '../app/kit/looks';
import { palette, white } from '../app/palette';
import { TranslatedText } from '../i18n/TranslatedText';
import { TranslatedTextInput } from '../i18n/TranslatedTextInput';
import { useTranslatedAlert } from '../i18n/useTranslatedAlert';

export interface QuestionEditorProps {
  question: Question;
  onCancel: () => void;
  onSave: (question: Question) => void;
}

/** Filled means non-empty as typed: a single space counts. */
export function isComplete(question: Question): boolean {
  return question.text !== '' && CHOICE_LETTERS.every((letter) => question.choices[letter] !== '');
}

/** Edits a working copy; members without a field (difficulty, puzzle id) ride along unchanged. */
export function QuestionEditor({ question, onCancel, onSave }: QuestionEditorProps) {
  const [copy, setCopy] = useState<Question>(question);
  const alert = useTranslatedAlert();
  const setChoice = (letter: ChoiceLetter, text: string) =>
    setCopy((current) => ({ ...current, choices: { ...current.choices, [letter]: text } }));
  const save = () => {
    if (isComplete(copy)) onSave(copy);
    else void alert('Eksik alanlar var');
  };
  return (
    <KeyboardAwareScroll contentContainerStyle={styles.scroll}>
      <View style={looks.card}>
        <TranslatedText style={looks.cardTitle}>Soruyu düzenle</TranslatedText>
        <TranslatedTextInput
          style={[looks.input, styles.questionText]}
          multiline
          placeholder="Soru metni"
          placeholderTextColor={palette.muted}
          value={copy.text}
          onChangeText={(text) => setCopy((current) => ({ ...current, text }))}
        />
        {CHOICE_LETTERS.map((letter) => (
          <View key={letter} style={styles.field}>
            <TranslatedText style={styles.label}>
              {letter.toUpperCase()}
              {' seçeneği'}
            </TranslatedText>
            <TranslatedTextInput
              testID={`choice-${letter}`}
              style={looks.input}
              value={copy.choices[letter]}
              onChangeText={(text) => setChoice(letter, text)}
            />
          </View>
        ))}
        <TranslatedText style={styles.label}>Doğru cevap</TranslatedText>
        <View style={styles.letters}>
          {CHOICE_LETTERS.map((letter) => {
            const chosen = copy.correct === letter;
            return (
              <Pressable
                key={letter}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => setCopy((current) => ({ ...current, correct: letter }))}
                style={[styles.letter, chosen && styles.letterChosen]}
              >
                <TranslatedText style={[styles.letterText, chosen && styles.letterTextChosen]}>
                  {letter.toUpperCase()}
                </TranslatedText>
              </Pressable>
            );
          })}
        </View>
        <TranslatedTextInput
          style={looks.input}
          placeholder="Kategori"
          placeholderTextColor={palette.muted}
          value={copy.category}
          onChangeText={(category) => setCopy((current) => ({ ...current, category }))}
        />
        <Button title="Kaydet" onPress={save} />
        <Button secondary title="İptal" onPress={onCancel} />
      </View>
    </KeyboardAwareScroll>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 36 },
  questionText: { height: 90, textAlignVertical: 'top', paddingTop: 12 },
  field: { gap: 6 },
  label: { fontSize: 14, fontWeight: '700', color: palette.ink },
  letters: { flexDirection: 'row', gap: 10 },
  letter: {
    width: 48,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterChosen: { backgroundColor: palette.purple, borderColor: palette.purple },
  letterText: { fontWeight: '900', color: palette.ink },
  letterTextChosen: { color: white },
});
