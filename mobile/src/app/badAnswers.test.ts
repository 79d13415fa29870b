/*
 * Feeds the backend callers answers they cannot use and checks the state, alerts and stored data
 * each one leaves behind. The table pairs an action with its path, starting state and check. The
 * runner crosses every row with the shared unreadable bodies, the row's own wrong shapes and two
 * refusals, and `setup` gives the bad answer to that row's path alone. The last block turns this
 * round: one bad body goes to every path, and a flow that does not read its answers must go on.
 */
import type { AdminAnalytics, Attempt, AuthSession, CountryStats, Question, User, WorldStats } from '@brelmo/protocol';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { checkToken, logout, saveCountry } from '../accounts/session';
import { adminLogin, loadAdminAnalytics } from '../admin/adminLogin';
import { deleteQuestion, saveQuestion } from '../admin/questionChanges';
import { API_FALLBACK_MESSAGE } from '../backend/api';
import { createInstallationReporter } from '../backend/createInstallationReporter';
import { memoryStore } from '../backend/testing/memoryStore';
import { UNREADABLE_ANSWERS } from '../backend/testing/unreadableAnswers';
import { DEFAULT_QUESTIONS } from '../engine/bank/defaultQuestions';
import { chooseAnswer } from '../engine/attempts';
import { loadServerBank } from '../engine/bankLoads';
import { TEST_LENGTH } from '../engine/testRules';
import type { HttpResponse } from '../platform/http';
import { refreshCountryStats } from '../results/refreshCountryStats';
import { countryStats, worldStats } from '../results/testing/statsFixtures';
import { loadWorldStats } from '../results/worldStatsActions';
import type { AppState } from './AppState';
import { fakeContext, type FakeContext } from './testing/fakeContext';
import { fakeServices } from './testing/fakeServices';

