/*
 * Runs the admin sign-in, sign-out and analytics load against a fake context, without a real
 * server. A test typically gives the context a route that answers by URL, calls one action, then
 * checks the state it left, the alerts and confirms it raised and the requests it sent. The
 * actions share `adminToken` in the state: sign-in sets it, the analytics load sends it, and
 * sign-out or a 401 to that load clears it. Sign-in starts some work without waiting for it, so
 * tests that check this work call `settle` first.
 */
import type { AdminAnalytics, Question } from '@brelmo/protocol';
import { fakeContext } from '../app/testing/fakeContext';
import { fakeServices, type FakeRoute } from '../app/testing/fakeServices';
import { NO_ANSWER_MESSAGE } from '../backend/askBackend';
import { readStoredBank } from '../backend/storageBank';
import { DEFAULT_QUESTIONS } from '../engine/bank/defaultQuestions';
import { adminLogin, adminLogout, cancelAdminLogin, loadAdminAnalytics } from './adminLogin';

/**
 * Serves both as the server's answer and as the expected state. The state then holds a parsed
 * copy, so the sign-in tests compare it by content, not by identity.
 */
const analytics: AdminAnalytics = {
  summary: { users: 4, installations: 9, testTakers: 3, results: 7, averageIq: 101.37, googleUsers: 1 },
  countries: [],
  ages: [],
  genders: [],
  languages: [],
  installationCountries: [],
};

/**
 * Its id is not among the built-in questions, so it counts as an added one: it lands after them in
 * the merged bank.
 */
const question: Question = {
  id: 'q-admin',
  text: 'Yeni soru',
  choices: { a: '1', b: '2', c: '3', d: '4' },
  correct: 'b',
  category: 'Mantık',
};

const json = (status: number, body: unknown) => ({ status, text: JSON.stringify(body) });

/**
 * Accepts any sign-in form with a 200 and the given body, so a test chooses only what the server
 * returns. The analytics answer can be swapped separately, and every other URL gets a 404.
 */
function backend(login: unknown, analyticsAnswer: ReturnType<typeof json> = json(200, analytics)): FakeRoute {
  return (url) => {
    if (url.endsWith('/admin/brelmo-login.php')) return json(200, login);
    if (url.endsWith('/admin/brelmo-analytics.php')) return analyticsAnswer;
    return json(404, {});
  };
}

