import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ScreenProps } from '../app/AppActions';
import { Chip } from '../app/kit/Chip';
import { palette } from '../app/palette';
import { useLanguage } from '../i18n/LanguageContext';
import { translatableChoice } from '../i18n/translatable';
import { TranslatedText } from '../i18n/TranslatedText';
import { Verbatim } from '../i18n/Verbatim';
import { useFocusOnShow } from '../platform/useFocusOnShow';
import { hasShapePuzzle } from '../puzzles/hasShapePuzzle';
import { ShapeChoiceView } from '../puzzles/ShapeChoiceView';
import { ShapePuzzleView } from '../puzzles/ShapePuzzleView';
import { shownChoiceOrder } from './choiceOrder';
import { QuestionText } from './QuestionText';
import { questionTextParts } from './questionTextParts';
import { TEST_LENGTH } from './testRules';
import { useQuestionPress } from './useQuestionPress';

const BADGE_TINT = '#ECE8FF';
// Rows are labelled by where they stand; the letter recorded is the choice's own key.
const POSITION_LABELS = ['A', 'B', 'C', 'D'];
const TRACK_GREY = '#E7E4F1';
const PAGE_PADDING = 18;

/** One question of the running test; a press on a choice records it and moves on. */
export function TestScreen({ state, actions }: ScreenProps) {
  const question = state.testQuestions[state.questionIndex];
  const number = state.questionIndex + 1;
  const visual = hasShapePuzzle(question.visualId);
  // A question with a table is read from a figure, as a puzzle is, and its words take less room.
  const figured = visual || questionTextParts(question.text).some((part) => part.kind === 'table');
  // Against the fixed length, so a shorter test never fills the bar.
  const filled = `${(number / TEST_LENGTH) * 100}%` as const;
  const order = shownChoiceOrder(question, state.choiceOrders[state.questionIndex]);
  const { cached, ensure, language } = useLanguage();
  const shownChoice = (text: string) => (translatableChoice(text) ? cached(text) : text);
  // A drawn choice shows no text that would ask for its words: its label asks for them.
  useEffect(() => {
    if (!visual) return;
    for (const text of Object.values(question.choices)) if (translatableChoice(text)) void ensure(text);
  }, [visual, question, ensure, language]);
  const press = useQuestionPress(state.questionIndex, state.testQuestions, actions.chooseAnswer);
  // Prompt and choices are drawn for the width the prompt really has, so that they share a scale;
  // the question's words stand as wide, and a table among them takes that width too.
  const windowWidth = useWindowDimensions().width;
  const [puzzleWidth, setPuzzleWidth] = useState(windowWidth - 2 * PAGE_PADDING);
  // Every question is drawn in the same scroll view: the next one starts at its top, not where the reader
  // scrolled to for the choices of the last one.
  const page = useRef<ScrollView>(null);
  useEffect(() => page.current?.scrollTo({ y: 0, animated: false }), [state.questionIndex]);
  // Each question takes the focus to its text: the rows are reused, and a choice kept focused would
  // answer the next question with a key pressed again.
  const questionView = useRef<View>(null);
  useFocusOnShow(questionView, state.questionIndex);

  return (
    <ScrollView ref={page} contentContainerStyle={styles.page}>
      <View style={styles.track}>
        <View testID="progress-fill" style={[styles.fill, { width: filled }]} />
      </View>
      <View testID="question-header" style={styles.topLine}>
        <TranslatedText style={styles.number} maxFontSizeMultiplier={1.5}>
          {'SORU '}
          {number}
          {` / ${TEST_LENGTH}`}
        </TranslatedText>
        <Chip>{question.category}</Chip>
      </View>
      <View
        ref={questionView}
        // Focused by the app only, never by Tab.
        tabIndex={-1}
        style={figured ? styles.visualQuestion : styles.question}
        onLayout={(event) => setPuzzleWidth(event.nativeEvent.layout.width)}
      >
        <QuestionText
          text={question.text}
          style={figured ? styles.visualQuestionText : styles.questionText}
          width={puzzleWidth}
        />
      </View>
      {visual ? <ShapePuzzleView visualId={question.visualId} width={puzzleWidth} /> : null}
      <View style={styles.choices}>
        {order.map((letter, position) => (
          <Pressable
            key={letter}
            accessibilityRole="button"
            // The label replaces the row's text for a screen reader: it reads the choice as shown.
            accessibilityLabel={`${POSITION_LABELS[position]}: ${shownChoice(question.choices[letter])}`}
            onPressIn={() => press.began(letter)}
            onPress={() => press.ended(letter)}
            style={({ pressed }) => [
              styles.choice,
              visual ? styles.visualChoice : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <View style={styles.badge}>
              {/* The space keeps the letter a word of its own where the row's texts run together, as
                  in the label "A: ...", which must hold them; at the end of the line it takes no room. */}
              <TranslatedText style={styles.badgeLetter}>{POSITION_LABELS[position]} </TranslatedText>
            </View>
            {visual ? (
              <ShapeChoiceView visualId={question.visualId} choice={letter} puzzleWidth={puzzleWidth} />
            ) : (
              <TranslatedText style={styles.choiceText}>
                {translatableChoice(question.choices[letter]) ? (
                  question.choices[letter]
                ) : (
                  <Verbatim>{question.choices[letter]}</Verbatim>
                )}
              </TranslatedText>
            )}
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: PAGE_PADDING, paddingBottom: 36 },
  track: { height: 8, borderRadius: 999, backgroundColor: TRACK_GREY, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 999, backgroundColor: palette.purple },
  topLine: {
    marginTop: 18,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    // With large text the category goes under the counter instead of off the screen.
    flexWrap: 'wrap',
    gap: 10,
  },
  number: { color: palette.purple, fontSize: 12, fontWeight: '900', letterSpacing: 1 },
  question: { marginTop: 22, marginBottom: 22 },
  questionText: { fontSize: 27, lineHeight: 35, fontWeight: '900', color: palette.ink },
  visualQuestion: { marginTop: 12, marginBottom: 12 },
  visualQuestionText: { fontSize: 22, lineHeight: 28, fontWeight: '900', color: palette.ink },
  choices: { marginTop: 14, gap: 10 },
  choice: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: palette.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.line,
  },
  visualChoice: { minHeight: 58 },
  pressed: { opacity: 0.82 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: BADGE_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLetter: { color: palette.purple, fontWeight: '900', fontSize: 15 },
  choiceText: { flex: 1, fontSize: 16, lineHeight: 22, fontWeight: '700', color: palette.ink },
});
