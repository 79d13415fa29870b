/*
 * Drives the whole app through its rendered screens, from a stored session or a typed sign-in to
 * the profile, the account screen and back to the signed-out home. `renderApp` joins a table of
 * backend routes to an in-memory secure store and mounts `AppContent` on them. The tests then
 * press what a person would press and compare three things: the text shown, the session left in
 * the store and the requests recorded by the fake services.
 */
import type { AuthSession, User } from '@brelmo/protocol';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppContent } from '../app/AppContent';
import { fakeServices, type FakeRoute } from '../app/testing/fakeServices';
import { renderInApp } from '../app/testing/renderInApp';
import { memoryStore } from '../backend/testing/memoryStore';
import type { HttpResponse } from '../platform/http';
import { preloadBodies } from '../app/frame/bodies';

// The bodies a start does not show are fetched on demand; here they are at hand from the first press.
beforeAll(() => preloadBodies());

const ada: User = { id: 7, name: 'Ada Y', email: 'ada@example.com', countryCode: '', countryName: '' };
const adaInTurkey: User = { ...ada, countryCode: 'TR', countryName: 'Türkiye' };
const session: AuthSession = { token: 'tok-1', user: ada, expiresAt: 1_800_000_000 };
const ok = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

/**
 * Routes are keyed by URL path, so host and query play no part in the match. Passing `stored`
 * starts the app with a saved session, and leaving it out starts with an empty store.
 */
