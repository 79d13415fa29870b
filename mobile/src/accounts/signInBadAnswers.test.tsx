/*
 * Renders the whole app over a faked backend and walks through signing in, to pin down what
 * happens when an answer arrives with status 200 but its body cannot be used. Each case goes the
 * same way: a fake route answers by path, the form is filled for one mode, the button is pressed,
 * and then the alerts, the screen and the secure store are checked. The first group covers sign-in
 * answers, the second the configuration that decides about the Google button. The last test covers
 * a session that is accepted although its country code has the wrong type.
 */
import type { AuthSession } from '@brelmo/protocol';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import App from '../app/App';
import { fakeServices, type FakeRoute } from '../app/testing/fakeServices';
import { memoryStore } from '../backend/testing/memoryStore';
import { UNREADABLE_ANSWERS } from '../backend/testing/unreadableAnswers';
import type { GoogleSignInClient, GoogleSignInResult } from '../platform/googleSignIn';
import type { HttpResponse } from '../platform/http';
import { preloadBodies } from '../app/frame/bodies';

// The bodies a start does not show are fetched on demand; here they are at hand from the first press.
beforeAll(() => preloadBodies());

/**
 * The well-formed session that the broken answers below are derived from. Its user also serves the
 * token check whenever an answer names no user of its own.
 */
