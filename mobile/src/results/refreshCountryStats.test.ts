import type { User } from '@brelmo/protocol';
import type { HttpResponse } from '../platform/http';
import type { AppState } from '../app/AppState';
import { fakeContext } from '../app/testing/fakeContext';
import { fakeServices } from '../app/testing/fakeServices';
import { refreshCountryStats } from './refreshCountryStats';
import { attempt, countryStats, deferred } from './testing/statsFixtures';

const user: User = { id: 7, name: 'Ada', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' };
const series = [attempt('a1', 100), attempt('a2', 112), attempt('a3', 106)];
const ready: Partial<AppState> = { screen: 'result', token: 'tok', user, history: series };
const ok = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });
const SUBMIT = 'https://api.test/stats/brelmo-submit.php';
const COUNTRY = 'https://api.test/stats/brelmo-country.php';

/** A backend whose every answer waits until the test settles it. */
function heldBackend() {
  const pending: { url: string; answer: ReturnType<typeof deferred<HttpResponse>> }[] = [];
  const services = fakeServices({
    backend: (url) => {
      const answer = deferred<HttpResponse>();
      pending.push({ url, answer });
      return answer.promise;
    },
  });
  return { services, pending };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('country statistics trigger', () => {
  test.each<[string, Partial<AppState>]>([
    ['another screen', { screen: 'profile' }],
    ['no token', { token: '' }],
    ['no user', { user: null }],
    ['a user without a country', { user: { ...user, countryCode: '' } }],
    ['an empty history', { history: [] }],
  ])('with %s nothing is sent and what is held stays', async (_, change) => {
    const held = countryStats();
    const ctx = fakeContext({ state: { ...ready, countryStats: held, ...change } });
    await refreshCountryStats(ctx);
    expect(ctx.services.requests).toEqual([]);
    expect(ctx.get()).toMatchObject({ countryStats: held, countryStatsLoading: false });
  });

  test('submits the whole series at once, then loads the comparison with the bearer token', async () => {
    const { services, pending } = heldBackend();
    const ctx = fakeContext({ services, state: ready });
    const run = refreshCountryStats(ctx);
    await flush();
    expect(ctx.get().countryStatsLoading).toBe(true);
    // All three are out before any has been answered.
    expect(pending.map((p) => p.url)).toEqual([SUBMIT, SUBMIT, SUBMIT]);
    expect(services.requests.map((r) => JSON.parse(r.request.body ?? ''))).toEqual([
      { attemptId: 'a1', iq: 100, correct: 10 },
      { attemptId: 'a2', iq: 112, correct: 14 },
      { attemptId: 'a3', iq: 106, correct: 12 },
    ]);
    for (const p of pending) p.answer.resolve(ok({ ok: true }));
    await flush();
    expect(pending.map((p) => p.url)).toEqual([SUBMIT, SUBMIT, SUBMIT, COUNTRY]);
    expect(services.requests[3].request).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer tok' } });
    const answer = countryStats();
    pending[3].answer.resolve(ok(answer));
    await run;
    expect(ctx.get()).toMatchObject({ countryStats: answer, countryStatsLoading: false });
  });

  test('the first failed submission sets none without waiting for the others or loading', async () => {
    const { services, pending } = heldBackend();
    const ctx = fakeContext({ services, state: { ...ready, countryStats: countryStats() } });
    const run = refreshCountryStats(ctx);
    await flush();
    pending[1].answer.resolve({ status: 500, text: '{}' });
    await run;
    expect(ctx.get()).toMatchObject({ countryStats: null, countryStatsLoading: false });
    pending[0].answer.resolve(ok({}));
    pending[2].answer.resolve(ok({}));
    await flush();
    expect(pending.map((p) => p.url)).not.toContain(COUNTRY);
    expect(ctx.get().countryStats).toBeNull();
  });

  test('a failed load sets none', async () => {
    const services = fakeServices({
      backend: (url) => (url === COUNTRY ? { status: 503, text: '' } : ok({})),
    });
    const ctx = fakeContext({ services, state: { ...ready, countryStats: countryStats() } });
    await refreshCountryStats(ctx);
    expect(ctx.get()).toMatchObject({ countryStats: null, countryStatsLoading: false });
  });
});
