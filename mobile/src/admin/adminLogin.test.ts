import type { AdminAnalytics, Question } from '@brelmo/protocol';
import { fakeContext } from '../app/testing/fakeContext';
import { fakeServices, type FakeRoute } from '../app/testing/fakeServices';
import { adminLogin, loadAdminAnalytics } from './adminLogin';

const analytics: AdminAnalytics = {
  summary: { users: 4, installations: 9, testTakers: 3, results: 7, averageIq: 101.37, googleUsers: 1 },
  countries: [],
  ages: [],
  genders: [],
  languages: [],
  installationCountries: [],
};

const question: Question = {
  id: 'q-admin',
  text: 'Yeni soru',
  choices: { a: '1', b: '2', c: '3', d: '4' },
  correct: 'b',
  category: 'Mantık',
};

const json = (status: number, body: unknown) => ({ status, text: JSON.stringify(body) });

function backend(login: unknown, analyticsAnswer: ReturnType<typeof json> = json(200, analytics)): FakeRoute {
  return (url) => {
    if (url.endsWith('/admin/brelmo-login.php')) return json(200, login);
    if (url.endsWith('/admin/brelmo-analytics.php')) return analyticsAnswer;
    return json(404, {});
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('adminLogin', () => {
  test('sends the form as typed with the whole bank, then opens the admin screen with analytics', async () => {
    const ctx = fakeContext({
      services: fakeServices({ backend: backend({ token: 'adm-1', questions: [] }) }),
      state: { username: ' root ', adminLoginEmail: 'Admin@Brelmo.test ', securityAnswer: 'Pamuk', screen: 'adminLogin' },
    });
    const bank = ctx.get().bootstrapQuestions;
    await adminLogin(ctx);
    await settle();

    const login = ctx.services.requests.find((r) => r.url.endsWith('/admin/brelmo-login.php'))!;
    expect(login.request.headers.Authorization).toBeUndefined();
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

  test('a non-empty list replaces the whole bank as received, built-in questions included', async () => {
    const ctx = fakeContext({ services: fakeServices({ backend: backend({ token: 't', questions: [question] }) }) });
    await adminLogin(ctx);
    expect(ctx.get().bootstrapQuestions).toEqual([question]);
  });

  test.each([
    ['a refusal with its own message', (() => json(401, { message: 'Yetkisiz' })) as FakeRoute],
    ['no connection', (() => {
      throw new Error('offline');
    }) as FakeRoute],
  ])('%s shows the fixed alert and keeps the form', async (_, route) => {
    const ctx = fakeContext({
      services: fakeServices({ backend: route }),
      state: { screen: 'adminLogin', username: 'root' },
    });
    await adminLogin(ctx);
    expect(ctx.alerts).toEqual([
      { title: 'Giriş başarısız', message: 'Kullanıcı adı, e-posta veya güvenlik cevabı hatalı.' },
    ]);
    expect(ctx.get()).toMatchObject({ screen: 'adminLogin', username: 'root', busy: false, adminToken: '' });
  });

  test('an answer without a question list fails after the token is set and the analytics load began', async () => {
    const ctx = fakeContext({ services: fakeServices({ backend: backend({ token: 'adm-2' }) }), state: { screen: 'adminLogin' } });
    await adminLogin(ctx);
    await settle();
    expect(ctx.alerts.map((a) => a.title)).toEqual(['Giriş başarısız']);
    expect(ctx.get()).toMatchObject({ adminToken: 'adm-2', screen: 'adminLogin', analytics });
  });
});

describe('loadAdminAnalytics', () => {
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
