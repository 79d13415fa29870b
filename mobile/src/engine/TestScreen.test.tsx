import type { ChoiceLetter, Question } from '@brelmo/protocol';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useReducer } from 'react';
import { StyleSheet } from 'react-native';
import type { AppActions } from '../app/AppActions';
import { initialAppState, type AppState } from '../app/AppState';
import { bindActions } from '../app/bindActions';
import { fakeContext } from '../app/testing/fakeContext';
import { fakeServices, TEST_SETTINGS } from '../app/testing/fakeServices';
import { renderInApp } from '../app/testing/renderInApp';
import { glyphKinds } from '../puzzles/testing/drawnGlyphs';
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

/** A clock the test moves by hand; the screen reads it to tell a fresh press from a late one. */
function handClock() {
  let time = 1_000_000;
  const services = { ...fakeServices(), now: () => time };
  return { services, pass: (ms: number) => (time += ms) };
}

function show(testQuestions: Question[], questionIndex: number, choiceOrders: ChoiceLetter[][] = []) {
  const chooseAnswer = jest.fn(async (_letter: ChoiceLetter, _shownIndex: number) => undefined);
  const actions = { chooseAnswer } as unknown as AppActions;
  const state = {
    ...initialAppState(TEST_SETTINGS.adminEmail),
    screen: 'test' as const,
    testQuestions,
    choiceOrders,
    questionIndex,
  };
  const clock = handClock();
  renderInApp(<TestScreen state={state} actions={actions} />, clock.services);
  // Past the guard that drops presses on a question that has only just appeared.
  clock.pass(1000);
  return chooseAnswer;
}

/** The test screen over a live state, with the app's own actions, as AppContent drives it. */
function run(state: Partial<AppState>) {
  const clock = handClock();
  const ctx = fakeContext({ services: clock.services, state: { screen: 'test', ...state } });
  let redraw = () => {};
  function Live() {
    redraw = useReducer((n: number) => n + 1, 0)[1];
    return (
      <TestScreen state={ctx.get()} actions={bindActions({ ...ctx, set: (patch) => (ctx.set(patch), redraw()) })} />
    );
  }
  renderInApp(<Live />, clock.services);
  return { ctx, pass: clock.pass };
}

const pressRow = (label: string | RegExp) => {
  const row = screen.getByLabelText(label);
  fireEvent(row, 'pressIn');
  fireEvent.press(row);
};

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

type Element = ReturnType<typeof screen.getByTestId>;
const textOf = (element: Element): string =>
  element.children.map((child: string | Element) => (typeof child === 'string' ? child : textOf(child))).join('');
