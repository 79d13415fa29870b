/*
 * Renders the admin screen over a four-question bank and checks the list, the search, the editor
 * laid over the list and the sign-out. The actions are mocks and the state is a fixed object, so a
 * press changes nothing by itself: the tests read which action was called and with what. What does
 * change on screen comes from state held inside the components, such as the search text, the
 * edited copy and the saving flag.
 */
import type { Question } from '@brelmo/protocol';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AppActions } from '../app/AppActions';
import { initialAppState } from '../app/AppState';
import { renderInApp } from '../app/testing/renderInApp';
import { TEST_SETTINGS, fakeServices } from '../app/testing/fakeServices';
import { DISCARD_DRAFT } from './discardDraft';
import { DEFAULT_QUESTIONS } from '../engine/bank/defaultQuestions';
import { AdminScreen } from './AdminScreen';

/**
 * `first` goes into the bank untouched and must read as built in. `second` goes in with another
 * text under the same id, which is what makes it an edited built-in.
 */
const [first, second] = DEFAULT_QUESTIONS;
/**
 * Has to be in 'Sözel Muhakeme' as well as 'Zor': the category search below expects exactly this
 * question and `added`.
 */
const hard = DEFAULT_QUESTIONS.find(
  (question) => question.difficulty === 'Zor' && question.category === 'Sözel Muhakeme',
)!;
/**
 * Its id is not among the built-in questions, so the row is marked 'Yeni' and may be deleted. The
 * empty difficulty is there for the 'Seviye yok' label.
 */
const added: Question = {
  id: 'mk1x9abc',
  text: 'Eklenen soru',
  choices: { a: '1', b: '2', c: '3', d: '4' },
  correct: 'a',
  category: 'Sözel Muhakeme',
  difficulty: '',
};
/**
 * The order counts: `added` stands at index 3, so its row reads '4. mk1x9abc', and the search
 * cases list their ids in this order.
 */
const bank = [first, { ...second, text: 'Düzenlenmiş ikinci soru' }, hard, added];

/**
 * Resolves only once a 'Yeni' mark is on screen, because the delete and restore buttons depend on
 * the built-in versions that load after the first render. Hidden elements are counted, as an open
 * editor hides the whole list. The returned mocks are what the tests assert on.
 */
async function renderScreen(editingQuestion: Question | null = null, services = fakeServices()) {
  const actions = {
    update: jest.fn(),
    deleteQuestion: jest.fn(async () => undefined),
    restoreQuestion: jest.fn(async () => undefined),
    adminLogout: jest.fn(async () => undefined),
    loadAdminAnalytics: jest.fn(async () => undefined),
    saveQuestion: jest.fn(async () => undefined),
  } as unknown as AppActions & Record<'update' | 'deleteQuestion' | 'restoreQuestion' | 'adminLogout', jest.Mock>;
  const state = {
    ...initialAppState(TEST_SETTINGS.adminEmail),
    screen: 'admin' as const,
    bootstrapQuestions: bank,
    editingQuestion,
  };
  renderInApp(<AdminScreen state={state} actions={actions} />, services);
  // The marks follow once the built-in versions have loaded.
  await waitFor(() => expect(screen.getAllByText('Yeni', { includeHiddenElements: true }).length).toBeGreaterThan(0));
  return actions;
}

/**
 * Limits queries to one row, since labels such as 'Düzenle' repeat from row to row. It finds the
 * row only while the list is not hidden beneath the editor.
 */
const row = (id: string) => within(screen.getByTestId(`question-${id}`));

