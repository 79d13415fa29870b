/*
 * Renders the whole app against a fake backend whose answers have the right outline but members of
 * the wrong type, then presses through to the screen that shows them. The session and the attempt
 * history are stored before the render, because the app starts from them. Checks look at what a
 * person would see: the screen stands, the apology does not appear, and long lists stay short. The
 * last block starts without a session and spoils the translation answers instead.
 */
import type { AdminAnalytics, User } from '@brelmo/protocol';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { writeAttemptHistory } from '../backend/storageAttempts';
import { memoryStore } from '../backend/testing/memoryStore';
import type { HttpResponse } from '../platform/http';
import { attempt, countryStats, worldStats } from '../results/testing/statsFixtures';
import App from './App';
import { fakeServices, TEST_SETTINGS, type FakeRoute } from './testing/fakeServices';
import { preloadBodies } from './frame/bodies';

// The bodies a start does not show are fetched on demand; here they are at hand from the first press.
beforeAll(() => preloadBodies());

const ada: User = { id: 7, name: 'Ada Y', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' };
/**
 * Takes `unknown`, so a case can send a body that the protocol types would not allow.
 */
const ok = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });
/**
 * The comma in `<T,>` is needed in a tsx file, where a bare `<T>` would be read as the start of an
 * element. `many(3, f)` calls `f` with 0, 1 and 2.
 */
const many = <T,>(count: number, entry: (i: number) => T) => Array.from({ length: count }, (_, i) => entry(i));

type Routes = Record<string, (url: URL) => HttpResponse | Promise<HttpResponse>>;

/** The whole app, signed in as `user` from a stored session, with a stored series of three. */
async function renderSignedIn(
  user: unknown,
  routes: Routes,
  series = [attempt('a1', 100), attempt('a2', 130), attempt('a3', 112)],
) {
  // Stored under 7, the id of `ada`, which the users in these cases keep. It is awaited so that
  // the series is in place before the app starts.
  await writeAttemptHistory(fakeServices(), 7, series);
  // The user goes in as given. Together with the token check below, a malformed user reaches the
  // app both from the store and from the server.
  const session = { token: 'tok', user, expiresAt: 1_800_000_000 };
  const secure = memoryStore({ authSession: JSON.stringify(session) });
  // A route of the case comes first, so it can also replace the token check. Without one, the
  // token check confirms the same user, and other paths get an empty record.
  const backend: FakeRoute = (url) => {
    const parsed = new URL(url);
    const route = routes[parsed.pathname];
    if (route) return route(parsed);
    if (parsed.pathname === '/auth/brelmo-me.php') return ok({ user });
    return ok({});
  };
  const services = { ...fakeServices({ backend }), secureStore: secure.store };
  render(<App services={services} />);
  return services;
}

function expectNoApology() {
  expect(screen.queryByTestId('body-apology')).toBeNull();
}

/**
 * Needs a stored series: the button for the best result is offered after the start button only
 * when there are earlier attempts.
 */
async function openBestResult() {
  fireEvent.press(await screen.findByText('Teste başla'));
  fireEvent.press(await screen.findByText('En yüksek sonucumu gör'));
  expect(await screen.findByTestId('result-title')).toBeTruthy();
}

beforeEach(() => AsyncStorage.clear());

describe('country statistics with members of the wrong type', () => {
  const good = countryStats();
  // Each case copies the good answer and spoils one part or two, so a failing title points to the
  // members that caused it.
  test.each<[string, unknown]>([
    ['figures as texts', { ...good, country: { ...good.country, participants: '412', rank: '7', percentile: '82' } }],
    [
      'members null',
      {
        ...good,
        country: { name: null, participants: null, averageIq: null, topPercent: null, rank: null, percentile: null },
        privacy: null,
      },
    ],
    [
      'members objects and lists',
      {
        ...good,
        country: {
          name: { tr: 'Türkiye' },
          participants: [412],
          averageIq: { v: 1 },
          topPercent: true,
          rank: {},
          percentile: [],
        },
        privacy: { text: 'p' },
      },
    ],
    ['an empty country record', { ...good, country: {} }],
    [
      'top countries that are not records',
      {
        ...good,
        topCountries: [null, 5, 'TR', [], { code: 'DE', name: { de: 'x' }, participants: '3', averageIq: null }],
      },
    ],
    [
      'top countries without codes',
      { ...good, topCountries: many(3, () => ({ name: 'Almanya', participants: 3, averageIq: 100 })) },
    ],
    [
      'a huge list of top countries',
      {
        ...good,
        topCountries: many(50_000, (i) => ({ code: `C${i}`, name: `Ülke ${i}`, participants: i, averageIq: 100 })),
      },
    ],
  ])('%s: the result screen still shows its panel', async (_case, answer) => {
    await renderSignedIn(ada, { '/stats/brelmo-country.php': () => ok(answer) });
    await openBestResult();
    const panel = await screen.findByTestId('country-comparison');
    // Wait for the spinner to go first. While it turns, the bad answer may not have arrived, and
    // the checks below would say nothing about it.
    await waitFor(() => expect(within(panel).queryByTestId('country-stats-spinner')).toBeNull());
    expectNoApology();
    expect(within(panel).getByText('Ülke karşılaştırman')).toBeTruthy();
    // An upper bound, not an exact number: the list of 50,000 must be cut to five, while a list of
    // unusable entries may leave fewer rows.
    expect(within(panel).queryAllByTestId('top-country').length).toBeLessThanOrEqual(5);
    // The score comes from the stored series, the highest of 100, 130 and 112, so bad statistics
    // must not disturb it.
    expect(screen.getByTestId('result-title')).toHaveTextContent('Ada Y, en yüksek tahmini skorun 130');
  });
});

