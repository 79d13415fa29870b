/*
 * Renders the sign-in and registration screen with a scripted backend and a scripted Google
 * client, then checks what the screen sends, alerts and reports. `setup` joins these parts: it
 * answers the configuration request itself, leaves the other backend requests to the test's
 * `answer`, and returns the mocks with a `sent` reader. The small helpers act on the global
 * `screen`, so `setup` has to render before they run. Requests settle asynchronously, so outcomes
 * are awaited before the request log is compared.
 */
import type { AuthSession } from '@brelmo/protocol';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeServices, type FakeRoute } from '../app/testing/fakeServices';
import { renderInApp } from '../app/testing/renderInApp';
import { NO_ANSWER_MESSAGE } from '../backend/askBackend';
import type { GoogleSignInClient, GoogleSignInResult } from '../platform/googleSignIn';
import type { HttpResponse } from '../platform/http';
import { AuthScreen } from './AuthScreen';

/**
 * The default backend answer. The screen receives a copy that went through JSON, which
 * `toHaveBeenCalledWith` still accepts because it compares by content.
 */
const session: AuthSession = {
  token: 'tok-1',
  user: { id: 7, name: 'Ada Y', email: 'ada@example.com', countryCode: 'TR', countryName: 'Türkiye' },
  expiresAt: 1_800_000_000,
};
/**
 * The body becomes text, so the code under test has to parse it as it would a real answer.
 */
const ok = (body: unknown): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

/**
 * `result` scripts the chooser: an `Error` makes `signIn` reject, any other value is what it
 * resolves to. `calls` records the steps in order, which lets a test prove both that Play Services
 * were checked before the chooser opened and that the chooser was not reached.
 */
function fakeGoogle(result: GoogleSignInResult | Error = { type: 'success', data: { idToken: 'id-tok' } }) {
  const calls: string[] = [];
  const client: GoogleSignInClient = {
    // `void` drops the new length that `push` returns, so the arrow function yields nothing, as
    // the client's type asks.
    configure: (id) => void calls.push(`configure:${id}`),
    checkPlayServices: async () => void calls.push('checkPlayServices'),
    signIn: async () => {
      calls.push('signIn');
      if (result instanceof Error) throw result;
      return result;
    },
    // The type predicate matters to the screen: only after this check may it read
    // `result.data.idToken`, as the cancelled result has null as its data.
    isSuccess: (r): r is Extract<GoogleSignInResult, { type: 'success' }> => r.type === 'success',
    // Not recorded, so a sign-out would leave no trace in `calls`.
    signOut: async () => undefined,
  };
  return { client, calls };
}

/**
 * Without options Google is off, the chooser would succeed and every backend request but the
 * configuration is answered with `session`. A test names only what differs from that.
 */
function setup(options: { googleEnabled?: boolean; answer?: FakeRoute; google?: ReturnType<typeof fakeGoogle> } = {}) {
  const google = options.google ?? fakeGoogle();
  const route: FakeRoute = (url, request) => {
    // Answered before `answer` is consulted, so a test whose `answer` throws or stays pending
    // holds up the sign-in alone and not the configuration.
    if (url.endsWith('/auth/brelmo-config.php')) {
      // The client ID is sent even while Google is disabled, so the flag alone decides whether the
      // screen configures the client.
      return ok({ googleEnabled: options.googleEnabled ?? false, googleWebClientId: 'web-client' });
    }
    return options.answer ? options.answer(url, request) : ok(session);
  };
  // The spread is shallow: `requests` and `alerts` remain the fake's own objects, and only the
  // Google client is replaced.
  const services = { ...fakeServices({ backend: route }), googleSignIn: google.client };
  const onSuccess = jest.fn();
  const onBack = jest.fn();
  const view = renderInApp(<AuthScreen onSuccess={onSuccess} onBack={onBack} />, services);
  const sent = () =>
    services.requests
      .filter((r) => r.url.startsWith('https://api.test') && !r.url.endsWith('/auth/brelmo-config.php'))
      .map((r) => ({
        path: r.url.slice('https://api.test'.length),
        body: r.request.body && JSON.parse(r.request.body),
      }));
  return { ...view, services, google, onSuccess, onBack, sent };
}