describe('AdminScreen', () => {
  test('each row shows number, id, origin, level and category, with the action its origin allows', async () => {
    const actions = await renderScreen();
    expect(row(first.id).getByText(`1. ${first.id}`)).toBeTruthy();
    expect(row(first.id).getByText('Yerleşik')).toBeTruthy();
    expect(row(first.id).getByText(`Orta · ${first.category}`)).toBeTruthy();
    expect(row(first.id).queryByText('Sil')).toBeNull();
    expect(row(first.id).queryByText('Yerleşik sürüme dön')).toBeNull();

    expect(row(second.id).getByText('Düzenlenmiş yerleşik')).toBeTruthy();
    fireEvent.press(row(second.id).getByText('Yerleşik sürüme dön'));
    expect(actions.restoreQuestion).toHaveBeenCalledWith(second.id);

    expect(row(hard.id).getByText(`Zor · ${hard.category}`)).toBeTruthy();

    expect(row(added.id).getByText('4. mk1x9abc')).toBeTruthy();
    expect(row(added.id).getByText('Yeni')).toBeTruthy();
    expect(row(added.id).getByText('Seviye yok · Sözel Muhakeme')).toBeTruthy();
    fireEvent.press(row(added.id).getByText('Sil'));
    expect(actions.deleteQuestion).toHaveBeenCalledWith(added.id);
  });

  // The searches differ in case from the stored values, Turkish letters included: 'DÜZENLENMİŞ'
  // has to find 'Düzenlenmiş ikinci soru'.
  test.each([
    ['the text', 'DÜZENLENMİŞ', [second.id]],
    ['the id', 'MK1X', [added.id]],
    ['the category', 'sözel muhakeme', [hard.id, added.id]],
    ['nothing that matches', 'zzzz', []],
  ])('the search looks in %s, and rows keep their numbers', async (_case, search, ids) => {
    await renderScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Ara: metin, kimlik veya kategori'), search);
    const shown = screen.queryAllByTestId(/^question-/).map((node) => node.props.testID.replace('question-', ''));
    expect(shown).toEqual(ids);
    if (ids.length === 0) expect(screen.getByText('Aramaya uyan soru yok.')).toBeTruthy();
    // With 'MK1X' this is the sole row left, yet it still reads 4 and not 1, because numbers come
    // from the whole bank.
    if (ids.includes(added.id)) expect(row(added.id).getByText('4. mk1x9abc')).toBeTruthy();
  });

  test('the editor opens over the list, which stays in place beneath it', async () => {
    await renderScreen(added);
    expect(screen.getByDisplayValue('Eklenen soru')).toBeTruthy();
    // Hidden from touch and from screen readers, but not unmounted.
    expect(screen.queryByTestId(`question-${first.id}`)).toBeNull();
    expect(screen.getByTestId(`question-${first.id}`, { includeHiddenElements: true })).toBeTruthy();
  });

  test('while a save is on its way the editor takes no edits, and "+ Yeni" waits', async () => {
    // Settles the pending save by hand, so the test can look at the screen while the save is still
    // on its way.
    let answer!: () => void;
    const actions = await renderScreen(added);
    (actions.saveQuestion as jest.Mock).mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByDisplayValue('Eklenen soru'), 'Gönderilen metin');
    fireEvent.press(screen.getByText('Kaydet'));
    await waitFor(() => expect(screen.getByText('Kaydediliyor…')).toBeTruthy());
    expect(actions.saveQuestion).toHaveBeenCalledWith({ ...added, text: 'Gönderilen metin' });
    expect(screen.getByDisplayValue('Gönderilen metin').props.editable).toBe(false);
    // The press lands on a disabled button, so no new question may reach `update`.
    fireEvent.press(screen.getByText('+ Yeni'));
    expect(actions.update).not.toHaveBeenCalled();
    // Resolving the promise lets the screen's `save` reach its `finally`, which unlocks the
    // editor. The editor stays open with the sent text, since the mock does not clear
    // `editingQuestion`.
    answer();
    await waitFor(() => expect(screen.getByText('Kaydet')).toBeTruthy());
    expect(screen.getByDisplayValue('Gönderilen metin').props.editable).toBe(true);
  });

  // The columns are whether the text is edited, the reply to the question, and how many times it
  // is asked. Unchanged, nothing is asked and the reply goes unused, but `true` still stands for
  // the one expected `update`.
  test.each([
    ['unchanged: it starts over at once', false, true, 0],
    ['changed, "At": it starts over', true, true, 1],
    ['changed, "Düzenlemeye dön": the edits stay', true, false, 1],
  ])('"+ Yeni" over an open question, %s', async (_case, edit, answer, asked) => {
    const services = fakeServices({ answer: () => answer });
    const actions = await renderScreen(added, services);
    if (edit) fireEvent.changeText(screen.getByDisplayValue('Eklenen soru'), 'Yarım kalan metin');
    fireEvent.press(screen.getByText('+ Yeni'));
    await waitFor(() => expect(services.confirms).toHaveLength(asked));
    if (asked) expect(services.confirms[0]).toEqual(DISCARD_DRAFT);
    await waitFor(() => expect(actions.update).toHaveBeenCalledTimes(answer ? 1 : 0));
  });

  test('"Çıkış yap" signs the admin out', async () => {
    const actions = await renderScreen();
    fireEvent.press(screen.getByText('Çıkış yap'));
    expect(actions.adminLogout).toHaveBeenCalledTimes(1);
  });
});
