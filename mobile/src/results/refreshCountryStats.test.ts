/*
 * Drives refreshCountryStats against a fake context and a fake backend, and checks which requests
 * go out, in what order, and what ends up in the state. Tests about timing use a backend that
 * holds every answer, settle the answers by their place in the list, and call flush to let the
 * code run on to its next wait. Tests about failures use a backend that answers at once. The run
 * counters live in the module and carry on from test to test, which does no harm because each new
 * run gets a higher number than any before it.
 */
import type { User } from '@brelmo/protocol';
import type { HttpResponse } from '../platform/http';
import type { AppState } from '../app/AppState';
import { fakeContext } from '../app/testing/fakeContext';
import { fakeServices } from '../app/testing/fakeServices';
import { SESSION_ENDED } from '../accounts/signOutHere';
import { refreshCountryStats } from './refreshCountryStats';
import { attempt, countryStats, deferred } from './testing/statsFixtures';

const user: User = { id: 7, name: 'Ada', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' };
const series = [attempt('a1', 100), attempt('a2', 112), attempt('a3', 106)];
/**
 * The smallest state that passes every condition of the early return; tests change single fields
 * of it.
 */
const ready: Partial<AppState> = { screen: 'result', token: 'tok', user, history: series };
const ok = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });
const SUBMIT = 'https://api.test/stats/brelmo-submit.php';
const COUNTRY = 'https://api.test/stats/brelmo-country.php';

