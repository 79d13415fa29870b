import type { Question } from '@brelmo/protocol';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { AppActions } from '../app/AppActions';
import { initialAppState } from '../app/AppState';
import { TEST_SETTINGS } from '../app/testing/fakeServices';
import { renderInApp } from '../app/testing/renderInApp';
import { TestScreen } from './TestScreen';

const textQuestion = (i: number): Question => ({
  id: `q${i}`,
  text: `Dizideki sonraki sayı nedir? (${i})`,
  choices: { a: '12', b: 'On dört', c: '16', d: 'Hiçbiri' },
  correct: 'b',
  category: 'Sayı ve Harf Dizileri',
});

const visualQuestion: Question = {
  id: 'v1',
  text: 'Boşluğa hangi şekil gelmeli?',
  choices: { a: 'Boş üçgen', b: 'Boş kare', c: 'Dolu karo', d: 'Boş daire' },
  correct: 'b',
  category: 'Görsel Örüntü',
  visualId: 'shape-alternate',
};

const test25 = Array.from({ length: 25 }, (_, i) => textQuestion(i));

function show(testQuestions: Question[], questionIndex: number) {
  const chooseAnswer = jest.fn(async () => undefined);
  const actions = { chooseAnswer } as unknown as AppActions;
  const state = { ...initialAppState(TEST_SETTINGS.adminEmail), screen: 'test' as const, testQuestions, questionIndex };
  renderInApp(<TestScreen state={state} actions={actions} />);
  return chooseAnswer;
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('test screen', () => {
  test.each([
    [0, 'SORU 1 / 25', '4%'],
    [24, 'SORU 25 / 25', '100%'],
  ])('at index %i the label reads %p and the bar is %p full', (index, label, width) => {
    show(test25, index);
    expect(screen.getByText(label)).toBeTruthy();
    expect(styleOf('progress-fill').width).toBe(width);
    expect(screen.getByText(`Dizideki sonraki sayı nedir? (${index})`)).toBeTruthy();
  });

  test('a text question shows its category, its choice texts with letter badges, and passes the key on', () => {
    const chooseAnswer = show(test25, 3);
    expect(screen.getByText('Sayı ve Harf Dizileri')).toBeTruthy();
    for (const [badge, text] of [['A', '12'], ['B', 'On dört'], ['C', '16'], ['D', 'Hiçbiri']]) {
      expect(screen.getByText(badge)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(styleOf('question-text')).toMatchObject({ fontSize: 27, lineHeight: 35 });
    fireEvent.press(screen.getByLabelText('B: On dört'));
    expect(chooseAnswer).toHaveBeenCalledWith('b');
  });

  test('a visual question shows the puzzle, symbol choices and smaller text, and is labelled with its choice texts', () => {
    const chooseAnswer = show([visualQuestion, ...test25.slice(1)], 0);
    expect(styleOf('question-text')).toMatchObject({ fontSize: 22, lineHeight: 28 });
    expect(screen.getByTestId('shape-puzzle')).toBeTruthy();
    expect(screen.getAllByTestId('shape-choice').map((node) => node.props.children)).toEqual(['△', '□', '◆', '○']);
    expect(screen.queryByText('Boş kare')).toBeNull();
    const row = screen.getByLabelText('B: Boş kare');
    expect(StyleSheet.flatten(row.props.style).minHeight).toBe(58);
    expect(screen.getByLabelText('A: Boş üçgen')).toBeTruthy();
    fireEvent.press(row);
    expect(chooseAnswer).toHaveBeenCalledWith('b');
  });

  test('a question whose puzzle id is unknown is shown as a text question', () => {
    show([{ ...visualQuestion, visualId: 'shape-missing' }], 0);
    expect(screen.queryByTestId('shape-puzzle')).toBeNull();
    expect(screen.queryByTestId('shape-choice')).toBeNull();
    expect(screen.getByText('Boş kare')).toBeTruthy();
    expect(styleOf('question-text')).toMatchObject({ fontSize: 27 });
    expect(StyleSheet.flatten(screen.getByLabelText('B: Boş kare').props.style).minHeight).toBe(64);
  });

  test('a test shorter than 25 still counts out of 25', () => {
    show(test25.slice(0, 5), 4);
    expect(screen.getByText('SORU 5 / 25')).toBeTruthy();
    expect(styleOf('progress-fill').width).toBe('20%');
  });
});
