import type { AuthSession, User } from '@brelmo/protocol';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { memoryStore } from '../backend/testing/memoryStore';
import { AppContent } from './AppContent';
import { fakeServices } from './testing/fakeServices';
import { renderInApp } from './testing/renderInApp';

// The later screens' file as the browser fetches it: each fetch made while the network is away fails.
let mockNetworkAway = true;
let mockFetches = 0;
jest.mock('./frame/laterCode', () => {
  mockFetches += 1;
  if (mockNetworkAway) throw new Error('Loading module laterCode failed.');
  return jest.requireActual('./frame/laterCode');
});

let mockBackOnline: () => void = () => undefined;
jest.mock('../platform/backOnline', () => ({
  watchBackOnline: (listener: () => void) => {
    mockBackOnline = listener;
    return () => (mockBackOnline = () => undefined);
  },
}));

const ada: User = { id: 7, name: 'Ada Y', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' };
// fakeServices' clock is at 1,700,000,000 s.
const session: AuthSession = { token: 'tok-1', user: ada, expiresAt: 1_800_000_000 };

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a later file that cannot be fetched at the start is fetched again, and the test can be started once it lands', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  const secure = memoryStore({ authSession: JSON.stringify(session) });
  const services = {
    ...fakeServices({
      backend: (url) =>
        url.endsWith('/auth/brelmo-me.php')
          ? { status: 200, text: JSON.stringify({ user: ada }) }
          : { status: 200, text: '{}' },
    }),
    secureStore: secure.store,
  };
  renderInApp(<AppContent />, services);
  const asked = () => services.requests.map((r) => new URL(r.url).pathname);
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByText('Hesabım')).toBeTruthy();

  // A minute away: fetched again after a growing pause, not at every turn.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(mockFetches).toBeGreaterThanOrEqual(4);
  expect(mockFetches).toBeLessThanOrEqual(8);

  // The profile asked for meanwhile is an apology with the way back, and no fetch after fetch.
  const before = mockFetches;
  // Awaited: a body that waits for its code is drawn again only within an awaited act.
  await act(async () => fireEvent.press(screen.getByText('Teste başla')));
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByTestId('body-apology')).toBeTruthy();
  expect(screen.getByText('Bir şeyler ters gitti.')).toBeTruthy();
  expect(mockFetches - before).toBe(1);

  // The network back: fetched at once, and the start-up work that waited for it runs.
  expect(asked()).not.toContain('/auth/brelmo-me.php');
  mockNetworkAway = false;
  await act(async () => mockBackOnline());
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(asked()).toContain('/auth/brelmo-me.php');
  fireEvent.press(screen.getByText('Ana sayfaya dön'));
  await act(async () => fireEvent.press(screen.getByText('Teste başla')));
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(screen.getByTestId('profile-start').props.accessibilityState.disabled).toBe(false);
  const fetches = mockFetches;
  await act(() => jest.advanceTimersByTimeAsync(120_000));
  expect(mockFetches).toBe(fetches);
});