/**
 * Replaces the whole text of the field and does not append to it. `getByPlaceholderText` throws
 * when there is no such field, so typing into one that the current mode hides fails the test at
 * once.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * The link has this text only in sign-in mode, so pressing it also proves which mode the screen
 * was in. `toLogin` is the counterpart for registration.
 */
const toRegister = () => fireEvent.press(screen.getByText('Hesabın yok mu? Kayıt ol'));
const toLogin = () => fireEvent.press(screen.getByText('Zaten hesabın var mı? Giriş yap'));
/**
 * The search is needed before the press: the list draws only a first batch of rows, and Türkiye is
 * too far down to be among them until the query narrows the list.
 */
const pickTurkey = () => {
  fireEvent.press(screen.getByTestId('country-picker'));
  type('Ülke ara', 'türk');
  fireEvent.press(screen.getByTestId('country-TR'));
};
/**
 * Starts from sign-in mode and leaves e-mail and password to the test. The spaces around the name
 * are deliberate input: the request must carry 'Ada Y' while the field keeps what was typed.
 */
const fillRegistration = () => {
  toRegister();
  type('Ad soyad', '  Ada Y ');
  pickTurkey();
  fireEvent.press(screen.getByTestId('age-25-34'));
  fireEvent.press(screen.getByText('Kadın'));
};