function renderApp(
  routes: Record<string, (body: unknown) => HttpResponse | Promise<HttpResponse>>,
  stored?: AuthSession,
) {
  const secure = memoryStore(stored ? { authSession: JSON.stringify(stored) } : {});
  // A path without a route answers 404 with an empty object, so a test lists just the calls whose
  // answers matter to it. A request without a body hands its route the missing value as it is,
  // because JSON.parse would throw on undefined.
  const backend: FakeRoute = (url, request) => {
    const route = routes[new URL(url).pathname];
    return route ? route(request.body && JSON.parse(request.body)) : { status: 404, text: '{}' };
  };
  // `secureStore` comes after the spread so that it replaces the one from `fakeServices`; in the
  // other order `stored` would read a store the app does not use.
  const services = { ...fakeServices({ backend }), secureStore: secure.store };
  renderInApp(<AppContent />, services);
  // Reads the store afresh at each call, so it can be polled inside `waitFor`. An absent entry
  // gives undefined, which is how the tests recognise a removed session.
  const stored_ = () => {
    const text = secure.entries.get('authSession');
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { services, stored: stored_ };
}

describe('accounts in the app', () => {
  test('a stored session turns the signed-out home into the signed-in one', async () => {
    renderApp({ '/auth/brelmo-me.php': () => ok({ user: adaInTurkey }) }, { ...session, user: adaInTurkey });
    // Reading the stored session is asynchronous, so the first render is still the signed-out
    // home; the signed-in one has to be awaited.
    expect(screen.getByText('Giriş yap veya kayıt ol')).toBeTruthy();
    expect(await screen.findByText('Hesabım')).toBeTruthy();
  });

  test('a refused stored token signs out quietly after the restore', async () => {
    const { stored, services } = renderApp(
      { '/auth/brelmo-me.php': () => ({ status: 401, text: '{"message":"Oturum geçersiz."}' }) },
      session,
    );
    // The token is removed only after the restore and the refused request have run, hence the
    // polling.
    await waitFor(() => expect(stored()).toBeUndefined());
    expect(screen.getByText('Giriş yap veya kayıt ol')).toBeTruthy();
    expect(services.alerts).toEqual([]);
  });

  test('a user without a country signs in, passes the country screen and reaches the profile', async () => {
    const { stored, services } = renderApp({
      '/auth/brelmo-login.php': () => ok(session),
      '/auth/brelmo-me.php': () => ok({ user: ada }),
      '/auth/brelmo-country.php': (body) => ok({ user: { ...ada, ...(body as object) } }),
    });
    fireEvent.press(screen.getByText('Giriş yap veya kayıt ol'));
    fireEvent.changeText(screen.getByPlaceholderText('E-posta'), 'ada@example.com');
    fireEvent.changeText(screen.getByPlaceholderText('Parola (en az 8 karakter)'), 'parola123');
    fireEvent.press(screen.getByTestId('auth-submit'));

    expect(await screen.findByText('Hangi ülkeden katılıyorsun?')).toBeTruthy();
    expect(screen.getByText('Ülkenizi seçin')).toBeTruthy();
    // No country has been picked yet, so `pendingCountry` is null and the button is disabled.
    // Picking TR below is what enables it.
    expect(screen.getByTestId('country-save').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('country-picker'));
    fireEvent.changeText(screen.getByPlaceholderText('Ülke ara'), 'türk');
    fireEvent.press(screen.getByTestId('country-TR'));
    expect(screen.getByTestId('country-save').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('country-save'));

    expect(await screen.findByText('Kendini tanıt')).toBeTruthy();
    // The country route merges the posted code and name into `ada`, which gives `adaInTurkey`. The
    // token and expiry from the sign-in must survive that change of user.
    expect(stored()).toEqual({ ...session, user: adaInTurkey });
    expect(services.requests.map((r) => new URL(r.url).pathname)).toContain('/auth/brelmo-me.php');
  });

  test.each([
    ['the profile', 'Teste başla'],
    ['the account screen', 'Hesabım'],
  ])('a token refused while %s shows signs out as a sign-out does and goes home', async (_, open) => {
    // The executor of a Promise runs at once, so this placeholder is replaced before `refuse` can
    // be called. It exists so that the variable has a value from its declaration.
    let refuse: () => void = () => undefined;
    const refused = new Promise<HttpResponse>((resolve) => {
      refuse = () => resolve({ status: 401, text: '{"message":"Oturum geçersiz."}' });
    });
    // The token check stays pending on `refused`, which leaves time to open the screen under test
    // before the 401 arrives.
    const { stored } = renderApp({ '/auth/brelmo-me.php': () => refused }, { ...session, user: adaInTurkey });
    fireEvent.press(await screen.findByText(open));
    // The name may be shown as text or as the value of an input, depending on the screen, so both
    // are counted.
    const shownName = () => screen.queryAllByText(/Ada Y/).length + screen.queryAllByDisplayValue('Ada Y').length;
    // Proves that the name was on screen before the refusal; without it, the count of 0 below
    // could pass on a screen that had not shown the name.
    expect(shownName()).toBeGreaterThan(0);
    refuse();
    expect(await screen.findByText('Giriş yap veya kayıt ol')).toBeTruthy();
    expect(screen.queryByText('Hesabım')).toBeNull();
    expect(shownName()).toBe(0);
    expect(stored()).toBeUndefined();
  });

  test('sign-out from the account screen goes home and revokes the token', async () => {
    const { services, stored } = renderApp(
      { '/auth/brelmo-me.php': () => ok({ user: adaInTurkey }), '/auth/brelmo-logout.php': () => ok({}) },
      { ...session, user: adaInTurkey },
    );
    fireEvent.press(await screen.findByText('Hesabım'));
    fireEvent.press(screen.getByText('Çıkış yap'));
    expect(await screen.findByText('Giriş yap veya kayıt ol')).toBeTruthy();
    expect(stored()).toBeUndefined();
    // The home screen can appear before the sign-out request is recorded, so the list is polled.
    // `toMatchObject` also compares array lengths, so exactly one such request must have been
    // made.
    await waitFor(() =>
      expect(services.requests.filter((r) => r.url.endsWith('/auth/brelmo-logout.php'))).toMatchObject([
        { request: { method: 'POST', headers: { Authorization: 'Bearer tok-1' } } },
      ]),
    );
  });
});
