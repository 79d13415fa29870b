/*
 * Drives the app, rendered through AppContent, from a stored sign-in to the result and world
 * statistics screens, with a fake backend in place of the server. renderSignedIn stores the
 * attempt series and the session before it renders, so that the app starts signed in with a
 * history, and hands back the services and a view of the statistics requests. openBestResult then
 * goes from the home screen to the best result. Answers come from route functions, and a test that
 * has to look at a screen while it loads lets its route return a deferred promise.
 */
import type { Attempt, AuthSession, User } from '@brelmo/protocol';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppContent } from '../app/AppContent';
import { fakeServices, type FakeRoute } from '../app/testing/fakeServices';
import { renderInApp } from '../app/testing/renderInApp';
import { writeAttemptHistory } from '../backend/storageAttempts';
import { memoryStore } from '../backend/testing/memoryStore';
import type { HttpResponse } from '../platform/http';
import { attempt, countryStats, deferred, worldStats } from './testing/statsFixtures';
import { preloadBodies } from '../app/frame/bodies';

// The bodies a start does not show are fetched on demand; here they are at hand from the first press.
beforeAll(() => preloadBodies());

const ada: User = { id: 7, name: 'Ada Y', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' };
/**
 * The best score sits in the middle, so a title showing 130 cannot come from simply taking the
 * first or the last attempt.
 */
const series: Attempt[] = [attempt('a1', 100), attempt('a2', 130), attempt('a3', 112)];
const ok = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

/**
 * Routes are matched by path alone and read the query from the parsed URL; a path without a route
 * gets a 404. The request for the signed-in user is answered ahead of the routes, with the same
 * user as the stored session, so no test has to list it.
 */
async function renderSignedIn(user: User, routes: Record<string, (url: URL) => HttpResponse | Promise<HttpResponse>>) {
  await writeAttemptHistory(fakeServices(), user.id, series);
  const session: AuthSession = { token: 'tok', user, expiresAt: 1_800_000_000 };
  const secure = memoryStore({ authSession: JSON.stringify(session) });
  const backend: FakeRoute = (url) => {
    const parsed = new URL(url);
    if (parsed.pathname === '/auth/brelmo-me.php') return ok({ user });
    const route = routes[parsed.pathname];
    return route ? route(parsed) : { status: 404, text: '{}' };
  };
  const services = { ...fakeServices({ backend }), secureStore: secure.store };
  renderInApp(<AppContent />, services);
  // Computed anew at each call, in the order the requests were made; other requests, such as the
  // one for the user, are left out.
  const paths = () =>
    services.requests
      .map((r) => new URL(r.url).pathname)
      .filter((p) => p === '/stats/brelmo-submit.php' || p === '/stats/brelmo-country.php');
  return { services, paths };
}

/**
 * Waits for the start button first, so it works both right after the render and after a return to
 * the home screen.
 */
async function openBestResult() {
  fireEvent.press(await screen.findByText('Teste başla'));
  await waitFor(() => expect(screen.getByText('En yüksek sonucumu gör')).toBeTruthy());
  fireEvent.press(screen.getByText('En yüksek sonucumu gör'));
}

beforeEach(() => AsyncStorage.clear());

describe('results in the app', () => {
  test('each entry into the result screen resubmits the series; a second visit keeps the old figures while loading', async () => {
    let answer = deferred<HttpResponse>();
    const { paths } = await renderSignedIn(ada, {
      '/stats/brelmo-submit.php': () => ok({ ok: true }),
      '/stats/brelmo-country.php': () => answer.promise,
    });
    await openBestResult();
    expect(screen.getByTestId('result-title')).toHaveTextContent('Ada Y, en yüksek tahmini skorun 130');
    expect(await screen.findByTestId('country-stats-spinner')).toBeTruthy();
    answer.resolve(ok(countryStats()));
    expect(await screen.findByText('Ülkende 7. sıradasın · Yüzdelik dilimin %82')).toBeTruthy();
    const submit = '/stats/brelmo-submit.php';
    expect(paths()).toEqual([submit, submit, submit, '/stats/brelmo-country.php']);

    // The route reads this variable when it is called, so the new promise holds back the second
    // visit's answer.
    answer = deferred<HttpResponse>();
    fireEvent.press(screen.getByText('Ana sayfaya dön'));
    await openBestResult();
    // Each visit makes four requests, three submissions and one for the country, so two visits
    // make eight.
    await waitFor(() => expect(paths()).toHaveLength(8));
    expect(screen.queryByTestId('country-stats-spinner')).toBeNull();
    expect(within(screen.getByTestId('country-comparison')).getByText('412')).toBeTruthy();
    // An override replaces the whole country member, so the fixture's other figures are spread
    // back in and only the participants change, from 412 to 413.
    answer.resolve(ok(countryStats({ country: { ...countryStats().country, participants: 413 } })));
    expect(await screen.findByText('413')).toBeTruthy();
  });

  test('without a user country nothing is sent and the panel shows its empty line', async () => {
    const { paths } = await renderSignedIn({ ...ada, countryCode: '', countryName: '' }, {});
    await openBestResult();
    expect(await screen.findByText('Ülke istatistikleri bağlantı kurulunca burada görünecek.')).toBeTruthy();
    expect(screen.queryByTestId('country-stats-spinner')).toBeNull();
    expect(paths()).toEqual([]);
  });

  test('the world screen opens for the user country and reloads for a picked one', async () => {
    // The answer for TR keeps the fixture's selected country, which gives "#3 · 104 IQ"; any other
    // code gets rank 5 and 102, so the text on screen tells which answer was applied.
    const { services } = await renderSignedIn(ada, {
      '/stats/brelmo-world.php': (url) =>
        ok(
          url.searchParams.get('countryCode') === 'TR'
            ? worldStats({ countryRanking: [{ code: 'FI', name: 'Finlandiya', rank: 1, averageIq: 109 }] })
            : worldStats({ selectedCountry: { name: 'Fransa', rank: 5, averageIq: 102, participants: 60 } }),
        ),
    });
    fireEvent.press(await screen.findByText('Dünya IQ istatistikleri'));
    expect(await screen.findByText('#3 · 104 IQ')).toBeTruthy();
    expect(screen.getByText('Finlandiya')).toBeTruthy();
    fireEvent.press(screen.getByTestId('country-picker'));
    fireEvent.changeText(screen.getByPlaceholderText('Ülke ara'), 'Fransa');
    fireEvent.press(screen.getByTestId('country-FR'));
    expect(await screen.findByText('#5 · 102 IQ')).toBeTruthy();
    expect(screen.getByText('🇫🇷 Fransa (FR)')).toBeTruthy();
    const world = services.requests.filter((r) => r.url.includes('/stats/brelmo-world.php'));
    expect(world.map((r) => new URL(r.url).searchParams.get('countryCode'))).toEqual(['TR', 'FR']);
  });
});
