/*
 * Tests how the world statistics screen is opened and loaded, reading the outcome from the fake
 * context's state, alerts and recorded requests. openWorldStats starts its load without returning
 * a promise, so its tests use flush to let the work finish, while loadWorldStats can be awaited
 * directly. For overlapping loads, heldBackend keeps each answer back until the test releases it,
 * which lets the answers arrive in a chosen order.
 */
import type { User } from '@brelmo/protocol';
import { fakeContext } from '../app/testing/fakeContext';
import { fakeServices } from '../app/testing/fakeServices';
import type { HttpResponse } from '../platform/http';
import { deferred, worldStats } from './testing/statsFixtures';
import { loadWorldStats, openWorldStats } from './worldStatsActions';

const user: User = { id: 7, name: 'Ada', email: 'ada@example.com', countryCode: 'DE', countryName: 'Almanya' };
const ok = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });
/**
 * setImmediate fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Entries are added in the order the requests arrive, so pending[0] belongs to the first load that
 * reached the backend.
 */
function heldBackend() {
  const pending: { code: string | null; answer: ReturnType<typeof deferred<HttpResponse>> }[] = [];
  const services = fakeServices({
    backend: (url) => {
      const answer = deferred<HttpResponse>();
      pending.push({ code: new URL(url).searchParams.get('countryCode'), answer });
      return answer.promise;
    },
  });
  return { services, pending };
}

describe('openWorldStats', () => {
  // The token is there on purpose: the missing user alone decides that sign-in is shown.
  test('without a user leads to sign-in and sends nothing', async () => {
    const ctx = fakeContext({ state: { token: 'tok' } });
    openWorldStats(ctx);
    await flush();
    expect(ctx.get()).toMatchObject({ screen: 'auth', worldCountry: null, worldStatsLoading: false });
    expect(ctx.services.requests).toEqual([]);
  });

  // An empty string and undefined both fall back, and code and name do so separately; that is why
  // FR with an empty name opens as FR with the default name "Türkiye".
  test.each<[Partial<User>, { code: string; name: string }]>([
    [{}, { code: 'DE', name: 'Almanya' }],
    [
      { countryCode: '', countryName: '' },
      { code: 'TR', name: 'Türkiye' },
    ],
    [
      { countryCode: undefined, countryName: undefined },
      { code: 'TR', name: 'Türkiye' },
    ],
    [
      { countryCode: 'FR', countryName: '' },
      { code: 'FR', name: 'Türkiye' },
    ],
  ])('a user with %p opens the screen for %p and loads it', async (change, country) => {
    const answer = worldStats();
    const ctx = fakeContext({
      state: { token: 'tok', user: { ...user, ...change } },
      services: fakeServices({ backend: () => ok(answer) }),
    });
    openWorldStats(ctx);
    // Checked before any waiting, since the screen, the country and the loading flag are all set
    // before openWorldStats returns.
    expect(ctx.get()).toMatchObject({ screen: 'worldStats', worldCountry: country, worldStatsLoading: true });
    await flush();
    expect(ctx.services.requests.map((r) => [r.url, r.request.headers.Authorization])).toEqual([
      [`https://api.test/stats/brelmo-world.php?countryCode=${country.code}`, 'Bearer tok'],
    ]);
    expect(ctx.get()).toMatchObject({ worldStats: answer, worldStatsLoading: false });
  });
});

describe('loadWorldStats', () => {
  // The load returns before it touches the loading flag, so no spinner can be left running.
  test('without a token: no request, no spinner, no alert', async () => {
    const ctx = fakeContext({ state: { user } });
    await loadWorldStats(ctx, { code: 'DE', name: 'Almanya' });
    expect(ctx.services.requests).toEqual([]);
    expect(ctx.alerts).toEqual([]);
    expect(ctx.get().worldStatsLoading).toBe(false);
  });

  test('a failure alerts with its message and keeps the previous answer', async () => {
    const previous = worldStats();
    const ctx = fakeContext({
      state: { user, token: 'tok', worldStats: previous },
      services: fakeServices({ backend: () => ({ status: 500, text: JSON.stringify({ message: 'Sunucu meşgul.' }) }) }),
    });
    await loadWorldStats(ctx, { code: 'DE', name: 'Almanya' });
    expect(ctx.alerts).toEqual([{ title: 'İstatistikler yüklenemedi', message: 'Sunucu meşgul.' }]);
    expect(ctx.get()).toMatchObject({ worldStats: previous, worldStatsLoading: false });
  });

  // Besides the alert that other failures give, a refused token clears the user and the token and
  // leads back to the home screen.
  test('a 401 ends the session as a sign-out does, and says why', async () => {
    const message = 'Oturumunuz geçersiz veya süresi dolmuş. Lütfen yeniden giriş yapın.';
    const ctx = fakeContext({
      state: { user, token: 'tok', screen: 'worldStats' },
      services: fakeServices({ backend: () => ({ status: 401, text: JSON.stringify({ message }) }) }),
    });
    await loadWorldStats(ctx, { code: 'DE', name: 'Almanya' });
    expect(ctx.get()).toMatchObject({ user: null, token: '', screen: 'home', worldStatsLoading: false });
    expect(ctx.alerts).toEqual([{ title: 'İstatistikler yüklenemedi', message }]);
  });

  test('overlapping picks: only the latest answer applies and loading lasts until it ends', async () => {
    const { services, pending } = heldBackend();
    const ctx = fakeContext({ services, state: { user, token: 'tok' } });
    const first = loadWorldStats(ctx, { code: 'DE', name: 'Almanya' });
    const second = loadWorldStats(ctx, { code: 'FR', name: 'Fransa' });
    // Both requests have to reach the backend before their entries in pending can be read.
    await flush();
    expect(pending.map((p) => p.code)).toEqual(['DE', 'FR']);

    // The second load is the latest, so its answer applies and ends the loading although the first
    // is still open.
    const french = worldStats({ selectedCountry: { name: 'Fransa', rank: 2, averageIq: 105, participants: 80 } });
    pending[1].answer.resolve(ok(french));
    await second;
    expect(ctx.get()).toMatchObject({ worldStats: french, worldStatsLoading: false });

    // The older answer lands last and is dropped; so is an older failure.
    pending[0].answer.resolve(ok(worldStats()));
    await first;
    expect(ctx.get().worldStats).toEqual(french);

    // These are loads three and four of the same context, answered through pending[2] and
    // pending[3]. The third fails after the fourth has begun, so it returns without an alert and
    // leaves the loading flag on for the fourth to clear.
    const third = loadWorldStats(ctx, { code: 'IT', name: 'İtalya' });
    const fourth = loadWorldStats(ctx, { code: 'ES', name: 'İspanya' });
    await flush();
    pending[2].answer.resolve({ status: 500, text: '' });
    await third;
    expect(ctx.alerts).toEqual([]);
    expect(ctx.get().worldStatsLoading).toBe(true);
    pending[3].answer.resolve(ok(worldStats()));
    await fourth;
    expect(ctx.get().worldStatsLoading).toBe(false);
  });
});
