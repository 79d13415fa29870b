/*
 * Runs the signed-in app on a faked clock against a scripted backend whose token check first
 * fails, then gives 503, then 401. Each advance of the clock triggers at most one further check,
 * so the test can see the session survive the first two answers and vanish, from screen and store,
 * on the third.
 */
import type { AuthSession, User } from '@brelmo/protocol';
import { act, screen } from '@testing-library/react-native';
import { memoryStore } from '../backend/testing/memoryStore';
import type { HttpResponse } from '../platform/http';
import { AppContent } from './AppContent';
import { preloadBodies } from './frame/bodies';
import { fakeServices } from './testing/fakeServices';
import { renderInApp } from './testing/renderInApp';
import { TOKEN_CHECK_AGAIN_MS } from './useTriggers';

const ada: User = { id: 7, name: 'Ada Y', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' };
// fakeServices' clock is at 1,700,000,000 s.
const session: AuthSession = { token: 'tok-1', user: ada, expiresAt: 1_800_000_000 };

beforeAll(() => preloadBodies());
// Runs after a failed expectation too, so the faked clock cannot leak into another test.
afterEach(() => jest.useRealTimers());

test('a token check without a verdict is made again later, and a session ended meanwhile then ends here', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const answers: (() => HttpResponse)[] = [
    () => {
      throw new Error('offline');
    },
    () => ({ status: 503, text: '{"message":"Bakımda."}' }),
    () => ({ status: 401, text: '{"message":"Oturum geçersiz."}' }),
  ];
  const checks: string[] = [];
  const secure = memoryStore({ authSession: JSON.stringify(session) });
  const services = {
    ...fakeServices({
      backend: (url) => {
        if (!url.endsWith('/auth/brelmo-me.php')) return { status: 200, text: '{}' };
        // Pushed before the lookup below, so the first check reads answers[0]; a check beyond the
        // third would get the 401 again and show up only in the count.
        checks.push(url);
        return (answers[checks.length - 1] ?? answers[answers.length - 1])();
      },
    }),
    secureStore: secure.store,
  };
  renderInApp(<AppContent />, services);
  // Far below the 60,000 ms wait, so only the first check can have run.
  await act(() => jest.advanceTimersByTimeAsync(100));
  // Offline at the start: still signed in, the session kept.
  expect(checks).toHaveLength(1);
  expect(await screen.findByText('Hesabım')).toBeTruthy();
  // The retry was set within those first 100 ms, so a full wait from here is sure to reach it, and
  // the one after it is not yet due.
  await act(() => jest.advanceTimersByTimeAsync(TOKEN_CHECK_AGAIN_MS));
  expect(checks).toHaveLength(2);
  expect(screen.getByText('Hesabım')).toBeTruthy();
  // The server answers again: the session was ended elsewhere meanwhile.
  await act(() => jest.advanceTimersByTimeAsync(TOKEN_CHECK_AGAIN_MS));
  expect(checks).toHaveLength(3);
  expect(await screen.findByText('Giriş yap veya kayıt ol')).toBeTruthy();
  expect(secure.entries.has('authSession')).toBe(false);
  // A verdict ends the checks.
  await act(() => jest.advanceTimersByTimeAsync(3 * TOKEN_CHECK_AGAIN_MS));
  expect(checks).toHaveLength(3);
});