/** What a table cell shows: its drawn shapes, or else its text. */
const cellShown = (cell: Element) => glyphKinds(cell).join(' ') || textOf(cell);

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
    for (const [badge, text] of [
      ['A', '12'],
      ['B', 'On dört'],
      ['C', '16'],
      ['D', 'Hiçbiri'],
    ]) {
      expect(screen.getByText(badge)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(styleOf('question-text')).toMatchObject({ fontSize: 27, lineHeight: 35 });
    fireEvent.press(screen.getByLabelText('B: On dört'));
    expect(chooseAnswer).toHaveBeenCalledWith('b', 3);
  });

  test('the choices stand in the drawn order, lettered by position, and a press passes the key on', () => {
    const chooseAnswer = show(test25, 0, [['c', 'a', 'd', 'b']]);
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'A: 16',
      'B: 12',
      'C: Hiçbiri',
      'D: On dört',
    ]);
    pressRow('D: On dört');
    expect(chooseAnswer).toHaveBeenCalledWith('b', 0);
  });

  test('symbol choices move with their letters', () => {
    show([visualQuestion], 0, [['d', 'b', 'a', 'c']]);
    expect(screen.getAllByTestId('shape-choice').map(glyphKinds)).toEqual([
      ['circle-open'],
      ['square-open'],
      ['triangle-open'],
      ['diamond-filled'],
    ]);
    expect(screen.getByLabelText('B: Boş kare')).toBeTruthy();
  });

  test.each([
    ['a drawn order that is not a permutation of the keys', [['a', 'a', 'b', 'c']]],
    ['no drawn order', []],
  ])('with %s the keys keep their own order', (_case, orders) => {
    show(test25, 0, orders as ChoiceLetter[][]);
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'A: 12',
      'B: On dört',
      'C: 16',
      'D: Hiçbiri',
    ]);
  });

  test('a visual question shows the puzzle, symbol choices and smaller text, and is labelled with its choice texts', () => {
    const chooseAnswer = show([visualQuestion, ...test25.slice(1)], 0);
    expect(styleOf('question-text')).toMatchObject({ fontSize: 22, lineHeight: 28 });
    expect(screen.getByTestId('shape-puzzle')).toBeTruthy();
    expect(screen.getAllByTestId('shape-choice').map(glyphKinds)).toEqual([
      ['triangle-open'],
      ['square-open'],
      ['diamond-filled'],
      ['circle-open'],
    ]);
    expect(screen.queryByText('Boş kare')).toBeNull();
    const row = screen.getByLabelText('B: Boş kare');
    expect(StyleSheet.flatten(row.props.style).minHeight).toBe(58);
    expect(screen.getByLabelText('A: Boş üçgen')).toBeTruthy();
    fireEvent.press(row);
    expect(chooseAnswer).toHaveBeenCalledWith('b', 0);
  });

  test('a question whose puzzle id is unknown is shown as a text question', () => {
    show([{ ...visualQuestion, visualId: 'shape-missing' }], 0);
    expect(screen.queryByTestId('shape-puzzle')).toBeNull();
    expect(screen.queryByTestId('shape-choice')).toBeNull();
    expect(screen.getByText('Boş kare')).toBeTruthy();
    expect(styleOf('question-text')).toMatchObject({ fontSize: 27 });
    expect(StyleSheet.flatten(screen.getByLabelText('B: Boş kare').props.style).minHeight).toBe(64);
  });

  test('a table written a row a line is laid out in numbered rows and columns between the words', () => {
    const intro = 'Tabloda her sembol bir sayıdır.';
    const ask = '2. satırın toplamı 22. ▲ kaçtır?';
    show([{ ...textQuestion(0), text: [intro, '▲ ● ■', '● ○ ?', ask].join('\n') }], 0);
    expect(screen.getByText(intro)).toBeTruthy();
    expect(screen.getByText(ask)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(ask).props.style)).toMatchObject({ fontSize: 22, lineHeight: 28 });
    const table = screen.getByTestId('text-table');
    const rows = within(table).getAllByTestId('text-table-row');
    expect(rows.map((row) => within(row).getAllByTestId('text-table-cell').map(cellShown))).toEqual([
      ['triangle-filled', 'circle-filled', 'square-filled'],
      ['circle-filled', 'circle-open', '?'],
    ]);
    expect(within(table).getAllByTestId('text-table-column-label').map(textOf)).toEqual(['1', '2', '3']);
    expect(within(table).getAllByTestId('text-table-row-label').map(textOf)).toEqual(['1', '2']);
    // The rows are not read out as words as well.
    expect(screen.queryByText(/▲ ● ■/)).toBeNull();
  });

  test('in another language each row is read out as its translated choice, not the Turkish one', async () => {
    await AsyncStorage.setItem('kovanta-i18n:language', 'de');
    show(test25, 3);
    expect(await screen.findByLabelText('B: [de] On dört')).toBeTruthy();
    expect(screen.getByLabelText('D: [de] Hiçbiri')).toBeTruthy();
    expect(screen.queryByLabelText('B: On dört')).toBeNull();
    await AsyncStorage.clear();
  });

  test('in another language a drawn choice is read out in that language too', async () => {
    await AsyncStorage.setItem('kovanta-i18n:language', 'de');
    show([visualQuestion], 0);
    expect(await screen.findByLabelText('B: [de] Boş kare')).toBeTruthy();
    await AsyncStorage.clear();
  });

  test('a choice of letter codes shows and is read as it is in another language', async () => {
    await AsyncStorage.setItem('kovanta-i18n:language', 'de');
    show([{ ...textQuestion(0), choices: { a: 'NO', b: 'P, W, D', c: 'On dört', d: 'DGJ' } }], 0);
    expect(await screen.findByLabelText('C: [de] On dört')).toBeTruthy();
    for (const [label, text] of [
      ['A: NO', 'NO'],
      ['B: P, W, D', 'P, W, D'],
      ['D: DGJ', 'DGJ'],
    ])
      expect(within(screen.getByLabelText(label)).getByText(text)).toBeTruthy();
    await AsyncStorage.clear();
  });

  test('a test shorter than 25 still counts out of 25', () => {
    show(test25.slice(0, 5), 4);
    expect(screen.getByText('SORU 5 / 25')).toBeTruthy();
    expect(styleOf('progress-fill').width).toBe('20%');
  });
});

describe('presses on a running test', () => {
  const onQuestion = (k: number) => run({ testQuestions: test25, questionIndex: k, answers: {} });

  test('two presses on question k within one frame record one answer and show question k+1', () => {
    const { ctx, pass } = onQuestion(6);
    pass(1000);
    const row = screen.getByLabelText('B: On dört');
    act(() => {
      fireEvent(row, 'pressIn');
      fireEvent.press(row);
      fireEvent(row, 'pressIn');
      fireEvent.press(row);
    });
    expect(ctx.get().answers).toEqual({ q6: 'b' });
    expect(ctx.get().questionIndex).toBe(7);
    expect(screen.getByText('SORU 8 / 25')).toBeTruthy();
  });

  test('a second press 80 ms later lands on question k+1 and is dropped; a press after the guard time counts', () => {
    const { ctx, pass } = onQuestion(6);
    pass(1000);
    pressRow('B: On dört');
    pass(80);
    pressRow('B: On dört');
    expect(ctx.get().answers).toEqual({ q6: 'b' });
    expect(screen.getByText('SORU 8 / 25')).toBeTruthy();
    pass(300);
    pressRow('C: 16');
    expect(ctx.get().answers).toEqual({ q6: 'b', q7: 'c' });
    expect(ctx.get().questionIndex).toBe(8);
  });

  test('a press begun on question k and let go after question k+1 is drawn answers nothing', () => {
    const { ctx, pass } = onQuestion(6);
    pass(1000);
    const held = screen.getByLabelText('A: 12');
    fireEvent(held, 'pressIn');
    pressRow('B: On dört');
    pass(500);
    fireEvent.press(screen.getByLabelText('A: 12'));
    expect(ctx.get().answers).toEqual({ q6: 'b' });
    expect(ctx.get().questionIndex).toBe(7);
  });

  test('two quick presses on the last question score the test once', () => {
    const { ctx, pass } = onQuestion(24);
    pass(1000);
    const row = screen.getByLabelText('A: 12');
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    expect(ctx.get()).toMatchObject({ screen: 'result', answers: { q24: 'a' } });
    expect(ctx.get().history).toHaveLength(1);
  });
});