describe('world statistics with members of the wrong type', () => {
  const good = worldStats();
  // `world` and `selectedCountry` stay records and the lists stay lists; only what they hold is
  // wrong. A wrong container, such as `world: 5000`, is refused with an alert, as
  // badAnswers.test.ts checks.
  test.each<[string, unknown]>([
    [
      'figures as texts',
      {
        ...good,
        world: { averageIq: '101', participants: '5000', countries: '42' },
        selectedCountry: { name: 'Türkiye', rank: '3', averageIq: '104', participants: '900' },
      },
    ],
    [
      'members null',
      {
        ...good,
        world: { averageIq: null, participants: null, countries: null },
        selectedCountry: { name: null, rank: null, averageIq: null, participants: null },
      },
    ],
    [
      'members objects',
      {
        ...good,
        world: { averageIq: {}, participants: [], countries: { n: 1 } },
        selectedCountry: { name: { tr: 'x' }, rank: [], averageIq: {}, participants: true },
      },
    ],
    [
      'ranking rows that are not records',
      {
        ...good,
        countryRanking: [
          null,
          3,
          'FI',
          { code: 'FI', name: ['Finlandiya'], rank: '1', averageIq: {} },
          { name: 'Kodsuz' },
        ],
      },
    ],
    [
      'groups that are not records',
      {
        ...good,
        ageGroups: [null, '18-24', { key: null, averageIq: 'yüksek', participants: {} }],
        genders: [7, { key: { k: 'female' }, averageIq: null }],
      },
    ],
    [
      'huge lists',
      {
        ...good,
        countryRanking: many(50_000, (i) => ({ code: `C${i}`, name: `Ülke ${i}`, rank: i + 1, averageIq: 100 })),
        ageGroups: many(300, (i) => ({ key: `g${i}`, averageIq: 100, participants: 3 })),
      },
    ],
  ])('%s: the world screen still shows', async (_case, answer) => {
    const services = await renderSignedIn(ada, { '/stats/brelmo-world.php': () => ok(answer) });
    fireEvent.press(await screen.findByText('Dünya IQ istatistikleri'));
    await waitFor(() => expect(screen.queryByTestId('world-stats-spinner')).toBeNull());
    expectNoApology();
    expect(screen.getByText('Ülkeler ve demografik dağılımlar')).toBeTruthy();
    // The ranking shows at most 30 rows, even when 50,000 arrive.
    expect(screen.queryAllByTestId('ranking-row').length).toBeLessThanOrEqual(30);
    // The answer counts as read, so figures that cannot be shown must not raise the alert for a
    // failed load.
    expect(services.alerts).toEqual([]);
  });
});

describe('analytics with members of the wrong type', () => {
  // Carries the admin address from the settings, and the test goes on to the admin sign-in from
  // this person's account screen.
  const admin: User = { ...ada, email: TEST_SETTINGS.adminEmail };
  const good: AdminAnalytics = {
    summary: { users: 4, installations: 9, testTakers: 3, results: 7, averageIq: 101.37, googleUsers: 1 },
    countries: [],
    ages: [],
    genders: [],
    languages: [],
    installationCountries: [],
  };
  test.each<[string, unknown]>([
    [
      'summary members of other types',
      { ...good, summary: { users: '4', installations: null, testTakers: {}, results: [7], averageIq: true } },
    ],
    ['rows that are not records', { ...good, countries: [null, 'TR', 5, []], genders: [null] }],
    [
      'rows with members of other types',
      {
        ...good,
        countries: [{ key: 5, label: { tr: 'x' }, count: '3' }],
        genders: [
          { key: null, label: null, count: null },
          { key: 'female', label: ['Kadın'], count: {} },
        ],
      },
    ],
    ['a huge list of rows', { ...good, languages: many(500, (i) => ({ key: `l${i}`, label: '', count: i })) }],
  ])('%s: the admin screen still shows', async (_case, answer) => {
    // The sign-in answer needs a question list beside the token, since an answer without one keeps
    // the form open. An empty list is enough.
    const services = await renderSignedIn(admin, {
      '/admin/brelmo-login.php': () => ok({ token: 'adm', questions: [] }),
      '/admin/brelmo-analytics.php': () => ok(answer),
    });
    fireEvent.press(await screen.findByText('Hesabım'));
    fireEvent.press(screen.getByText('Admin girişi'));
    // The typed values are free to choose: the fake route answers the same whatever is sent.
    fireEvent.changeText(screen.getByPlaceholderText('Kullanıcı adı'), 'root');
    fireEvent.changeText(screen.getByPlaceholderText('Güvenlik cevabı'), 'Pamuk');
    fireEvent.press(screen.getByText('Giriş yap'));
    // Wait for the admin screen before the spinner. The other way round, the missing spinner of
    // the sign-in form would already satisfy the wait.
    expect(await screen.findByText('Canlı istatistikler')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('analytics-spinner')).toBeNull());
    expectNoApology();
    expect(screen.getByText('Üyelerin ülke dağılımı')).toBeTruthy();
    // A label such as `{ tr: 'x' }` turned into a text would read exactly like this.
    expect(screen.queryByText('[object Object]')).toBeNull();
    expect(services.alerts).toEqual([]);
  });
});

