/*
 * Drives the question editor the way an admin would, by typing, choosing and pressing, and checks
 * what it hands to `onSave` and `onCancel`. The fake services answer confirmations with a preset
 * reply and record them along with the alerts, so the tests can tell a save that was stopped from
 * one that was asked about. The built-in questions serve as the bank, which decides what counts as
 * a saved question, which categories are offered and when the rare-question warning appears.
 */
import { QUESTION_LIMITS, type Question } from '@brelmo/protocol';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeServices } from '../app/testing/fakeServices';
import { renderInApp } from '../app/testing/renderInApp';
import { DEFAULT_QUESTIONS } from '../engine/bank/defaultQuestions';
import { DISCARD_DRAFT } from './discardDraft';
import { BLANK_FIELDS_MESSAGE, QuestionEditor } from './QuestionEditor';

/**
 * A built-in question with a symbol puzzle. As it is in the bank under the same id, the editor
 * compares edits with the saved version.
 */
const shape = DEFAULT_QUESTIONS.find((question) => question.id === 'x125')!;

/**
 * Not in the bank and without any text, so it counts as changed only once something is typed into
 * it. Its level and category are already set, which is why the tests need to fill in no more than
 * the text and the choices.
 */
const fresh: Question = {
  id: 'n1',
  text: '',
  choices: { a: '', b: '', c: '', d: '' },
  correct: 'a',
  category: 'Sayı ve Harf Dizileri',
  difficulty: 'Orta',
};

/**
 * Confirmations are accepted unless `answer` is false. The callbacks are bare mocks, so the editor
 * stays mounted after saving or cancelling and its fields can still be read.
 */
function renderEditor(question: Question, options: { answer?: boolean } = {}) {
  const onSave = jest.fn();
  const onCancel = jest.fn();
  const services = fakeServices({ answer: () => options.answer ?? true });
  renderInApp(
    <QuestionEditor question={question} bank={DEFAULT_QUESTIONS} onCancel={onCancel} onSave={onSave} />,
    services,
  );
  return { onSave, onCancel, services };
}

/**
 * Writes the text and all four choices; `choices[i]` goes to the letter at the same place, so the
 * third entry is choice C.
 */
function fill(text: string, choices: [string, string, string, string]) {
  fireEvent.changeText(screen.getByPlaceholderText('Soru metni'), text);
  (['a', 'b', 'c', 'd'] as const).forEach((letter, i) =>
    fireEvent.changeText(screen.getByTestId(`choice-${letter}`), choices[i]),
  );
}