/** A backend whose every answer waits until the test settles it. */
function heldBackend() {
  // Requests are listed in the order they were made, so an index names one particular request in
  // the tests below.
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

/**
 * setImmediate fires after the waiting promise callbacks have run, so one flush carries a run from
 * a settled answer to its next request.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('country statistics trigger', () => {
  // Each row breaks exactly one condition for a run, so each condition is shown to be enough on
  // its own to stop it.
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
    // Not awaited: the run cannot end until the test has settled its answers, so awaiting it here
    // would hang.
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
    // The load is requested only after all three submissions have settled. That happens in a later
    // promise callback, so this loop still sees just the three entries.
    for (const p of pending) p.answer.resolve(ok({ ok: true }));
    await flush();
    expect(pending.map((p) => p.url)).toEqual([SUBMIT, SUBMIT, SUBMIT, COUNTRY]);
    expect(services.requests[3].request).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer tok' } });
    const answer = countryStats();
    pending[3].answer.resolve(ok(answer));
    await run;
    expect(ctx.get()).toMatchObject({ countryStats: answer, countryStatsLoading: false });
  });

  test('a run that ends after a later one has shown its answer leaves the later answer on the panel', async () => {
    const { services, pending } = heldBackend();
    // The older run has two attempts and the newer one three. Requests 0 and 1 are the older
    // submissions, 2 to 4 the newer ones, 5 the newer load and 6 the older load, which goes out
    // last.
    const ctx = fakeContext({ services, state: { ...ready, history: series.slice(0, 2) } });
    const older = refreshCountryStats(ctx);
    await flush();
    // The older run took its history when it began, so this change reaches only the run started
    // next.
    ctx.set({ history: series });
    const newer = refreshCountryStats(ctx);
    await flush();
    // The older run's two submissions wait; the newer run's three go through, then its load.
    for (const p of pending.slice(2)) p.answer.resolve(ok({ ok: true }));
    await flush();
    // The two answers differ in standingIq, 112 against 100, so the final check can tell whose
    // answer is on the panel.
    const newest = countryStats({ country: { ...countryStats().country, standingIq: 112 } });
    pending[5].answer.resolve(ok(newest));
    await newer;
    for (const p of pending.slice(0, 2)) p.answer.resolve(ok({ ok: true }));
    await flush();
    pending[6].answer.resolve(ok(countryStats({ country: { ...countryStats().country, standingIq: 100 } })));
    await older;
    // The older run finds a higher run number already shown and returns before it writes anything.
    // The loading flag was already cleared by the newer run.
    expect(ctx.get()).toMatchObject({ countryStats: newest, countryStatsLoading: false });
  });

  const LIMIT = 'Kısa sürede çok fazla yeni sonuç gönderildi. Lütfen daha sonra yeniden deneyin.';
  const refused = (status: number, message: string): HttpResponse => ({ status, text: JSON.stringify({ message }) });
  // Throws instead of returning a response, so there is no status and no message from the backend,
  // and the expected reason is an empty string.
  const offline = (): HttpResponse => {
    throw new Error('Failed to fetch');
  };
  test.each<[string, { a2?: () => HttpResponse; load?: () => HttpResponse }, boolean, string]>([
    // The 13th new score of an hour is refused; the other attempts and the comparison still count.
    ['one submission refused', { a2: () => refused(429, LIMIT) }, true, LIMIT],
    ['one submission without an answer', { a2: offline }, true, ''],
    [
      'a load refused',
      { load: () => refused(400, 'Ülke istatistikleri için önce ülkenizi seçin.') },
      false,
      'Ülke istatistikleri için önce ülkenizi seçin.',
    ],
    ['a load without an answer', { load: offline }, false, ''],
    ['a load the server failed', { load: () => ({ status: 503, text: '' }) }, false, ''],
  ])(
    '%s: every attempt is sent, and the figures and the reason are what the backend gave',
    async (_, answers, figures, refusal) => {
      // The one answer object is both what the backend sends and what the state is compared with.
      const answer = countryStats();
      const services = fakeServices({
        backend: (url, request) => {
          if (url === COUNTRY) return (answers.load ?? (() => ok(answer)))();
          const sent = JSON.parse(request.body ?? '{}') as { attemptId: string };
          // Only the middle attempt can be made to fail, so the ones before and after it show that
          // the rest are still sent.
          return sent.attemptId === 'a2' && answers.a2 ? answers.a2() : ok({ success: true });
        },
      });
      // An earlier answer with different text is already held. A failed load must replace it with
      // null, and leaving it in place would fail the check below.
      const ctx = fakeContext({ services, state: { ...ready, countryStats: countryStats({ privacy: 'eski' }) } });
      await refreshCountryStats(ctx);
      expect(services.requests.filter((r) => r.url === SUBMIT)).toHaveLength(3);
      // A refused submission leaves both the figures and a reason, while a refused load leaves a
      // reason without figures. A 503 gives no reason, because only statuses from 400 to 499 count
      // as refusals. The token stays, since none of these failures ends the session.
      expect(ctx.get()).toMatchObject({
        countryStats: figures ? answer : null,
        countryStatsRefusal: refusal,
        countryStatsLoading: false,
        token: 'tok',
      });
    },
  );

  test.each([SUBMIT, COUNTRY])('a 401 for %s ends the session, and the result stays on show', async (refusedUrl) => {
    const services = fakeServices({
      // When the submissions are refused the load still succeeds, so this also shows that a 401
      // outweighs figures that did arrive.
      backend: (url) => (url === refusedUrl ? refused(401, 'Oturumunuz geçersiz.') : ok(countryStats())),
    });
    const shown = series[2];
    const ctx = fakeContext({ services, state: { ...ready, currentAttempt: shown, countryStats: countryStats() } });
    await refreshCountryStats(ctx);
    // The run returns straight after ending the session and writes no figures itself, so the
    // cleared fields come from the sign-out. The screen and the attempt on show are left alone.
    expect(ctx.get()).toMatchObject({
      user: null,
      token: '',
      screen: 'result',
      currentAttempt: shown,
      countryStats: null,
      countryStatsLoading: false,
    });
    // Three submissions may each come back with a 401, but only the first one found is acted on,
    // so there is a single alert.
    expect(ctx.alerts).toEqual([SESSION_ENDED]);
  });

  test("a run that ends after another person signed in shows nothing of the first one's", async () => {
    const { services, pending } = heldBackend();
    const ctx = fakeContext({ services, state: ready });
    const run = refreshCountryStats(ctx);
    await flush();
    for (const p of pending) p.answer.resolve(ok({ success: true }));
    await flush();
    // The session changes while the load is still waiting, after the run has taken its token. The
    // answer then arrives for 'tok' while the state holds 'tok-b', and the run returns without
    // writing.
    ctx.set({ token: 'tok-b', user: { ...user, id: 8 }, countryStats: null, countryStatsLoading: false });
    pending[3].answer.resolve(ok(countryStats()));
    await run;
    expect(ctx.get()).toMatchObject({ countryStats: null, countryStatsLoading: false, token: 'tok-b' });
  });
});