describe('a user with country members of the wrong type', () => {
  test.each<[string, Record<string, unknown>]>([
    ['numbers and objects', { countryCode: 90, countryName: { tr: 'Türkiye' } }],
    ['null', { countryCode: null, countryName: null }],
    ['lists', { countryCode: ['TR'], countryName: ['Türkiye'] }],
  ])('%s: counts as a user without a country everywhere', async (_case, members) => {
    // The spread comes last, so the malformed members replace the good country of `ada`.
    const user = { ...ada, ...members };
    // The empty series matters: with earlier attempts, the start button would lead to the choice
    // with the best result and not on to the profile.
    const services = await renderSignedIn(user, { '/stats/brelmo-world.php': () => ok(worldStats()) }, []);
    fireEvent.press(await screen.findByText('Hesabım'));
    expect(screen.getByText('Çıkış yap')).toBeTruthy();
    fireEvent.press(screen.getByText('Dünya IQ istatistikleri'));
    // In the null case the user holds no trace of TR, so the country shown here is the screen's
    // own starting choice and not the user's.
    expect(await screen.findByText('🇹🇷 Türkiye (TR)')).toBeTruthy();
    fireEvent.press(screen.getByText('Geri'));
    fireEvent.press(screen.getByText('Teste başla'));
    fireEvent.press(await screen.findByTestId('profile-start'));
    // The app asks for a country only now, after the profile, because the malformed members do not
    // count as one already given.
    expect(await screen.findByText('Hangi ülkeden katılıyorsun?')).toBeTruthy();
    expectNoApology();

    const sent = services.requests.map((r) => ({ path: new URL(r.url).pathname, url: r.url, body: r.request.body }));
    // If no such request was sent, `find` gives undefined and the expectation fails as well.
    expect(sent.find((r) => r.path === '/stats/brelmo-world.php')?.url).toContain('countryCode=TR');
    for (const report of sent.filter((r) => r.path === '/stats/brelmo-installation.php')) {
      // The malformed members must go out as empty texts. A 90 or a list passed on as it came
      // would fail here.
      expect(JSON.parse(report.body ?? '{}')).toMatchObject({ countryCode: '', countryName: '' });
    }
  });
});

describe('translation answers that cannot be used', () => {
  test.each<[string, HttpResponse]>([
    ['not JSON', { status: 200, text: '<html>captcha</html>' }],
    ['empty', { status: 200, text: '' }],
    ['a refusal', { status: 429, text: '{"error":"too many"}' }],
    ['an object', { status: 200, text: '{"sentences":[]}' }],
    ['segments of objects', { status: 200, text: '[[[{"trans":"Sign in"}],[["x"]]]]' }],
    ['blank segments', { status: 200, text: '[[["  "],["\\n"]]]' }],
  ])('%s: the Turkish texts stay, with no word to the user', async (_case, answer) => {
    const { translateHost } = TEST_SETTINGS;
    // Built first, so that the wrapper below can hand every request that is not a translation to
    // the ordinary fake.
    const base = fakeServices({ backend: () => ok({}) });
    const translations: string[] = [];
    const http: typeof base.http = async (url, request) => {
      if (!url.startsWith(translateHost)) return base.http(url, request);
      translations.push(url);
      return answer;
    };
    const services = { ...base, http };
    render(<App services={services} />);
    fireEvent.press(screen.getByTestId('language-en'));
    // More than three requests must have gone out. Otherwise the Turkish texts could be standing
    // there simply because no translation was asked for yet.
    await waitFor(() => expect(translations.length).toBeGreaterThan(3));
    // The texts are expected to stay as they are, so there is no change to wait for. The short
    // pause gives the last answers time to do their work.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('Giriş yap veya kayıt ol')).toBeTruthy();
    // A pattern and not a whole text, because a joined segment could sit inside a longer sentence.
    expect(screen.queryByText(/object Object/)).toBeNull();
    expect(services.alerts).toEqual([]);
  });
});
