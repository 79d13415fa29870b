import type { AuthSession, User } from '@brelmo/protocol';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppContent } from '../app/AppContent';
import { fakeServices, TEST_SETTINGS, type FakeRoute } from '../app/testing/fakeServices';
import { renderInApp } from '../app/testing/renderInApp';
import { memoryStore } from '../backend/testing/memoryStore';
import { createFakeTranslator, settle } from '../i18n/testing/fakeTranslator';
import { DEFAULT_QUESTIONS } from './bank/defaultQuestions';
import { testTexts } from './testTexts';
import { TRANSLATION_WAIT_MS } from './waitForTestTexts';

const ada: User = { id: 7, name: 'Ada Y', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' };

type Node = ReturnType<typeof screen.getByTestId>;
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));

let fakeClock = false;
// Under fake timers a zero delay only passes when the clock is moved.
async function flush() {
  for (let i = 0; i < 5; i++) await act(() => (fakeClock ? jest.advanceTimersByTimeAsync(0) : settle()));
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => {
  jest.useRealTimers();
  fakeClock = false;
});

test('a test started in English shows its progress, starts after the bound in Turkish, and translates as answers land', async () => {
  await AsyncStorage.setItem('kovanta-i18n:language', 'en');
  const translator = createFakeTranslator({ hold: true });
  const session: AuthSession = { token: 'tok', user: ada, expiresAt: 1_800_000_000 };
  const backend: FakeRoute = (url) =>
    new URL(url).pathname === '/auth/brelmo-me.php'
      ? { status: 200, text: JSON.stringify({ user: ada }) }
      : { status: 404, text: '{}' };
  const base = fakeServices({ backend });
  const services = {
    ...base,
    secureStore: memoryStore({ authSession: JSON.stringify(session) }).store,
    http: (url: string, request: Parameters<typeof base.http>[1]) =>
      url.startsWith(TEST_SETTINGS.translateHost) ? translator.http(url, request) : base.http(url, request),
  };
  renderInApp(<AppContent />, services);
  fireEvent.press(await screen.findByText('Teste başla'));
  const startButton = await screen.findByText('Deneme 1/3 · 25 soruya geç');
  await flush();
  translator.pending().forEach((request) => request.fail());
  await flush();

  jest.useFakeTimers();
  fakeClock = true;
  fireEvent.press(startButton);
  await flush();
  const progress = await screen.findByTestId('busy-progress');
  const total = Number(/\/ (\d+)$/.exec(textOf(progress))?.[1]);
  expect(total).toBeGreaterThan(60);
  // The count is said in the chosen language before any translation has come.
  expect(progress).toHaveTextContent(`Translating questions: 0 / ${total}`);

  // The first group of six lands.
  const bankTexts = new Set(testTexts(DEFAULT_QUESTIONS));
  const firstGroup = translator.pending().filter((request) => bankTexts.has(request.text));
  expect(firstGroup).toHaveLength(6);
  firstGroup.forEach((request) => request.answer());
  await flush();
  expect(screen.getByTestId('busy-progress')).toHaveTextContent(new RegExp(`: 6 / ${total}$`));

  await act(() => jest.advanceTimersByTimeAsync(TRANSLATION_WAIT_MS - 1));
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1));
  await flush();
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
  const label = screen.getByText(/SORU/);
  expect(label).toHaveTextContent('SORU 1 / 25');

  // The rest shows in Turkish until its translation lands.
  translator.answerAll();
  await flush();
  expect(screen.getByText(/SORU/)).toHaveTextContent('[en] SORU 1 / 25');
});
