import {
  CHOICE_LETTERS,
  DIFFICULTY_LEVELS,
  QUESTION_LIMITS,
  type ChoiceLetter,
  type Question,
} from '@brelmo/protocol/question';
import { repeatedChoice, repeatedChoiceMessage } from '@brelmo/protocol/repeatedChoice';
import { useEffect, useId, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { KeyboardAwareScroll } from '../app/kit/KeyboardAwareScroll';
import { Button } from '../app/kit/Button';
import { ChoicePill } from '../app/kit/ChoicePill';
import { looks } from '../app/kit/looks';
import { danger, palette, white } from '../app/palette';
import { questionTextParts } from '../engine/questionTextParts';
import { effectiveLevel } from '../engine/testRules';
import { TextTableView } from '../engine/TextTableView';
import { TranslatedText } from '../i18n/TranslatedText';
import { TranslatedTextInput, type TranslatedTextInputRef } from '../i18n/TranslatedTextInput';
import { Verbatim } from '../i18n/Verbatim';
import { useTranslatedAlert } from '../i18n/useTranslatedAlert';
import { useTranslatedConfirm } from '../i18n/useTranslatedConfirm';
import { hasShapePuzzle } from '../puzzles/hasShapePuzzle';
import { ShapeChoiceView } from '../puzzles/ShapeChoiceView';
import { DEFAULT_PUZZLE_WIDTH } from '../puzzles/puzzleLayout';
import { ShapePuzzleView } from '../puzzles/ShapePuzzleView';
import { categoryChoices } from './categoryChoices';
import { DISCARD_DRAFT } from './discardDraft';
import { sameContent } from './questionOrigin';
import { rareQuestionWarning } from './questionReach';
import { chosenState } from '../platform/chosenState';
import { useFocusOnShow } from '../platform/useFocusOnShow';

export interface QuestionEditorProps {
  question: Question;
  /** The bank the question is saved into, for the categories and for how often tests would draw it. */
  bank: readonly Question[];
  onCancel: () => void;
  onSave: (question: Question) => void;
  /** A save is on its way: the copy is what was sent, so it takes no edits until the answer. */
  saving?: boolean;
  /** Told whether the copy differs from the question it opened with. */
  onChanged?: (changed: boolean) => void;
}

export const BLANK_FIELDS_MESSAGE = 'Soru metni ve dört seçeneğin her biri doldurulmalı; yalnızca boşluk yetmez.';

/** Filled means something besides white space, as the server counts it. */
export function isComplete(question: Question): boolean {
  return question.text.trim() !== '' && CHOICE_LETTERS.every((letter) => question.choices[letter].trim() !== '');
}

function isBlank(question: Question): boolean {
  return question.text.trim() === '' && CHOICE_LETTERS.every((letter) => question.choices[letter].trim() === '');
}

/** Edits a working copy; members without a field (the puzzle id) ride along unchanged. */
export function QuestionEditor({ question, bank, onCancel, onSave, saving = false, onChanged }: QuestionEditorProps) {
  const [copy, setCopy] = useState<Question>(question);
  const fieldIds = useId();
  // Opened, the editor takes the focus to its first field, which a key reaches only through the list.
  const firstField = useRef<TranslatedTextInputRef>(null);
  useFocusOnShow(firstField, question.id);
  // Against the saved version, not the one opened: a draft kept through a new admin sign-in opens as
  // `question` itself. A question not saved yet is changed once anything is typed in it.
  const saved = bank.find((entry) => entry.id === question.id);
  const changed = saved ? !sameContent(copy, saved) : !isBlank(copy);
  useEffect(() => onChanged?.(changed), [changed, onChanged]);
  const alert = useTranslatedAlert();
  const confirm = useTranslatedConfirm();
  const edit = (patch: Partial<Question>) => setCopy((current) => ({ ...current, ...patch }));
  const setChoice = (letter: ChoiceLetter, text: string) =>
    setCopy((current) => ({ ...current, choices: { ...current.choices, [letter]: text } }));
  const visual = hasShapePuzzle(copy.visualId);
  // A table written a row a line shows in tests as a table: the admin sees whether an edit keeps it one.
  const tables = questionTextParts(copy.text).flatMap((part) => (part.kind === 'table' ? [part.rows] : []));
  const level = effectiveLevel(copy);
  const categories = categoryChoices(bank, copy.category);
  const categoryPill = (category: string) => (
    <ChoicePill
      key={category}
      label={category}
      testID={`category-${category}`}
      chosen={copy.category === category}
      onPress={() => edit({ category })}
    />
  );

  const save = async () => {
    if (!isComplete(copy)) {
      void alert('Eksik alanlar var', BLANK_FIELDS_MESSAGE);
      return;
    }
    const repeated = repeatedChoice(copy);
    if (repeated) {
      void alert('Aynı seçenekler var', repeatedChoiceMessage(repeated));
      return;
    }
    const warning = rareQuestionWarning(bank, copy);
    if (warning) {
      const anyway = await confirm({ ...warning, confirm: 'Yine de kaydet', cancel: 'Düzenlemeye dön' });
      if (!anyway) return;
    }
    onSave(copy);
  };

  const cancel = async () => {
    if (changed && !(await confirm(DISCARD_DRAFT))) return;
    onCancel();
  };

  return (
    <KeyboardAwareScroll contentContainerStyle={styles.scroll}>
      <View style={looks.card} pointerEvents={saving ? 'none' : 'auto'}>
        <TranslatedText style={looks.cardTitle}>Soruyu düzenle</TranslatedText>
        <TranslatedText style={looks.muted}>
          {'Kimlik: '}
          <Verbatim>{copy.id}</Verbatim>
        </TranslatedText>
        <TranslatedTextInput
          ref={firstField}
          style={[looks.input, styles.questionText]}
          multiline
          editable={!saving}
          maxLength={QUESTION_LIMITS.text}
          placeholder="Soru metni"
          placeholderTextColor={palette.muted}
          value={copy.text}
          onChangeText={(text) => edit({ text })}
        />
        <LimitReached text={copy.text} limit={QUESTION_LIMITS.text} />
        {tables.length > 0 ? (
          <View style={styles.field}>
            <TranslatedText style={styles.label}>Tablo önizlemesi</TranslatedText>
            {tables.map((rows, index) => (
              <TextTableView key={index} rows={rows} width={DEFAULT_PUZZLE_WIDTH} />
            ))}
          </View>
        ) : null}
        {visual ? (
          <View style={styles.field}>
            <TranslatedText style={styles.label}>Şekil önizlemesi</TranslatedText>
            <ShapePuzzleView visualId={copy.visualId} />
          </View>
        ) : null}
        {CHOICE_LETTERS.map((letter) => (
          <View key={letter} style={styles.field}>
            <View style={styles.choiceLabel}>
              <TranslatedText nativeID={`${fieldIds}-${letter}`} style={styles.label}>
                {letter.toUpperCase()}
                {' seçeneği'}
              </TranslatedText>
              {visual ? <ShapeChoiceView visualId={copy.visualId} choice={letter} /> : null}
            </View>
            <TranslatedTextInput
              // Named by the label above it, in the language it is shown in.
              accessibilityLabelledBy={`${fieldIds}-${letter}`}
              testID={`choice-${letter}`}
              style={looks.input}
              editable={!saving}
              maxLength={QUESTION_LIMITS.choice}
              value={copy.choices[letter]}
              onChangeText={(text) => setChoice(letter, text)}
            />
            <LimitReached text={copy.choices[letter]} limit={QUESTION_LIMITS.choice} />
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
                {...chosenState(chosen)}
                onPress={() => edit({ correct: letter })}
                style={[styles.letter, chosen && styles.letterChosen]}
              >
                <TranslatedText style={[styles.letterText, chosen && styles.letterTextChosen]}>
                  {letter.toUpperCase()}
                </TranslatedText>
              </Pressable>
            );
          })}
        </View>
        <TranslatedText style={styles.label}>Seviye</TranslatedText>
        <View style={styles.pills}>
          {DIFFICULTY_LEVELS.map((option) => (
            <ChoicePill
              key={option}
              label={option}
              testID={`level-${option}`}
              chosen={level === option}
              onPress={() => edit({ difficulty: option })}
            />
          ))}
        </View>
        <TranslatedText style={styles.label}>Kategori</TranslatedText>
        <TranslatedText style={looks.muted}>Ana kategoriler: testler her seviyeyi bunlara dağıtır.</TranslatedText>
        <View style={styles.pills}>{categories.core.map(categoryPill)}</View>
        <TranslatedText style={looks.muted}>
          Diğer kategoriler: yazılı sorular bunlardan testlere nadiren girer.
        </TranslatedText>
        <View style={styles.pills}>{categories.others.map(categoryPill)}</View>
        <Button title={saving ? 'Kaydediliyor…' : 'Kaydet'} disabled={saving} onPress={() => void save()} />
        <Button secondary title="İptal" disabled={saving} onPress={() => void cancel()} />
      </View>
    </KeyboardAwareScroll>
  );
}

/** A field stops at its limit, so a longer paste is cut: the admin is told, not left to find out. */
function LimitReached({ text, limit }: { text: string; limit: number }) {
  if (text.length < limit) return null;
  return (
    <TranslatedText style={styles.limit}>
      {'En fazla '}
      {limit}
      {' karakter; fazlası alınmadı.'}
    </TranslatedText>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 36 },
  questionText: { height: 90, textAlignVertical: 'top', paddingTop: 12 },
  field: { gap: 6 },
  choiceLabel: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontSize: 14, fontWeight: '700', color: palette.ink },
  limit: { fontSize: 13, fontWeight: '700', color: danger },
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
  // The touch areas stand taller than the pills and space the rows by themselves.
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
});