describe('QuestionEditor', () => {
  test('an edit of a symbol puzzle keeps its puzzle id and shows the puzzle while editing', async () => {
    const { onSave } = renderEditor(shape);
    expect(screen.getByTestId('shape-puzzle')).toBeTruthy();
    // One drawing beside each of the four choice fields.
    expect(screen.getAllByTestId('shape-choice')).toHaveLength(4);
    fireEvent.changeText(screen.getByDisplayValue(shape.choices.a), 'Beşgen');
    fireEvent.press(screen.getByText('D'));
    fireEvent.press(screen.getByText('Kaydet'));
    // The whole question is compared, so the save would fail this check if it dropped a member
    // that has no field of its own, such as the puzzle id.
    await waitFor(() =>
      expect(onSave).toHaveBeenCalledWith({ ...shape, choices: { ...shape.choices, a: 'Beşgen' }, correct: 'd' }),
    );
  });

  test('a text with a table shows the table as tests lay it out, and an edit that breaks a row is seen at once', async () => {
    const question = DEFAULT_QUESTIONS.find((entry) => entry.id === 'x177')!;
    const { onSave } = renderEditor(question);
    // Reads the preview afresh at each call and gives the number of cells per row. `getByTestId`
    // throws on more than one match, so this also holds the preview to a single table.
    const rowLengths = () =>
      within(screen.getByTestId('text-table'))
        .getAllByTestId('text-table-row')
        .map((row) => within(row).getAllByTestId('text-table-cell').length);
    expect(rowLengths()).toEqual([4, 4, 4, 4]);
    // A second row one cell short leaves the first alone, and the last two a table of their own.
    fireEvent.changeText(screen.getByPlaceholderText('Soru metni'), question.text.replace('● ● ▲ ▲', '● ● ▲'));
    expect(rowLengths()).toEqual([4, 4]);
    // Putting the text back restores the full table, and the save that follows must hand over a
    // question equal to the one opened.
    fireEvent.changeText(screen.getByPlaceholderText('Soru metni'), question.text);
    expect(rowLengths()).toEqual([4, 4, 4, 4]);
    fireEvent.press(screen.getByText('Kaydet'));
    await waitFor(() => expect(onSave).toHaveBeenCalledWith(question));
  });

  test('the level and the category are chosen, core categories first', async () => {
    const { onSave, services } = renderEditor(fresh);
    // The pills come back in the order they are drawn, so the first five entries are the core
    // group and the rest belong to the other categories.
    const categories = screen.getAllByTestId(/^category-/).map((pill) => pill.props.testID);
    expect(categories.slice(0, 5)).toEqual([
      'category-Sayı ve Harf Dizileri',
      'category-Mantıksal Çıkarım',
      'category-Sözel Muhakeme',
      'category-Uzamsal Döndürme',
      'category-Dikkat ve Örüntü',
    ]);
    // The bank's other categories follow, so a base question can keep its own.
    expect(categories).toContain('category-Şekil ve Matris');
    fill('2, 4, 8, ?', ['10', '12', '16', '18']);
    fireEvent.press(screen.getByTestId('level-Zor'));
    fireEvent.press(screen.getByTestId('category-Dikkat ve Örüntü'));
    fireEvent.press(screen.getByText('C'));
    fireEvent.press(screen.getByText('Kaydet'));
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    expect(onSave.mock.calls[0][0]).toMatchObject({ difficulty: 'Zor', category: 'Dikkat ve Örüntü', correct: 'c' });
    // This level and category raise no rare-question warning, so the save goes through without
    // asking.
    expect(services.confirms).toHaveLength(0);
  });

  // The first three cases show that white space does not count as filled. In the last, 'Ankara'
  // and 'ankara ' differ only in case and a trailing space and still count as the same choice, so
  // the message names A and C.
  test.each([
    ['an empty choice d', 'Soru', ['a', 'b', 'c', ''], 'Eksik alanlar var', BLANK_FIELDS_MESSAGE],
    ['a text of white space', ' \n ', ['a', 'b', 'c', 'd'], 'Eksik alanlar var', BLANK_FIELDS_MESSAGE],
    ['a choice of one space', 'Soru', ['a', ' ', 'c', 'd'], 'Eksik alanlar var', BLANK_FIELDS_MESSAGE],
    [
      'two choices that read alike',
      'Başkent hangisi?',
      ['Ankara', 'İzmir', 'ankara ', 'Bursa'],
      'Aynı seçenekler var',
      'A ve C seçenekleri aynı; her seçenek farklı olmalı.',
    ],
  ] as const)('%s stops the save with a message', async (_case, text, choices, title, message) => {
    // `fresh` has a correct answer, level and category, so only the typed text and choices can
    // stop the save.
    const { onSave, services } = renderEditor(fresh);
    fill(text, [...choices]);
    fireEvent.press(screen.getByText('Kaydet'));
    // Comparing the whole list shows that just one alert was raised: the save returns at the first
    // check that fails.
    await waitFor(() => expect(services.alerts).toEqual([{ title, message }]));
    expect(onSave).not.toHaveBeenCalled();
  });

  test.each([
    ['"Yine de kaydet" saves it', true, 1],
    ['"Düzenlemeye dön" keeps the editor open', false, 0],
  ])('a question tests would rarely draw asks first: %s', async (_case, answer, saves) => {
    // The category is changed to one outside the core group, which brings up the warning. All
    // fields are filled with different choices, so the two earlier checks pass and the
    // confirmation is reached.
    const { onSave, services } = renderEditor({ ...fresh, category: 'Mantık' }, { answer });
    fill('Hangisi farklı?', ['a', 'b', 'c', 'd']);
    fireEvent.press(screen.getByText('Kaydet'));
    await waitFor(() => expect(services.confirms).toHaveLength(1));
    expect(services.confirms[0]).toMatchObject({
      title: 'Bu soru testlere nadiren girer',
      confirm: 'Yine de kaydet',
      cancel: 'Düzenlemeye dön',
    });
    expect(services.confirms[0].message).toMatch(/ilk deneme %0/);
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(saves));
  });

  // The typing events set the text directly, so the test chooses the exact length itself. One
  // character under the limit shows no note and the limit itself does, since the note appears as
  // soon as the field is full.
  test('the inputs stop at the lengths the server takes, and say so once a field is full', () => {
    renderEditor(fresh);
    expect(screen.getByPlaceholderText('Soru metni').props.maxLength).toBe(QUESTION_LIMITS.text);
    expect(screen.getByTestId('choice-a').props.maxLength).toBe(QUESTION_LIMITS.choice);
    const note = (limit: number) => `En fazla ${limit} karakter; fazlası alınmadı.`;
    fireEvent.changeText(screen.getByTestId('choice-b'), 'x'.repeat(QUESTION_LIMITS.choice - 1));
    expect(screen.queryByText(note(QUESTION_LIMITS.choice))).toBeNull();
    fireEvent.changeText(screen.getByTestId('choice-b'), 'x'.repeat(QUESTION_LIMITS.choice));
    expect(screen.getByText(note(QUESTION_LIMITS.choice))).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Soru metni'), 'y'.repeat(QUESTION_LIMITS.text));
    expect(screen.getByText(note(QUESTION_LIMITS.text))).toBeTruthy();
  });

  // The copy equals the bank's version, so cancelling has nothing to ask about.
  test('"İptal" closes an unchanged copy at once', async () => {
    const { onCancel, onSave, services } = renderEditor(shape);
    fireEvent.press(screen.getByText('İptal'));
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(services.confirms).toHaveLength(0);
    expect(onSave).not.toHaveBeenCalled();
  });

  // Nothing is typed here: the draft is what the editor opens with. It must still count as
  // changed, because a saved question is compared with its version in the bank, and one not in the
  // bank with a blank form.
  test.each([
    ['an edit of a saved question', { ...shape, text: 'Yarım kalan düzenleme' }],
    ['a new question with text', { ...fresh, text: 'Yarım kalan soru' }],
  ])('a draft kept through a new admin sign-in counts as changed: %s', async (_case, draft) => {
    const { onCancel, services } = renderEditor(draft, { answer: false });
    fireEvent.press(screen.getByText('İptal'));
    await waitFor(() => expect(services.confirms).toEqual([DISCARD_DRAFT]));
    expect(onCancel).not.toHaveBeenCalled();
  });

  test.each([
    ['"At" drops the edits', true, 1],
    ['"Düzenlemeye dön" keeps them', false, 0],
  ])('"İptal" asks before it throws edits away: %s', async (_case, answer, cancels) => {
    const { onCancel, services } = renderEditor(shape, { answer });
    fireEvent.changeText(screen.getByDisplayValue(shape.choices.a), 'Beşgen');
    fireEvent.press(screen.getByText('İptal'));
    await waitFor(() => expect(services.confirms).toEqual([DISCARD_DRAFT]));
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(cancels));
    // The edit is still shown in both cases, because the editor does not reset its copy on
    // cancelling; it leaves closing to whoever handles `onCancel`, here a mock.
    expect(screen.getByDisplayValue('Beşgen')).toBeTruthy();
  });
});
