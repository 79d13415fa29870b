import type { AuthSession, Question, User } from '@brelmo/protocol';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { memoryStore } from '../backend/testing/memoryStore';
import type { HttpResponse } from '../platform/http';
import App from './App';
import { fakeServices, type FakeRoute } from './testing/fakeServices';
import { preloadBodies } from './frame/bodies';

// The bodies a start does not show are fetched on demand; here they are at hand from the first press.
beforeAll(() => preloadBodies());

const ada: User = { id: 7, name: 'Ada Y', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' };
const session: AuthSession = { token: 'tok', user: ada, expiresAt: 1_800_000_000 };
const text = (value: unknown) => JSON.stringify(value);
const many = <T,>(count: number, entry: (i: number) => T) => Array.from({ length: count }, (_, i) => entry(i));
const question = (id: string, extra: Partial<Question> = {}): Question => ({
  id,
  text: `Soru ${id}?`,
  choices: { a: '1', b: '2', c: '3', d: '4' },
  correct: 'a',
  category: 'Mantık',
  ...extra,
});

/** Values that no stored key can be read as; each key adds its own misshapen ones. */
const BROKEN_TEXTS: [string, string][] = [
  ['not JSON', '{"a":'],
  ['empty', ''],
  ['null', 'null'],
  ['a number', '7'],
  ['a text', '"x"'],
  ['an object', '{"id":"1"}'],
  ['a list of junk', '[null, 5, "a", [], {}]'],
];

const ok = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

/** The app over a main store and credential store prepared as given; the backend knows Ada. */
async function renderWith(
  main: Record<string, string>,
  secureEntries: Record<string, string> = { authSession: text(session) },
) {
  for (const [key, value] of Object.entries(main)) await AsyncStorage.setItem(key, value);
  const secure = memoryStore(secureEntries);
  const backend: FakeRoute = (url) => {
    const path = new URL(url).pathname;
    if (path === '/auth/brelmo-me.php') return ok({ user: ada });
    if (path === '/brelmo-questions.php') return { status: 503, text: '' };
    return ok({});
  };
  const services = { ...fakeServices({ backend }), secureStore: secure.store };
  render(<App services={services} />);
  return { services, secure };
}

function expectNoApology() {
  expect(screen.queryByTestId('body-apology')).toBeNull();
}

/** From the signed-in home through the profile into the first question of a test. */
async function startTest() {
  fireEvent.press(await screen.findByText('Teste başla'));
  const start = await screen.findByTestId('profile-start');
  await waitFor(() => expect(start.props.accessibilityState.disabled).toBe(false));
  fireEvent.press(start);
  expect(await screen.findByTestId('question-text')).toBeTruthy();
}

beforeEach(() => AsyncStorage.clear());

describe('a corrupted stored bank', () => {
  test.each<[string, string]>([
    ...BROKEN_TEXTS,
    [
      'questions with members of the wrong type',
      text([
        { ...question('q1'), choices: ['1', '2', '3', '4'] },
        { ...question('q2'), correct: 'e' },
        { ...question('q3'), text: 5 },
        { ...question('q4'), difficulty: 3 },
      ]),
    ],
    ['odd ids', text([question('__proto__'), question('constructor'), question('1', { text: 'Değişmiş 1?' })])],
    [
      'an unknown puzzle and an odd difficulty',
      text([
        question('v1', { visualId: 'no-such-puzzle', category: 'Şekil ve Matris' }),
        question('d1', { difficulty: 'Çok zor' }),
      ]),
    ],
    ['a huge list', text(many(20_000, (i) => question(`n${i}`)))],
  ])('%s: a test still starts', async (_case, stored) => {
    const { services } = await renderWith({ 'kovanta:questions': stored });
    await startTest();
    expectNoApology();
    expect(services.alerts).toEqual([]);
  });
});

describe('a corrupted stored series', () => {
  const good = { id: 'a1', correct: 10, iq: 100, answers: { '1': 'a' } };
  test.each<[string, string, number]>([
    ...BROKEN_TEXTS.map(([name, value]): [string, string, number] => [name, value, 0]),
    [
      'attempts with members of the wrong type',
      text([
        { ...good, iq: '100' },
        { ...good, correct: null },
        { ...good, answers: 'a' },
        { ...good, answers: { q1: 'e' } },
        { ...good, id: 5 },
      ]),
      0,
    ],
    [
      'figures no test can give',
      text([
        { ...good, iq: 5000, correct: 1e9 },
        { ...good, iq: -3, correct: -1 },
        { ...good, iq: 146, correct: 26 },
        { ...good, correct: 10.5 },
      ]),
      0,
    ],
    ['one good attempt among broken ones', text([null, good, { ...good, iq: 146 }]), 1],
    ['a huge list', text(many(20_000, (i) => ({ ...good, id: `a${i}` }))), 3],
  ])(
    '%s: the profile counts what is readable, and a test or the best result still shows',
    async (_case, stored, done) => {
      const { services } = await renderWith({ 'kovanta:attemptHistory:7': stored });
      fireEvent.press(await screen.findByText('Teste başla'));
      expect(await screen.findByText(new RegExp(`· ${done}/3 tamamlandı`))).toBeTruthy();
      if (done === 3) {
        fireEvent.press(screen.getByText('En yüksek sonucumu gör'));
        expect(await screen.findByTestId('result-title')).toHaveTextContent(/skorun 100$/);
      } else {
        fireEvent.press(screen.getByTestId('profile-start'));
        expect(await screen.findByTestId('question-text')).toBeTruthy();
      }
      expectNoApology();
      expect(services.alerts).toEqual([]);
    },
  );
});

describe('other corrupted keys', () => {
  test.each<[string, string, string]>([
    ...BROKEN_TEXTS.map(([name, value]): [string, string, string] => ['kovanta:lastAttempt', name, value]),
    ['kovanta:installationId', 'empty', ''],
    ['kovanta:installationId', 'blanks', '   '],
    ['kovanta:installationId', 'a huge text', 'x'.repeat(100_000)],
    ['kovanta:installationId', 'JSON', '{"id":"x"}'],
  ])('%s, %s: the app starts signed in and the installation is reported', async (key, _case, stored) => {
    const { services } = await renderWith({ [key]: stored });
    expect(await screen.findByText('Hesabım')).toBeTruthy();
    await waitFor(() =>
      expect(services.requests.some((r) => r.url.endsWith('/stats/brelmo-installation.php'))).toBe(true),
    );
    const report = services.requests.find((r) => r.url.endsWith('/stats/brelmo-installation.php'));
    expect(JSON.parse(report?.request.body ?? '{}').installationId).not.toBe('');
    expectNoApology();
  });
});

describe('a corrupted stored session', () => {
  test.each<[string, string]>([
    ...BROKEN_TEXTS,
    ['a token that is a number', text({ ...session, token: 5 })],
    ['a user id that is an object', text({ ...session, user: { ...ada, id: { v: 7 } } })],
    ['an expiry as a text', text({ ...session, expiresAt: '1800000000' })],
    ['an expiry beyond every date', '{"token":"tok","user":{"id":7,"name":"Ada Y","email":"a@b.c"},"expiresAt":1e400}'],
  ])('%s: the app starts signed out without a word', async (_case, stored) => {
    const { services } = await renderWith({}, { authSession: stored });
    expect(screen.getByText('Giriş yap veya kayıt ol')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('Giriş yap veya kayıt ol')).toBeTruthy();
    expect(services.requests.some((r) => r.url.endsWith('/auth/brelmo-me.php'))).toBe(false);
    expect(services.alerts).toEqual([]);
    expectNoApology();
  });
});

describe('corrupted language data', () => {
  test.each<[string, string]>([
    ...BROKEN_TEXTS,
    ['a code in capitals', 'EN'],
    ['an unknown code', 'xx'],
    ['a code as JSON', '"en"'],
  ])('a saved language that is %s leaves the app in Turkish', async (_case, stored) => {
    const { services } = await renderWith({ 'kovanta-i18n:language': stored }, {});
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('Giriş yap veya kayıt ol')).toBeTruthy();
    expect(services.requests.some((r) => r.url.startsWith(services.settings.translateHost))).toBe(false);
  });

  test.each<[string, string]>([
    ...BROKEN_TEXTS,
    ['entries that are no texts', text({ 'Giriş yap veya kayıt ol': { en: 'x' }, Brelmo: 5, Hesabım: null })],
    ['odd keys', text({ __proto__: 'x', constructor: 'y', 'Giriş yap veya kayıt ol': 'Sign in or register' })],
    ['a huge dictionary', text(Object.fromEntries(many(20_000, (i) => [`metin ${i}`, `text ${i}`])))],
  ])('a stored English dictionary that is %s: texts show translated or as they are', async (_case, stored) => {
    await renderWith({ 'kovanta-i18n:language': 'en', 'kovanta-i18n:translations:v1:en': stored }, {});
    expect(await screen.findByText(/Giriş yap veya kayıt ol|Sign in or register/)).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByText(/^(\[en\] Giriş yap veya kayıt ol|Sign in or register)$/)).toBeTruthy(),
    );
    expectNoApology();
  });
});

test('stores that fail every read: Turkish, signed out, no report, nothing shown', async () => {
  const broken = memoryStore();
  broken.control.failing = true;
  const services = {
    ...fakeServices({ backend: () => ok({}) }),
    openStore: () => broken.store,
    secureStore: broken.store,
  };
  render(<App services={services} />);
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(screen.getByText('Giriş yap veya kayıt ol')).toBeTruthy();
  expect(services.alerts).toEqual([]);
  expect(services.requests.map((r) => new URL(r.url).pathname)).not.toContain('/stats/brelmo-installation.php');
  expectNoApology();
});
