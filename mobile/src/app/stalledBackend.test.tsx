/*
 * Runs the whole app against a backend where one path hangs, and checks that the person is
 * released once the request's time limit has passed. The fake services keep their storage and
 * alert doubles, but their http is replaced by the real client over a scripted network. The test
 * signs in, picks a country and saves it, and that save is the call left hanging.
 */
import type { AuthSession, User } from '@brelmo/protocol';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NO_ANSWER_MESSAGE } from '../backend/askBackend';
import { memoryStore } from '../backend/testing/memoryStore';
import { createFetchHttp, HTTP_TIMEOUT_MS } from '../platform/http';
import { AppContent } from './AppContent';
import { preloadBodies } from './frame/bodies';
import { fakeServices } from './testing/fakeServices';
import { renderInApp } from './testing/renderInApp';

/**
 * The empty country is what brings up the country picker after signing in.
 */
const ada: User = { id: 7, name: 'Ada Y', email: 'ada@example.com', countryCode: '', countryName: '' };
const session: AuthSession = { token: 'tok-1', user: ada, expiresAt: 1_800_000_000 };

/**
 * Answers by path; a path not listed here gets a 404 with an empty object.
 */
const ANSWERS: Record<string, unknown> = {
  '/auth/brelmo-config.php': { googleEnabled: false, googleWebClientId: '' },
  '/auth/brelmo-login.php': session,
  '/auth/brelmo-me.php': { user: ada },
};

/** The real HTTP client over a network where one path never answers. */
function stallingHttp(stalledPath: string) {
  return createFetchHttp(HTTP_TIMEOUT_MS, async (url) => {
    const path = new URL(url).pathname;
    // This promise never settles, so nothing but the client's own time limit can end the call.
    if (path === stalledPath) return new Promise(() => undefined);
    return { status: path in ANSWERS ? 200 : 404, text: async () => JSON.stringify(ANSWERS[path] ?? {}) };
  });
}

beforeAll(() => preloadBodies());

describe('a backend call that never answers', () => {
  afterEach(() => jest.useRealTimers());

  test('lets go of the busy overlay after the time limit and says the server gave no answer', async () => {
    // The order matters: http comes after the spread, or the fake one would stay in place.
    const services = {
      ...fakeServices(),
      secureStore: memoryStore().store,
      http: stallingHttp('/auth/brelmo-country.php'),
    };
    renderInApp(<AppContent />, services);
    fireEvent.press(screen.getByText('Giriş yap veya kayıt ol'));
    fireEvent.changeText(screen.getByPlaceholderText('E-posta'), 'ada@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Parola (en az 8 karakter)'), 'parola123');
    fireEvent.press(screen.getByTestId('auth-submit'));
    // Signing in takes several asynchronous steps, awaited here while the clock is still real.
    fireEvent.press(await screen.findByTestId('country-picker'));
    fireEvent.changeText(screen.getByPlaceholderText('Ülke ara'), 'türk');
    fireEvent.press(screen.getByTestId('country-TR'));
    // Only the clock of the request's time limit is the test's to move.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // Pressed only once the timers are faked, so that this request's time limit is set on the
    // clock the test moves.
    fireEvent.press(screen.getByTestId('country-save'));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();

    // Stops 100 ms short of the limit: still busy, and no alert yet.
    await act(() => jest.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 100));
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    expect(services.alerts).toEqual([]);

    // Another 200 ms ends 100 ms past the limit.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    // Comparing the whole list also proves that the failure is told just once.
    expect(services.alerts).toEqual([{ title: 'Ülke kaydedilemedi', message: NO_ANSWER_MESSAGE }]);
    // Still on the country screen with the choice kept, so the person can press again.
    expect(screen.getByTestId('country-save').props.accessibilityState.disabled).toBe(false);
  });
});