const ada: User = { id: 7, name: 'Ada Y', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' };
const session: AuthSession = { token: 'tok', user: ada, expiresAt: 1_800_000_000 };
const attempt: Attempt = { id: 'a1', correct: 10, iq: 100, answers: {} };
const question: Question = {
  id: 'q-new',
  text: 'Soru?',
  choices: { a: '1', b: '2', c: '3', d: '4' },
  correct: 'a',
  category: 'Mantık',
};
/**
 * The held figures stand in the starting state, so a check can tell figures that stayed from
 * figures that were cleared.
 */
const heldCountryStats: CountryStats = countryStats();
const heldWorldStats: WorldStats = worldStats();
const heldAnalytics: AdminAnalytics = {
  summary: { users: 1, installations: 1, testTakers: 1, results: 1, averageIq: 100, googleUsers: 0 },
  countries: [],
  ages: [],
  genders: [],
  languages: [],
  installationCountries: [],
};

/**
 * Entries are pairs of name and body, in that order: the test titles take the first member through
 * `%s`.
 */
const UNREADABLE = [...UNREADABLE_ANSWERS];

const text = (value: unknown) => JSON.stringify(value);
/**
 * The list holds one object 20,000 times, but `JSON.stringify` writes it out each time, so only
 * the body grows large.
 */
const huge = <T>(entry: T) => Array.from({ length: 20_000 }, () => entry);

interface EndpointCase {
  name: string;
  /**
   * Compared with the whole pathname of the request, so a query string does not matter.
   */
  path: string;
  state?: Partial<AppState>;
  /** Answers of the right kind that hold the wrong shape. */
  wrongShapes: string[];
  /**
   * The check starts as soon as this promise settles, so a row must hand back the promise of its
   * action.
   */
  run(ctx: FakeContext): Promise<void>;
  /** What the failure rules say the caller leaves behind. */
  check(ctx: FakeContext, secure: ReturnType<typeof memoryStore>, answer: HttpResponse): Promise<void> | void;
}

/**
 * The same user and token as the session that `setup` stores, so memory and secure store agree at
 * the start.
 */
const signedIn: Partial<AppState> = { user: ada, token: 'tok' };

const ENDPOINTS: EndpointCase[] = [
  {
    name: 'question bank (silent, bank unchanged)',
    path: '/brelmo-questions.php',
    wrongShapes: [
      text({ questions: {} }),
      text({ questions: 'many' }),
      text({ questions: null }),
      text({ questions: [null, 5, 'q', { id: 5, text: 'x' }, { ...question, choices: ['1', '2', '3', '4'] }] }),
      text({ questions: huge({ ...question, correct: 'e' }) }),
      text({
        questions: [
          { ...question, id: '' },
          { ...question, text: null },
          { ...question, correct: 'A' },
        ],
      }),
    ],
    run: (ctx) => loadServerBank(ctx),
    // The lists above hold no usable question at all, for instance `correct: 'e'` with choices a
    // to d. Such a list must count like an answer without one.
    async check(ctx) {
      // `toBe` asks for the built-in array itself, so an equal copy put in its place would fail
      // too.
      expect(ctx.get().bootstrapQuestions).toBe(DEFAULT_QUESTIONS);
      // A missing key reads as null. With the storage cleared before each test, this shows that
      // nothing was written under it.
      expect(await AsyncStorage.getItem('kovanta:questions')).toBeNull();
      expect(ctx.alerts).toEqual([]);
    },
  },
  {
    name: 'token check (the session stays, silent)',
    path: '/auth/brelmo-me.php',
    state: signedIn,
    wrongShapes: [
      text({ user: 'Ada' }),
      text({ user: null }),
      text({ user: [] }),
      text({ user: { id: 7 } }),
      text({ user: { ...ada, id: { value: 7 } } }),
      text({ user: { ...ada, id: null } }),
      text({ user: { ...ada, name: 7 } }),
      text({ user: { ...ada, email: ['ada@example.com'] } }),
      text({ ...ada }),
    ],
    // `await` keeps the check waiting for the action, and `void` drops the result, since a row's
    // `run` resolves to nothing.
    run: async (ctx) => void (await checkToken(ctx, 'tok')),
    check(ctx, secure) {
      // Only a refused token ends the session; an answer that cannot be read says nothing about it.
      expect([ctx.get().user, ctx.get().token]).toEqual([ada, 'tok']);
      // Memory alone would not show this: a session removed from the store would be gone at the
      // next start.
      expect(secure.entries.has('authSession')).toBe(true);
      expect(ctx.alerts).toEqual([]);
    },
  },
  {
    name: 'country of the user (alert, the pick stays)',
    path: '/auth/brelmo-country.php',
    state: {
      ...signedIn,
      user: { ...ada, countryCode: '', countryName: '' },
      screen: 'country',
      pendingCountry: { code: 'DE', name: 'Almanya' },
    },
    wrongShapes: [text({ user: 'Ada' }), text({ user: { id: 7, name: 'Ada Y' } }), text({ countryCode: 'DE' })],
    run: (ctx) => saveCountry(ctx),
    check(ctx, secure) {
      expect(ctx.alerts).toEqual([{ title: 'Ülke kaydedilemedi', message: API_FALLBACK_MESSAGE }]);
      const state = ctx.get();
      // `busy` has to come back to false as well. While it is true, `useSystemBack` swallows the
      // back action and the screen would be stuck.
      expect([state.screen, state.busy, state.pendingCountry?.code, state.user?.countryCode]).toEqual([
        'country',
        false,
        'DE',
        '',
      ]);
      // The user in memory has an empty country here, while the session stored by `setup` has TR.
      // Reading TR back shows that the stored entry was not overwritten with the user in memory.
      expect(JSON.parse(secure.entries.get('authSession') ?? '{}').user.countryCode).toBe('TR');
    },
  },
  {
    name: 'country statistics at the result screen (placeholder, silent)',
    path: '/stats/brelmo-country.php',
    state: {
      ...signedIn,
      screen: 'result',
      history: [attempt],
      currentAttempt: attempt,
      countryStats: heldCountryStats,
    },
    wrongShapes: [
      text({ ...heldCountryStats, country: 'Türkiye' }),
      text({ ...heldCountryStats, country: null }),
      text({ ...heldCountryStats, country: [] }),
      text({ ...heldCountryStats, topCountries: {} }),
      text({ ...heldCountryStats, topCountries: 'none' }),
      text({ topCountries: [] }),
    ],
    run: (ctx) => refreshCountryStats(ctx),
    check(ctx) {
      // The row starts with held figures, so null means they were cleared. World statistics and
      // analytics differ: there the older figures stay.
      expect([ctx.get().countryStats, ctx.get().countryStatsLoading]).toEqual([null, false]);
      expect(ctx.alerts).toEqual([]);
    },
  },
  {
    name: 'world statistics (alert, previous figures stay)',
    path: '/stats/brelmo-world.php',
    state: { ...signedIn, screen: 'worldStats', worldStats: heldWorldStats },
    wrongShapes: [
      text({ ...heldWorldStats, world: 5000 }),
      text({ ...heldWorldStats, selectedCountry: 'TR' }),
      text({ ...heldWorldStats, countryRanking: { TR: 1 } }),
      text({ ...heldWorldStats, ageGroups: null }),
      text({ ...heldWorldStats, genders: '' }),
    ],
    run: (ctx) => loadWorldStats(ctx, { code: 'DE', name: 'Almanya' }),
    check(ctx) {
      expect(ctx.alerts).toEqual([{ title: 'İstatistikler yüklenemedi', message: API_FALLBACK_MESSAGE }]);
      expect([ctx.get().worldStats, ctx.get().worldStatsLoading]).toEqual([heldWorldStats, false]);
    },
  },
  {
    name: 'admin sign-in (alert, stays on the form)',
    path: '/admin/brelmo-login.php',
    state: { screen: 'adminLogin', username: 'root', securityAnswer: 'x' },
    wrongShapes: [
      text({ token: 5, questions: [] }),
      text({ token: '', questions: [] }),
      text({ token: { value: 't' }, questions: [] }),
      text({ token: 'adm', questions: {} }),
      text({ token: 'adm', questions: 'all' }),
      text({ token: 'adm' }),
    ],
    run: (ctx) => adminLogin(ctx),
    check(ctx, _secure, answer) {
      // A server failure is no verdict on the credentials; an answer it cannot read keeps the fixed text.
      const message =
        answer.status >= 500 ? API_FALLBACK_MESSAGE : 'Kullanıcı adı, e-posta veya güvenlik cevabı hatalı.';
      // The refusals carry 500 and 502 and so expect the fallback text. Each body sent with status
      // 200 expects the text about the credentials, even where the token was good and only the
      // question list was wrong.
      expect(ctx.alerts).toEqual([{ title: 'Giriş başarısız', message }]);
      expect([ctx.get().screen, ctx.get().busy, ctx.get().bootstrapQuestions]).toEqual([
        'adminLogin',
        false,
        DEFAULT_QUESTIONS,
      ]);
    },
  },
  {
    name: 'analytics (alert, older figures stay)',
    path: '/admin/brelmo-analytics.php',
    state: { screen: 'admin', adminToken: 'adm', analytics: heldAnalytics },
    wrongShapes: [
      text({ ...heldAnalytics, summary: [] }),
      text({ ...heldAnalytics, summary: 'all' }),
      text({ ...heldAnalytics, countries: null }),
      text({ ...heldAnalytics, languages: { tr: 3 } }),
      text({ summary: heldAnalytics.summary }),
    ],
    run: (ctx) => loadAdminAnalytics(ctx),
    check(ctx) {
      expect(ctx.alerts).toEqual([{ title: 'İstatistikler yüklenemedi', message: API_FALLBACK_MESSAGE }]);
      expect([ctx.get().analytics, ctx.get().analyticsLoading]).toEqual([heldAnalytics, false]);
    },
  },
  {
    name: 'saving a question (alert, editor stays open)',
    path: '/admin/brelmo-questions.php',
    state: { screen: 'admin', adminToken: 'adm', editingQuestion: question },
    wrongShapes: [text({ questions: {} }), text({ questions: 'q-new' }), text({ question })],
    run: (ctx) => saveQuestion(ctx, question),
    async check(ctx) {
      expect(ctx.alerts).toEqual([{ title: 'Kaydedilemedi', message: API_FALLBACK_MESSAGE }]);
      // The editor must still hold the question, so that what was typed is not lost with the
      // failed save.
      expect([ctx.get().editingQuestion, ctx.get().bootstrapQuestions]).toEqual([question, DEFAULT_QUESTIONS]);
      expect(await AsyncStorage.getItem('kovanta:questions')).toBeNull();
    },
  },
  {
    name: 'deleting a question (alert, nothing changes)',
    path: '/admin/brelmo-questions.php',
    state: { screen: 'admin', adminToken: 'adm' },
    wrongShapes: [text({ questions: {} }), text({ deleted: '5' })],
    run: (ctx) => deleteQuestion(ctx, '5'),
    // `{ deleted: '5' }` names the right id and still counts as a failure, because it brings no
    // question list.
    async check(ctx) {
      expect(ctx.alerts).toEqual([{ title: 'Silinemedi', message: API_FALLBACK_MESSAGE }]);
      expect(ctx.get().bootstrapQuestions).toBe(DEFAULT_QUESTIONS);
      expect(await AsyncStorage.getItem('kovanta:questions')).toBeNull();
    },
  },
];

/**
 * The pathname of a web address starts with a slash, so this value cannot be mistaken for a real
 * endpoint.
 */
const ANY_PATH = '*';

function setup(path: string, answer: HttpResponse, state: Partial<AppState> = {}) {
  const secure = memoryStore({ authSession: JSON.stringify(session) });
  // Other paths get a harmless success. Without it, an alert or a changed state could come from a
  // request the row is not about.
  const backend = (url: string): HttpResponse =>
    path === ANY_PATH || new URL(url).pathname === path ? answer : { status: 200, text: '{"ok":true}' };
  // `secureStore` comes after the spread so that it replaces the fake one. The test keeps `secure`
  // and can read its entries afterwards.
  const services = { ...fakeServices({ backend }), secureStore: secure.store };
  return { ctx: fakeContext({ services, state }), secure };
}

// The storage outlives a single test, so a bank written by one case would otherwise be found by
// the next.
beforeEach(() => AsyncStorage.clear());

describe.each(ENDPOINTS)('$name', ({ path, state, wrongShapes, run, check }) => {
  // The body is cut to 70 characters for the title only; the answer keeps it whole. Without the
  // cut, the list of 20,000 questions would be printed as a test name.
  const answers: [string, HttpResponse][] = [
    ...UNREADABLE.map(([name, body]): [string, HttpResponse] => [`success, ${name}`, { status: 200, text: body }]),
    ...wrongShapes.map((body): [string, HttpResponse] => [
      `success, ${body.slice(0, 70)}`,
      { status: 200, text: body },
    ]),
    // A refusal whose message members are not texts falls back to the fixed text.
    ['refusal, message an object', { status: 500, text: text({ message: { tr: 'Hata' }, error: 7 }) }],
    ['refusal, not JSON', { status: 502, text: '<html>Bad Gateway</html>' }],
  ];

  test.each(answers)('%s', async (_case, answer) => {
    // Each answer gets its own context and secure store, so alerts and entries do not add up
    // across the cases of a row.
    const { ctx, secure } = setup(path, answer, state);
    await run(ctx);
    // Some checks read the storage and are async. Without `await`, their late failures would not
    // count against this test.
    await check(ctx, secure, answer);
  });
});

describe('answers that are not read', () => {
  test.each(UNREADABLE)(
    '%s: the submission after the last answer, the report and the sign-out go on',
    async (_case, body) => {
      // The state stands at the last question, index `TEST_LENGTH - 1`, so a single answer ends
      // the test and sends the submission.
      const last = {
        ...signedIn,
        screen: 'test' as const,
        questionIndex: TEST_LENGTH - 1,
        testQuestions: DEFAULT_QUESTIONS.slice(0, TEST_LENGTH),
      };
      const { ctx } = setup(ANY_PATH, { status: 200, text: body }, last);
      await chooseAnswer(ctx, 'a', TEST_LENGTH - 1);
      expect(ctx.get().screen).toBe('result');
      await createInstallationReporter().run(ctx);
      await logout(ctx);
      // A timer fires after the promise callbacks already waiting, so work the actions started
      // without awaiting can settle before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([ctx.get().screen, ctx.get().user]).toEqual(['home', null]);
      const paths = ctx.services.requests.map((r) => new URL(r.url).pathname);
      // The whole list is compared, so order and number count: a retry after an unreadable answer
      // would show up as a fourth path.
      expect(paths).toEqual(['/stats/brelmo-submit.php', '/stats/brelmo-installation.php', '/auth/brelmo-logout.php']);
      expect(ctx.alerts).toEqual([]);
    },
  );
});