describe('AuthScreen', () => {
  test('a sign-in without a country leaves the country members out and sends gender and age range as ""', async () => {
    const { sent, onSuccess } = setup();
    // The e-mail is sent trimmed, but the password goes out exactly as typed: ' parola12' arrives
    // with all nine characters, since a space can be part of a password.
    type('E-posta', ' ada@example.com ');
    type('Parola (en az 8 karakter)', ' parola12');
    fireEvent.press(screen.getByTestId('auth-submit'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(session));
    expect(sent()).toEqual([
      {
        path: '/auth/brelmo-login.php',
        body: {
          name: '',
          email: 'ada@example.com',
          password: ' parola12',
          languageCode: 'tr',
          gender: '',
          ageRange: '',
        },
      },
    ]);
  });

  test('a registration sends every member; its values stay for a sign-in after switching back', async () => {
    const { sent, onSuccess } = setup();
    fillRegistration();
    type('E-posta', 'ada@example.com');
    type('Parola (en az 8 karakter)', 'parola123');
    expect(screen.getByText('Hesap oluştur')).toBeTruthy();
    fireEvent.press(screen.getByTestId('auth-submit'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    const full = {
      name: 'Ada Y',
      email: 'ada@example.com',
      password: 'parola123',
      countryCode: 'TR',
      countryName: 'Türkiye',
      languageCode: 'tr',
      gender: 'female',
      ageRange: '25-34',
    };
    // Comparing the whole array also proves that the press led to exactly one request.
    expect(sent()).toEqual([{ path: '/auth/brelmo-register.php', body: full }]);

    // Only the password is cleared by the switch.
    toLogin();
    expect(screen.getByPlaceholderText('Parola (en az 8 karakter)').props.value).toBe('');
    expect(screen.getByPlaceholderText('E-posta').props.value).toBe('ada@example.com');
    type('Parola (en az 8 karakter)', 'parola456');
    fireEvent.press(screen.getByTestId('auth-submit'));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(2));
    // The second request is the sign-in. Name, country, gender and age range go along although
    // their fields are no longer drawn, because both modes share one form; only the password
    // differs from `full`.
    expect(sent()[1]).toEqual({ path: '/auth/brelmo-login.php', body: { ...full, password: 'parola456' } });
  });

  test('switching the mode twice keeps everything but the password', () => {
    setup();
    fillRegistration();
    type('E-posta', 'ada@example.com');
    type('Parola (en az 8 karakter)', 'parola123');
    // Two switches end in registration again, so its fields are back on the screen and can be
    // read.
    toLogin();
    toRegister();
    // The field still holds the spaces, as trimming happens for the request body and not in the
    // form.
    expect(screen.getByPlaceholderText('Ad soyad').props.value).toBe('  Ada Y ');
    expect(screen.getByText('🇹🇷 Türkiye (TR)')).toBeTruthy();
    expect(screen.getByTestId('age-25-34').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('gender-female').props.accessibilityState.selected).toBe(true);
    expect(screen.getByPlaceholderText('E-posta').props.value).toBe('ada@example.com');
    expect(screen.getByPlaceholderText('Parola (en az 8 karakter)').props.value).toBe('');
  });

  test('a failed check alerts and sends nothing', async () => {
    const { services, sent } = setup();
    toRegister();
    // One letter is too short for a name. Country, age range, gender, e-mail and password are
    // missing too, yet exactly one alert is expected: a press reports one problem, not a list.
    type('Ad soyad', 'A');
    fireEvent.press(screen.getByTestId('auth-submit'));
    await waitFor(() => expect(services.alerts).toEqual([{ title: 'Adınızı girin', message: undefined }]));
    expect(sent()).toEqual([]);
    expect(screen.getByText('Hesap oluştur')).toBeTruthy();
  });

  test('waits while the request runs: one request, the button says so and is disabled', async () => {
    // The promise's executor runs as soon as the route is called, so `release` holds the real
    // resolver once the request was made. The empty function only gives the variable a value until
    // then.
    let release: (r: HttpResponse) => void = () => undefined;
    const { sent, onSuccess } = setup({ answer: () => new Promise((resolve) => (release = resolve)) });
    type('E-posta', 'ada@example.com');
    type('Parola (en az 8 karakter)', 'parola123');
    fireEvent.press(screen.getByTestId('auth-submit'));
    await waitFor(() => expect(screen.getByText('Lütfen bekleyin…')).toBeTruthy());
    expect(screen.getByTestId('auth-submit').props.accessibilityState.disabled).toBe(true);
    // Two things stand in the way of a second request, the disabled button and the `waiting` check
    // in the handler. The count below stays at one if either holds.
    fireEvent.press(screen.getByTestId('auth-submit'));
    expect(sent()).toHaveLength(1);
    release(ok(session));
    await waitFor(() => expect(screen.getByTestId('auth-submit').props.accessibilityState.disabled).toBe(false));
    expect(screen.queryByText('Lütfen bekleyin…')).toBeNull();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // Each row gives the case name, whether to register, the backend's answer, and the title and
  // message of the alert. A JSON body with a `message` is shown in the backend's own words;
  // '<html>' cannot be parsed, so the general message takes its place.
  test.each<[string, boolean, HttpResponse, string, string]>([
    [
      'sign-in, backend message',
      false,
      { status: 401, text: '{"message":"E-posta veya parola hatalı."}' },
      'Giriş yapılamadı',
      'E-posta veya parola hatalı.',
    ],
    [
      'registration, unreadable answer',
      true,
      { status: 500, text: '<html>' },
      'Kayıt oluşturulamadı',
      'İstek tamamlanamadı.',
    ],
  ])('a failed %s shows the alert of the mode; the values stay', async (_case, registering, answer, title, message) => {
    const { services, onSuccess } = setup({ answer: () => answer });
    if (registering) fillRegistration();
    type('E-posta', 'ada@example.com');
    type('Parola (en az 8 karakter)', 'parola123');
    fireEvent.press(screen.getByTestId('auth-submit'));
    await waitFor(() => expect(services.alerts).toEqual([{ title, message }]));
    expect(onSuccess).not.toHaveBeenCalled();
    // A failure keeps the password so that the person can try again; only a change of mode clears
    // it.
    expect(screen.getByPlaceholderText('Parola (en az 8 karakter)').props.value).toBe('parola123');
    expect(screen.getByTestId('auth-submit').props.accessibilityState.disabled).toBe(false);
  });

  test('asks for the configuration at every showing; without Google only the hint shows', async () => {
    const first = setup();
    await waitFor(() =>
      expect(first.services.requests.some((r) => r.url.endsWith('/auth/brelmo-config.php'))).toBe(true),
    );
    expect(screen.getByText('Google girişi, sunucu istemci kimliği tanımlandığında burada etkinleşecek.')).toBeTruthy();
    expect(screen.queryByText('veya')).toBeNull();
    expect(screen.queryByText('Google ile devam et')).toBeNull();
    // Leaving the screen and coming back is played by a new mount. Each `setup` has its own
    // request log, so the single configuration request counted below belongs to the second showing
    // alone.
    first.unmount();

    const second = setup({ googleEnabled: true });
    await waitFor(() => expect(screen.getByText('Google ile devam et')).toBeTruthy());
    expect(screen.getByText('veya')).toBeTruthy();
    // The client is configured as soon as the configuration arrives, before any press, and the
    // chooser is not opened by it.
    expect(second.google.calls).toEqual(['configure:web-client']);
    expect(second.services.requests.filter((r) => r.url.endsWith('/auth/brelmo-config.php'))).toHaveLength(1);
  });

  test('a failed configuration request leaves Google off without an alert', async () => {
    // `setup` always answers the configuration, so the services are put together by hand here,
    // without a backend route.
    const services = { ...fakeServices(), googleSignIn: fakeGoogle().client };
    renderInApp(<AuthScreen onSuccess={jest.fn()} onBack={jest.fn()} />, services);
    await waitFor(() => expect(services.requests).toHaveLength(1));
    expect(screen.getByText('Google girişi, sunucu istemci kimliği tanımlandığında burada etkinleşecek.')).toBeTruthy();
    expect(services.alerts).toEqual([]);
  });

  test('the back link runs on back', () => {
    const { onBack } = setup();
    fireEvent.press(screen.getByText('Ana sayfaya dön'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('AuthScreen with Google', () => {
  // The button is drawn only after the configuration has arrived, hence the wait before the press.
  // Returning the view lets a test wrap its `setup` call in this function.
  async function pressGoogle(view: ReturnType<typeof setup>) {
    await waitFor(() => expect(screen.getByText('Google ile devam et')).toBeTruthy());
    fireEvent.press(screen.getByTestId('auth-google'));
    return view;
  }

  test('registration without a name proceeds and sends the ID token with the chosen values only', async () => {
    const view = setup({ googleEnabled: true });
    fillRegistration();
    // Empties the name that `fillRegistration` typed, to show that the Google path does not ask
    // for one. The body expected below has no name, e-mail or password at all.
    type('Ad soyad', '');
    await pressGoogle(view);
    await waitFor(() => expect(view.onSuccess).toHaveBeenCalledWith(session));
    expect(view.google.calls).toEqual(['configure:web-client', 'checkPlayServices', 'signIn']);
    expect(view.sent()).toEqual([
      {
        path: '/auth/brelmo-google.php',
        body: {
          idToken: 'id-tok',
          languageCode: 'tr',
          countryCode: 'TR',
          countryName: 'Türkiye',
          gender: 'female',
          ageRange: '25-34',
        },
      },
    ]);
  });

  test('sign-in without a country leaves the country members out', async () => {
    const view = await pressGoogle(setup({ googleEnabled: true }));
    await waitFor(() => expect(view.onSuccess).toHaveBeenCalled());
    expect(view.sent()).toEqual([
      { path: '/auth/brelmo-google.php', body: { idToken: 'id-tok', languageCode: 'tr', gender: '', ageRange: '' } },
    ]);
  });

  test('registration without a gender alerts before the chooser', async () => {
    const view = setup({ googleEnabled: true });
    toRegister();
    pickTurkey();
    // Country and age range are set, so the missing gender alone causes the alert.
    fireEvent.press(screen.getByTestId('age-18-24'));
    await pressGoogle(view);
    await waitFor(() =>
      expect(view.services.alerts).toEqual([
        { title: 'Bilgileri tamamlayın', message: 'Google ile kayıt için ülke, yaş aralığı ve cinsiyet seçin.' },
      ]),
    );
    // Only the configuration from mounting is recorded: the form was refused before Play Services
    // or the chooser were touched.
    expect(view.google.calls).toEqual(['configure:web-client']);
  });

  test('a cancelled chooser is silent and sends nothing', async () => {
    const view = await pressGoogle(
      setup({ googleEnabled: true, google: fakeGoogle({ type: 'cancelled', data: null }) }),
    );
    await waitFor(() => expect(view.google.calls).toContain('signIn'));
    // The button becomes enabled again when the handler has finished. Without this wait the checks
    // for no alert and no request could pass merely because they ran too early.
    await waitFor(() => expect(screen.getByTestId('auth-google').props.accessibilityState.disabled).toBe(false));
    expect(view.services.alerts).toEqual([]);
    expect(view.sent()).toEqual([]);
    expect(view.onSuccess).not.toHaveBeenCalled();
  });

  // Each row gives the case name, the chooser's result, the backend route or `undefined` for the
  // default one, and the expected message. Null and '' are refused alike. The last row answers
  // with an `error` member where the password test uses `message`; both reach the person.
  test.each<[string, GoogleSignInResult | Error, FakeRoute | undefined, string]>([
    ['no ID token', { type: 'success', data: { idToken: null } }, undefined, 'Google kimlik belirteci alınamadı.'],
    ['an empty ID token', { type: 'success', data: { idToken: '' } }, undefined, 'Google kimlik belirteci alınamadı.'],
    ['a failing chooser', new Error('DEVELOPER_ERROR'), undefined, 'DEVELOPER_ERROR'],
    [
      'a refused token',
      { type: 'success', data: { idToken: 'id-tok' } },
      () => ({ status: 401, text: '{"error":"Google doğrulaması başarısız."}' }),
      'Google doğrulaması başarısız.',
    ],
  ])('%s shows "Google ile giriş yapılamadı"', async (_case, result, answer, message) => {
    const view = await pressGoogle(setup({ googleEnabled: true, google: fakeGoogle(result), answer }));
    await waitFor(() => expect(view.services.alerts).toEqual([{ title: 'Google ile giriş yapılamadı', message }]));
    expect(view.onSuccess).not.toHaveBeenCalled();
    expect(screen.getByTestId('auth-google').props.accessibilityState.disabled).toBe(false);
  });
});

describe('AuthScreen without an answer', () => {
  test('a sign-in that gets no answer tells so in Turkish, translated like every alert', async () => {
    // Stored before rendering, so the screen comes up in English. The translated placeholders
    // appear only after a while, which is why the fields below are awaited and the synchronous
    // `type` helper is not used.
    await AsyncStorage.setItem('kovanta-i18n:language', 'en');
    const { services } = setup({
      // Throwing stands for a request that got no answer at all. The error's own text must not
      // show; `NO_ANSWER_MESSAGE` replaces it, and the '[en] ' prefix proves that title and
      // message both went through translation.
      answer: () => {
        throw new TypeError('Failed to fetch');
      },
    });
    fireEvent.changeText(await screen.findByPlaceholderText('[en] E-posta'), 'ada@example.com');
    fireEvent.changeText(await screen.findByPlaceholderText('[en] Parola (en az 8 karakter)'), 'parola123');
    fireEvent.press(screen.getByTestId('auth-submit'));
    await waitFor(() =>
      expect(services.alerts).toEqual([{ title: '[en] Giriş yapılamadı', message: `[en] ${NO_ANSWER_MESSAGE}` }]),
    );
    // Removes the stored language so that it does not carry over to a test that runs later.
    await AsyncStorage.clear();
  });
});