const session: AuthSession = {
  token: 'tok-1',
  user: { id: 7, name: 'Ada Y', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' },
  expiresAt: 1_800_000_000,
};
const text = (value: unknown) => JSON.stringify(value);

/**
 * Pairs of a case name and a raw body. The bodies are text because the fake answers below the JSON
 * parsing, so cut or malformed JSON can be fed in like any other case.
 */
const NOT_A_SESSION: [string, string][] = [
  ...UNREADABLE_ANSWERS,
  ['a token that is a number', text({ ...session, token: 5 })],
  ['an empty token', text({ ...session, token: '' })],
  ['a user that is a text', text({ ...session, user: 'Ada Y' })],
  ['a user without an e-mail', text({ ...session, user: { id: 7, name: 'Ada Y' } })],
  ['an expiry as a text', text({ ...session, expiresAt: '1800000000' })],
  ['an expiry null', text({ ...session, expiresAt: null })],
  ['the session one level down', text({ session })],
];

/**
 * A Google client that succeeds at each step, so that a failure in google mode can only come from
 * the backend's answer to the id token.
 */
const google: GoogleSignInClient = {
  configure: () => undefined,
  checkPlayServices: async () => undefined,
  signIn: async (): Promise<GoogleSignInResult> => ({ type: 'success', data: { idToken: 'id-tok' } }),
  isSuccess: (r): r is Extract<GoogleSignInResult, { type: 'success' }> => r.type === 'success',
  signOut: async () => undefined,
};

type Mode = 'login' | 'register' | 'google';
/**
 * Only the path of the mode under test gets the prepared answer. A call to another mode's path
 * falls through to the plain '{}'.
 */
const PATHS: Record<Mode, string> = {
  login: '/auth/brelmo-login.php',
  register: '/auth/brelmo-register.php',
  google: '/auth/brelmo-google.php',
};
/**
 * The title differs by mode while the message is the same, so matching the title shows that the
 * failure was reported for the mode that was used.
 */
const TITLES: Record<Mode, string> = {
  login: 'Giriş yapılamadı',
  register: 'Kayıt oluşturulamadı',
  google: 'Google ile giriş yapılamadı',
};

/**
 * The user that the token check should name for this answer. A body that is no JSON throws in the
 * parse, and the body 'null' throws on reading the member; both end in the catch with the default
 * user. A missing or null user gets the default through the '??'.
 */
function userOf(answer: HttpResponse): unknown {
  try {
    return (JSON.parse(answer.text) as { user?: unknown }).user ?? session.user;
  } catch {
    return session.user;
  }
}

/**
 * Mounts the app with the two prepared answers. It returns the services, whose alerts and requests
 * the tests read, and the secure store, which is new for each render, so an entry in it stems from
 * this run.
 */
function renderApp(mode: Mode, answer: HttpResponse, config: HttpResponse) {
  const secure = memoryStore();
  const backend: FakeRoute = (url) => {
    const path = new URL(url).pathname;
    if (path === '/auth/brelmo-config.php') return config;
    if (path === PATHS[mode]) return answer;
    // The token check names the user the sign-in answer gave, as the backend would.
    if (path === '/auth/brelmo-me.php') return { status: 200, text: text({ user: userOf(answer) }) };
    return { status: 200, text: '{}' };
  };
  const services = { ...fakeServices({ backend }), secureStore: secure.store, googleSignIn: google };
  render(<App services={services} />);
  return { services, secure };
}

const type = (placeholder: string, value: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);

/**
 * Google mode goes through the registration form as well: it fills in name, country, age and
 * gender, but leaves out e-mail and password. Login takes only those last two.
 */
function fillForm(mode: Mode) {
  if (mode !== 'login') {
    fireEvent.press(screen.getByText('Hesabın yok mu? Kayıt ol'));
    type('Ad soyad', 'Ada Y');
    fireEvent.press(screen.getByTestId('country-picker'));
    type('Ülke ara', 'türk');
    fireEvent.press(screen.getByTestId('country-TR'));
    fireEvent.press(screen.getByTestId('age-25-34'));
    fireEvent.press(screen.getByText('Kadın'));
  }
  if (mode !== 'google') {
    type('E-posta', 'ada@example.com');
    type('Parola (en az 8 karakter)', 'parola123');
  }
}

// AsyncStorage is one store shared by the tests of the file, so it is emptied before each.
beforeEach(() => AsyncStorage.clear());

describe('sign-in answers that are not a session', () => {
  // Crosses the three modes with each broken body. The tuple type keeps the mode a Mode, where a
  // plain array would widen the elements to a common type.
  const cases = (['login', 'register', 'google'] as const).flatMap((mode) =>
    NOT_A_SESSION.map(([name, body]): [Mode, string, string] => [mode, name, body]),
  );
  test.each(cases)(
    '%s, %s: the alert of the mode, still on the sign-in screen, nothing stored',
    async (mode, _name, body) => {
      const config = { status: 200, text: text({ googleEnabled: true, googleWebClientId: 'web' }) };
      const { services, secure } = renderApp(mode, { status: 200, text: body }, config);
      fireEvent.press(screen.getByText('Giriş yap veya kayıt ol'));
      fillForm(mode);
      // The Google button depends on the configuration, which arrives asynchronously, so it is
      // waited for; the submit button is there at once.
      fireEvent.press(mode === 'google' ? await screen.findByTestId('auth-google') : screen.getByTestId('auth-submit'));
      // Comparing the whole list also fails on a second alert, not only on a wrong one.
      await waitFor(() => expect(services.alerts).toEqual([{ title: TITLES[mode], message: 'İstek tamamlanamadı.' }]));
      expect(screen.getByTestId('auth-submit')).toBeTruthy();
      expect(secure.entries.size).toBe(0);
      expect(screen.queryByTestId('body-apology')).toBeNull();
    },
  );
});

describe('sign-in configuration that cannot be read', () => {
  // The text 'true' and the number 1 are both truthy, so these two cases fail if the flag is
  // merely tested for truthiness.
  test.each<[string, string]>([
    ...UNREADABLE_ANSWERS,
    ['"googleEnabled" as a text', text({ googleEnabled: 'true', googleWebClientId: 'web' })],
    ['"googleEnabled" as a number', text({ googleEnabled: 1, googleWebClientId: 'web' })],
  ])('%s: the hint stands in for the Google button', async (_name, body) => {
    const { services } = renderApp('login', { status: 200, text: '{}' }, { status: 200, text: body });
    fireEvent.press(screen.getByText('Giriş yap veya kayıt ol'));
    // Seeing the hint would not prove that the configuration was asked for, so the request is
    // checked first.
    await waitFor(() => expect(services.requests.some((r) => r.url.endsWith('/auth/brelmo-config.php'))).toBe(true));
    expect(
      await screen.findByText('Google girişi, sunucu istemci kimliği tanımlandığında burada etkinleşecek.'),
    ).toBeTruthy();
    expect(screen.queryByText('Google ile devam et')).toBeNull();
    expect(services.alerts).toEqual([]);
  });
});

test('a session whose user has a numeric country code leads to the country screen', async () => {
  const odd = { ...session, user: { ...session.user, countryCode: 90, countryName: 90 } };
  const { secure } = renderApp('login', { status: 200, text: text(odd) }, { status: 200, text: '{}' });
  fireEvent.press(screen.getByText('Giriş yap veya kayıt ol'));
  fillForm('login');
  fireEvent.press(screen.getByTestId('auth-submit'));
  expect(await screen.findByText('Hangi ülkeden katılıyorsun?')).toBeTruthy();
  // The fallback '{}' does not let a missing entry pass: its user is undefined, and toHaveProperty
  // throws on undefined even after 'not'. The session must therefore be stored, with the code left
  // out.
  expect(JSON.parse(secure.entries.get('authSession') ?? '{}').user).not.toHaveProperty('countryCode');
});