/**
 * `adminLogin` resolves without waiting for the analytics load or the sign-out of a replaced
 * session. A zero timeout runs after the pending promise callbacks, so the fake answers have
 * arrived by the time the assertions run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('adminLogin', () => {
  test('sends the form as typed with the whole bank, then opens the admin screen with analytics', async () => {
    const ctx = fakeContext({
      services: fakeServices({ backend: backend({ token: 'adm-1', questions: [] }) }),
      state: {
        username: ' root ',
        adminLoginEmail: 'Admin@Brelmo.test ',
        securityAnswer: 'Pamuk',
        screen: 'adminLogin',
      },
    });
    // Kept from before the call, both to check the bank that was sent and to prove by identity
    // that the sign-in did not replace it.
    const bank = ctx.get().bootstrapQuestions;
    await adminLogin(ctx);
    await settle();

    const login = ctx.services.requests.find((r) => r.url.endsWith('/admin/brelmo-login.php'))!;
    // The sign-in itself carries no token; the one it returns is first used by the analytics load
    // below.
    expect(login.request.headers.Authorization).toBeUndefined();
    // The spaces around the name and e-mail must arrive untrimmed. The bank goes through JSON here
    // too, because serializing drops undefined fields that the objects in memory may have.
    expect(JSON.parse(login.request.body!)).toEqual({
      username: ' root ',
      email: 'Admin@Brelmo.test ',
      securityAnswer: 'Pamuk',
      bootstrapQuestions: JSON.parse(JSON.stringify(bank)),
    });
    const load = ctx.services.requests.find((r) => r.url.endsWith('/admin/brelmo-analytics.php'))!;
    expect(load.request.headers.Authorization).toBe('Bearer adm-1');
    expect(ctx.get()).toMatchObject({ adminToken: 'adm-1', screen: 'admin', busy: false, analytics });
    // An empty list leaves the bank as it was.
    expect(ctx.get().bootstrapQuestions).toBe(bank);
  });

  test('a sign-in that replaces a held admin session ends the old one on the server', async () => {
    // The shared route would answer the sign-out with 404, so that URL is handled first. The
    // request handed on is a dummy, which is enough because the inner route looks only at the URL.
    const route: FakeRoute = (url) =>
      url.endsWith('/admin/brelmo-logout.php')
        ? json(200, { success: true })
        : backend({ token: 'adm-new', questions: [] })(url, { method: 'GET', headers: {} });
    const ctx = fakeContext({
      services: fakeServices({ backend: route }),
      state: { adminToken: 'adm-old', screen: 'adminLogin' },
    });
    await adminLogin(ctx);
    await settle();
    const signOut = ctx.services.requests.find((r) => r.url.endsWith('/admin/brelmo-logout.php'));
    // The old token has to be read before the new one overwrites it in the state; otherwise this
    // request would end the session that has just begun.
    expect(signOut?.request.headers.Authorization).toBe('Bearer adm-old');
    expect(ctx.get()).toMatchObject({ adminToken: 'adm-new', screen: 'admin' });
  });

  test('a non-empty list is laid over the built-in bank and stored, as every user gets it', async () => {
    // Two built-in questions deleted on the server, one edited, one added.
    const stored = DEFAULT_QUESTIONS.filter((q) => q.id !== '7' && q.id !== 'x150').map((q) =>
      q.id === '3' ? { ...q, text: 'Düzenli' } : q,
    );
    const ctx = fakeContext({
      services: fakeServices({ backend: backend({ token: 't', questions: [...stored, question] }) }),
    });
    await adminLogin(ctx);
    const bank = ctx.get().bootstrapQuestions;
    // The two questions missing from the server's list, 7 and x150, are still in the bank at their
    // built-in places. The merge never shortens the built-in part; it replaces by id and appends
    // what is new.
    expect(bank.map((q) => q.id)).toEqual([...DEFAULT_QUESTIONS.map((q) => q.id), question.id]);
    expect(bank[2].text).toBe('Düzenli');
    // The device stores the server's list, not the merged bank, so the built-in questions come
    // from the app at each merge.
    expect(await readStoredBank(ctx.services)).toEqual([...stored, question]);
  });

  test("copies the server marks keep the app's built-in versions, and an empty marked list is the bank too", async () => {
    const oldCopy = { ...DEFAULT_QUESTIONS[2], text: 'Eski sürümün metni' };
    const edited = { ...DEFAULT_QUESTIONS[4], text: 'Yöneticinin metni' };
    // Each row holds the server's list, the ids it marks as copies, and what is left once those
    // are dropped. In the second row nothing is left, yet the list still counts, unlike the
    // unmarked empty list in the first test, which changes nothing.
    for (const [questions, copies, changed] of [
      [[oldCopy, edited], ['3'], [edited]],
      [[oldCopy], ['3'], []],
    ] as const) {
      const ctx = fakeContext({
        services: fakeServices({ backend: backend({ token: 't', questions, bootstrapCopyIds: copies }) }),
        state: { bootstrapQuestions: [...DEFAULT_QUESTIONS, question] },
      });
      await adminLogin(ctx);
      const bank = ctx.get().bootstrapQuestions;
      // The bank started with one added question that the server's list lacks. The bare built-in
      // length shows it was removed, so the bank is rebuilt from the built-in questions and not
      // from the one held before.
      expect(bank).toHaveLength(DEFAULT_QUESTIONS.length);
      expect(bank[2]).toEqual(DEFAULT_QUESTIONS[2]);
      expect(bank[4]).toEqual(changed.length > 0 ? edited : DEFAULT_QUESTIONS[4]);
      expect(await readStoredBank(ctx.services)).toEqual(changed);
    }
  });

  // Columns are the case, the route, the alert title and the alert message. The wait is rounded up
  // to minutes from 60 seconds on: 840 / 60 gives "14 dakika", while 20 stays "20 saniye". Without
  // a retry-after header the server's own message is shown.
  test.each<[string, FakeRoute, string, string]>([
    [
      'wrong credentials',
      () => json(401, { message: 'Yetkisiz' }),
      'Giriş başarısız',
      'Kullanıcı adı, e-posta veya güvenlik cevabı hatalı.',
    ],
    [
      'a lockout',
      () => ({ ...json(429, { message: 'Çok fazla deneme' }), headers: { 'retry-after': '840' } }),
      'Giriş geçici olarak kilitlendi',
      'Çok fazla hatalı deneme yapıldı. 14 dakika sonra yeniden deneyebilirsiniz.',
    ],
    [
      'a lockout ending within a minute',
      () => ({ ...json(429, {}), headers: { 'retry-after': '20' } }),
      'Giriş geçici olarak kilitlendi',
      'Çok fazla hatalı deneme yapıldı. 20 saniye sonra yeniden deneyebilirsiniz.',
    ],
    [
      'a lockout without its wait',
      () => json(429, { message: 'Bir süre bekleyin.' }),
      'Giriş geçici olarak kilitlendi',
      'Bir süre bekleyin.',
    ],
    [
      'no connection',
      () => {
        // `fetch` reports a failed connection by rejecting with a TypeError, not with a status.
        // The alert must show the app's connection text instead of this raw message.
        throw new TypeError('Failed to fetch');
      },
      'Bağlantı kurulamadı',
      NO_ANSWER_MESSAGE,
    ],
    [
      'a field the server refuses',
      () => json(400, { message: '"Kullanıcı adı" alanı en fazla 200 karakter olabilir.' }),
      'Giriş başarısız',
      '"Kullanıcı adı" alanı en fazla 200 karakter olabilir.',
    ],
    [
      'a server that is down',
      () => json(503, { message: 'Hizmet şu anda kullanılamıyor.' }),
      'Giriş başarısız',
      'Hizmet şu anda kullanılamıyor.',
    ],
  ])('%s: the alert says why, and the form stays', async (_, route, title, message) => {
    const ctx = fakeContext({
      services: fakeServices({ backend: route }),
      state: { screen: 'adminLogin', username: 'root' },
    });
    await adminLogin(ctx);
    expect(ctx.alerts).toEqual([{ title, message }]);
    // The typed name survives so the admin can try again, and `busy` is released in the `finally`
    // block whatever the cause was.
    expect(ctx.get()).toMatchObject({ screen: 'adminLogin', username: 'root', busy: false, adminToken: '' });
  });

  test('"Vazgeç" goes home and takes the security answer out of the form', () => {
    // Only the security answer is cleared; the name stays for the next attempt.
    const ctx = fakeContext({ state: { screen: 'adminLogin', username: 'root', securityAnswer: 'Pamuk' } });
    cancelAdminLogin(ctx);
    expect(ctx.get()).toMatchObject({ screen: 'home', username: 'root', securityAnswer: '' });
  });

  // The token is stored and the analytics load started before the question list is checked. The
  // error thrown for a missing list therefore undoes neither, but it comes before the step that
  // opens the admin screen.
  test('an answer without a question list fails after the token is set and the analytics load began', async () => {
    const ctx = fakeContext({
      services: fakeServices({ backend: backend({ token: 'adm-2' }) }),
      state: { screen: 'adminLogin' },
    });
    await adminLogin(ctx);
    await settle();
    expect(ctx.alerts.map((a) => a.title)).toEqual(['Giriş başarısız']);
    expect(ctx.get()).toMatchObject({ adminToken: 'adm-2', screen: 'adminLogin', analytics });
  });
});

describe('adminLogout', () => {
  test('tells the server with the token, forgets the admin session here and goes home', async () => {
    const ctx = fakeContext({
      services: fakeServices({ backend: () => json(200, { success: true }) }),
      state: { screen: 'admin', adminToken: 'adm-9', analytics, securityAnswer: 'Pamuk' },
    });
    await adminLogout(ctx);
    // The list is compared whole, so a second request would fail the test. The token is read
    // before the state is cleared, which is why it can still be sent.
    expect(ctx.services.requests.map((r) => [r.request.method, r.url, r.request.headers.Authorization])).toEqual([
      ['POST', 'https://api.test/admin/brelmo-logout.php', 'Bearer adm-9'],
    ]);
    expect(ctx.get()).toMatchObject({ screen: 'home', adminToken: '', analytics: null, securityAnswer: '' });
    expect(ctx.alerts).toEqual([]);
  });

  // An undefined status makes the route throw, standing for no connection; a number is answered as
  // that status. The last column is how many alerts follow.
  test.each([
    ['a server that cannot be reached says so', undefined, 1],
    ['a token the server already refuses needs no word', 401, 0],
  ])('%s, and the device signs out anyway', async (_case, status, alerts) => {
    const route: FakeRoute = () => {
      if (status === undefined) throw new TypeError('Failed to fetch');
      return json(status, {});
    };
    const ctx = fakeContext({
      services: fakeServices({ backend: route }),
      state: { screen: 'admin', adminToken: 'adm' },
    });
    await adminLogout(ctx);
    expect(ctx.get()).toMatchObject({ screen: 'home', adminToken: '' });
    // A 401 means the session is already over on the server, so there is nothing to report. Other
    // failures may leave it open there, so they raise an alert.
    expect(ctx.alerts).toHaveLength(alerts);
  });

  test('with a question open it asks first, and a no keeps everything', async () => {
    const ctx = fakeContext({
      // Plays the admin's "no" to each confirm dialog.
      answer: () => false,
      state: { screen: 'admin', adminToken: 'adm', editingQuestion: question },
    });
    await adminLogout(ctx);
    expect(ctx.confirms.map((c) => c.title)).toEqual(['Çıkış yapılsın mı?']);
    expect(ctx.get()).toMatchObject({ screen: 'admin', adminToken: 'adm', editingQuestion: question });
    // The refusal returns before the token is cleared or sent, so the session stays usable on both
    // sides.
    expect(ctx.services.requests).toHaveLength(0);
  });
});

describe('loadAdminAnalytics', () => {
  // The refused token is still the one in the state, which is the condition for sending the admin
  // back. No question is open, so the alert is the variant that does not mention a kept draft.
  test('a refused admin token asks for the sign-in again', async () => {
    const ctx = fakeContext({
      services: fakeServices({ backend: () => json(401, { message: 'Yönetici oturumu geçersiz' }) }),
      state: { screen: 'admin', adminToken: 'adm', analytics },
    });
    await loadAdminAnalytics(ctx);
    expect(ctx.get()).toMatchObject({ screen: 'adminLogin', adminToken: '', analyticsLoading: false });
    expect(ctx.alerts).toEqual([
      { title: 'Oturumun süresi doldu', message: 'Yönetici oturumunuz sona erdi. Lütfen yeniden giriş yapın.' },
    ]);
  });

  // The figures are replaced only after a successful fetch, so an error leaves the earlier ones on
  // screen. A 500 says nothing about the session, so the sign-in is not asked for.
  test('a failure alerts with its message and keeps the older figures', async () => {
    const ctx = fakeContext({
      services: fakeServices({ backend: () => json(500, { message: 'Sunucu yoğun' }) }),
      state: { adminToken: 'adm', analytics },
    });
    await loadAdminAnalytics(ctx);
    expect(ctx.alerts).toEqual([{ title: 'İstatistikler yüklenemedi', message: 'Sunucu yoğun' }]);
    expect(ctx.get()).toMatchObject({ analytics, analyticsLoading: false });
  });

  test('without an admin token nothing is sent', async () => {
    const ctx = fakeContext();
    await loadAdminAnalytics(ctx);
    expect(ctx.services.requests).toHaveLength(0);
    expect(ctx.alerts).toHaveLength(0);
  });
});
