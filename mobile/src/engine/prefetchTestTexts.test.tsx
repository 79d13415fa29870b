import { act } from '@testing-library/react-native';
import type { ActionContext } from '../app/ActionContext';
import type { AppState } from '../app/AppState';
import { fakeContext } from '../app/testing/fakeContext';
import { useTriggers } from '../app/useTriggers';
import { useLanguage, type LanguageContextValue } from '../i18n/LanguageContext';
import { createFakeTranslator, settle } from '../i18n/testing/fakeTranslator';
import { renderWithLanguage, TEST_TRANSLATE_HOST } from '../i18n/testing/renderWithLanguage';
import { translatable } from '../i18n/translatable';
import { DEFAULT_QUESTIONS } from './bank/defaultQuestions';
import { choose25 } from './chooseTest';
import { wordsOf } from './questionTextParts';
import { testTexts } from './testTexts';

const questions = choose25(DEFAULT_QUESTIONS);

/** The app's triggers over a fixed state, inside the real language layer. */
function Triggers({
  ctx,
  state,
  expose,
}: {
  ctx: ActionContext;
  state: AppState;
  expose: (l: LanguageContextValue) => void;
}) {
  const language = useLanguage();
  expose(language);
  useTriggers(ctx, state, language);
  return null;
}

async function showOnQuestion7(screen: AppState['screen']) {
  const translator = createFakeTranslator({ hold: true });
  const ctx = fakeContext({ state: { screen, testQuestions: questions, questionIndex: 6 } });
  let language!: LanguageContextValue;
  renderWithLanguage(<Triggers ctx={ctx} state={ctx.get()} expose={(l) => (language = l)} />, { translator });
  await act(settle);
  const sent = () => translator.requests.filter((r) => r.url.startsWith(TEST_TRANSLATE_HOST));
  const pending = () => sent().filter((r) => !r.settled);
  return { translator, sent, pending, switchTo: (code: string) => act(() => language.setLanguage(code)) };
}

async function flush() {
  for (let i = 0; i < 4; i++) await act(settle);
}

describe('test translation prefetch', () => {
  test('in Turkish nothing is sent', async () => {
    const { sent } = await showOnQuestion7('test');
    await flush();
    expect(sent()).toEqual([]);
  });

  test('off the test screen nothing is sent in another language either', async () => {
    const { sent, switchTo } = await showOnQuestion7('profile');
    await switchTo('en');
    await flush();
    expect(sent()).toEqual([]);
  });

  test('switching language on question 7 asks for every text of all 25 questions, six at a time', async () => {
    const { sent, pending, switchTo } = await showOnQuestion7('test');
    await switchTo('de');
    await flush();

    const expected = [...new Set(testTexts(questions).filter(translatable))];
    const groups: string[][] = [];
    while (pending().length > 0) {
      groups.push(pending().map((r) => r.text));
      expect(pending().every((r) => r.code === 'de')).toBe(true);
      pending().forEach((r) => r.answer());
      await flush();
    }
    const sixes = Array.from({ length: Math.ceil(expected.length / 6) }, (_, i) => expected.slice(i * 6, i * 6 + 6));
    expect(groups).toEqual(sixes);
    expect(sent()).toHaveLength(expected.length);
    // Every question contributes, not only the shown one; a text with a table, the words around it.
    for (const question of questions) expect(expected).toEqual(expect.arrayContaining(wordsOf(question.text)));
  });
});
