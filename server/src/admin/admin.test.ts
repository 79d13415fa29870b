/*
 * Drives the admin routes over HTTP against started test servers: sign-in, question editing,
 * sign-out, session expiry, analytics and the lockout after failures. The tests of the first group
 * share one server, one hand-moved clock and one question store, and they run in order, so a later
 * test builds on the questions an earlier one left behind. The groups after it start a server of
 * their own for each test, because they need other settings or exact counts. Expected messages are
 * compared word for word, so a changed wording on the server breaks these tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Question } from '@brelmo/protocol';
import { hashSecret } from '../accounts/passwordHash.ts';
import { FakeClock } from '../testing/FakeClock.ts';
import { call, register, submit } from '../testing/http.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

/**
 * The address differs from the one in ADMIN_ENV only in case, so a successful sign-in with ADMIN
 * also shows that the e-mail is compared without regard to case. User name and answer must match
 * exactly, as the first test below checks.
 */
const ADMIN = { username: 'yonetici', email: 'Admin@Brelmo.Example', securityAnswer: 'Pamuk' };
const ADMIN_ENV = { ADMIN_USERNAME: 'yonetici', ADMIN_EMAIL: 'admin@brelmo.example', ADMIN_SECURITY_ANSWER: 'Pamuk' };

/**
 * Builds a question that passes validation as it stands; a test overrides just the member it is
 * about. The overrides come last in the object, so they win over the defaults, even when the value
 * given is null.
 */
function question(id: string, overrides: Partial<Question> = {}): Question {
  return {
    id,
    text: `Soru ${id}`,
    choices: { a: '1', b: '2', c: '3', d: '4' },
    correct: 'b',
    category: 'Mantık',
    ...overrides,
  };
}

describe('admin area', () => {
  const clock = new FakeClock();
  let server: TestServer;
  before(async () => {
    // Both limits are raised far above what this group uses: its deliberate wrong sign-ins and
    // repeated registrations would otherwise count against one shared server and could turn an
    // expected 401 or 200 into a 429.
    server = await startTestServer({
      clock: clock.now,
      env: { ...ADMIN_ENV, RATE_LIMIT_ADMIN_FAILURES: '1000', RATE_LIMIT_REGISTRATIONS: '1000' },
    });
  });
  after(() => server.close());

  const adminLogin = (body: Record<string, unknown>) => call(server.url, '/admin/brelmo-login.php', { body });

  test('a wrong user name, e-mail or answer gets one and the same refusal', async () => {
    // The first three each get one member wrong, two of them by case alone ("Yonetici", "pamuk"),
    // and the fourth leaves all three empty. One shared message keeps the caller from learning
    // which member was wrong.
    const refusals = await Promise.all([
      adminLogin({ ...ADMIN, username: 'Yonetici' }),
      adminLogin({ ...ADMIN, email: 'other@brelmo.example' }),
      adminLogin({ ...ADMIN, securityAnswer: 'pamuk' }),
      adminLogin({ username: '', email: '', securityAnswer: '' }),
    ]);
    for (const answer of refusals) {
      assert.equal(answer.status, 401);
      assert.equal(answer.body.message, 'Kullanıcı adı, e-posta veya güvenlik cevabı hatalı.');
    }
  });

  test('the administrator account is named as such in every user answer, and nobody else', async () => {
    const admin = await register(server.url, { email: '  ADMIN@brelmo.example ' });
    const other = await register(server.url);
    assert.equal(admin.user.isAdmin, true);
    assert.equal(other.user.isAdmin, false);
    const answers = [
      await call(server.url, '/auth/brelmo-login.php', {
        body: { email: 'admin@brelmo.example', password: 'correct horse' },
      }),
      await call(server.url, '/auth/brelmo-me.php', { token: admin.token }),
      await call(server.url, '/auth/brelmo-country.php', {
        token: admin.token,
        body: { countryCode: 'DE', countryName: 'Almanya' },
      }),
    ];
    for (const answer of answers) assert.equal(answer.body.user.isAdmin, true);
    assert.equal((await call(server.url, '/auth/brelmo-me.php', { token: other.token })).body.user.isAdmin, false);
    // The address itself stays with the server.
    const config = await call(server.url, '/auth/brelmo-config.php');
    // The pattern ignores case, so the address would be found in either spelling, as configured or
    // as typed.
    assert.doesNotMatch(JSON.stringify(config.body), /admin@/i);
  });

  test('the first sign-in takes the bootstrap questions as copies; later ones keep the store', async () => {
    // "q1" comes twice. The first one, with difficulty and visualId, is kept and the plain repeat
    // is dropped, so three questions sent become two stored, in the order sent.
    const bank = [question('q1', { difficulty: 'Zor', visualId: 'shape-3' }), question('q2'), question('q1')];
    const first = await adminLogin({ ...ADMIN, bootstrapQuestions: bank });
    assert.equal(first.status, 200);
    assert.equal(typeof first.body.token, 'string');
    assert.deepEqual(first.body.questions, [
      question('q1', { difficulty: 'Zor', visualId: 'shape-3' }),
      question('q2'),
    ]);
    assert.deepEqual(first.body.bootstrapCopyIds, ['q1', 'q2']);
    assert.equal(first.headers.get('cache-control'), 'no-store');

    // The store already holds questions, so the ones sent along with this sign-in are ignored:
    // "other" shows up neither in the answer nor in the public list.
    const second = await adminLogin({ ...ADMIN, bootstrapQuestions: [question('other')] });
    assert.deepEqual(
      second.body.questions.map((q: Question) => q.id),
      ['q1', 'q2'],
    );
    assert.deepEqual(
      (await call(server.url, '/brelmo-questions.php')).body.questions.map((q: Question) => q.id),
      ['q1', 'q2'],
    );
  });

  test('saving and deleting answer the full stored list, edits keep their place and are no copies any more', async () => {
    // Signs in without bootstrapQuestions and relies on q1 and q2 from the test before, both still
    // marked as bootstrap copies. Run alone, this test would find other lists.
    const { body } = await adminLogin(ADMIN);
    const token = body.token;
    const added = await call(server.url, '/admin/brelmo-questions.php', {
      token,
      body: question('new-1', { category: 'Sözel', difficulty: null }),
    });
    assert.equal(added.status, 200);
    assert.deepEqual(
      added.body.questions.map((q: Question) => q.id),
      ['q1', 'q2', 'new-1'],
    );

    // An edit replaces the question whole. This one carries no difficulty or visualId, so the
    // values q1 had before are gone afterwards, while the white space around the text and choices
    // is stored as sent. q1 keeps its first place but leaves bootstrapCopyIds.
    const edited = await call(server.url, '/admin/brelmo-questions.php', {
      token,
      body: question('q1', { text: ' Yeni metin ', choices: { a: ' 1', b: '2 ', c: '3', d: '4' } }),
    });
    assert.deepEqual(
      edited.body.questions.map((q: Question) => q.id),
      ['q1', 'q2', 'new-1'],
    );
    assert.deepEqual(
      edited.body.questions[0],
      question('q1', { text: ' Yeni metin ', choices: { a: ' 1', b: '2 ', c: '3', d: '4' } }),
    );
    assert.deepEqual(edited.body.bootstrapCopyIds, ['q2']);

    const removed = await call(server.url, '/admin/brelmo-questions.php?id=q2', { token, method: 'DELETE' });
    assert.equal(removed.status, 200);
    assert.deepEqual(
      removed.body.questions.map((q: Question) => q.id),
      ['q1', 'new-1'],
    );
    // Deleting an id that is already gone succeeds too, so a client may repeat a deletion whose
    // answer it lost.
    const again = await call(server.url, '/admin/brelmo-questions.php?id=q2', { token, method: 'DELETE' });
    assert.equal(again.status, 200);
    const list = await call(server.url, '/brelmo-questions.php');
    assert.deepEqual(
      list.body.questions.map((q: Question) => q.id),
      ['q1', 'new-1'],
    );
    assert.deepEqual(list.body.bootstrapCopyIds, []);
  });

  test('a question is validated whole, and the refusal names the member', async () => {
    const { body } = await adminLogin(ADMIN);
    // Each case is a name for the failure output, the body sent and the exact message expected.
    // Empty, blank and missing members have messages of their own. A category of undefined has no
    // form in JSON, so it counts as missing, not as empty. "Ankara" and " ankara" count as the
    // same choice because neither case nor outer space tells them apart, and 4001 characters is
    // one over the limit.
    const cases: [string, unknown, string][] = [
      ['empty text', question('v1', { text: '' }), '"Soru metni" alanı boş olamaz.'],
      [
        'a text of white space',
        question('v1', { text: ' \n\t\u00a0' }),
        '"Soru metni" alanı yalnızca boşluktan oluşamaz.',
      ],
      [
        'an empty choice',
        { ...question('v1'), choices: { a: '1', b: '2', c: '3', d: '' } },
        '"D seçeneği" alanı boş olamaz.',
      ],
      [
        'a choice of white space',
        { ...question('v1'), choices: { a: '1', b: '   ', c: '3', d: '4' } },
        '"B seçeneği" alanı yalnızca boşluktan oluşamaz.',
      ],
      ['a missing choice', { ...question('v1'), choices: { a: '1', b: '2', c: '3' } }, '"D seçeneği" alanı eksik.'],
      [
        'two choices that read alike',
        { ...question('v1'), choices: { a: 'Ankara', b: 'İzmir', c: ' ankara', d: 'Bursa' } },
        'A ve C seçenekleri aynı; her seçenek farklı olmalı.',
      ],
      ['a wrong letter', { ...question('v1'), correct: 'e' }, '"Doğru cevap" alanı geçersiz.'],
      [
        'a text too long',
        question('v1', { text: 'x'.repeat(4001) }),
        '"Soru metni" alanı en fazla 4000 karakter olabilir.',
      ],
      ['no category', { ...question('v1'), category: undefined }, '"Kategori" alanı eksik.'],
      ['an unknown difficulty', question('v1', { difficulty: 'Çok zor' }), '"Zorluk" alanı geçersiz.'],
      ['a numeric visual id', { ...question('v1'), visualId: 3 }, '"Görsel kimliği" alanı metin olmalı.'],
      ['no id', { ...question('v1'), id: '' }, '"Soru kimliği" alanı boş olamaz.'],
    ];
    for (const [what, sent, message] of cases) {
      const answer = await call(server.url, '/admin/brelmo-questions.php', { token: body.token, body: sent });
      assert.equal(answer.status, 400, what);
      assert.equal(answer.body.message, message, what);
    }
    // Looked up once after all the cases: a refusal that had stored its question anyway would
    // leave "v1" in the public list.
    const stored = (await call(server.url, '/brelmo-questions.php')).body.questions.map((q: Question) => q.id);
    assert.ok(!stored.includes('v1'));
    // The question's own letter is the right answer; an attempt's "correct" is still a count.
    const user = await register(server.url);
    const submitted = await call(server.url, '/stats/brelmo-submit.php', {
      token: user.token,
      body: { attemptId: 'v-a1', iq: 100, correct: 'b' },
    });
    assert.equal(submitted.body.message, '"Doğru sayısı" alanı tam sayı olmalı.');
  });

  test('the admin token is checked before the body: without it any body gets the same 401', async () => {
    const refusal = 'Yönetici oturumu geçersiz veya süresi dolmuş. Lütfen yeniden giriş yapın.';
    const bodies: [string, Record<string, unknown>][] = [
      ['a broken question', { body: { id: '' } }],
      ['no JSON at all', { rawBody: '{"id": ' }],
      ['a valid question', { body: question('t1') }],
    ];
    for (const [what, options] of bodies) {
      // "not-a-token" has 11 characters, fewer than the 20 that bearerToken demands, so it is
      // refused by its form, without a lookup in the table.
      for (const token of [undefined, 'not-a-token']) {
        const answer = await call(server.url, '/admin/brelmo-questions.php', { ...options, method: 'POST', token });
        assert.equal(answer.status, 401, `${what} with ${token ?? 'no'} token`);
        assert.equal(answer.body.message, refusal);
      }
    }
    // The id is missing as well, yet the answer is 401: the token is checked before the query too.
    const deletion = await call(server.url, '/admin/brelmo-questions.php', { method: 'DELETE' });
    assert.equal(deletion.status, 401, 'a deletion without token or id');
  });

  test('signing out revokes that admin session alone, on the server', async () => {
    // Two sign-ins by the same administrator give two sessions side by side; the second does not
    // end the first. Only the second one is signed out below.
    const kept = (await adminLogin(ADMIN)).body.token;
    const leaving = (await adminLogin(ADMIN)).body.token;
    const signOut = await call(server.url, '/admin/brelmo-logout.php', { token: leaving, method: 'POST' });
    assert.equal(signOut.status, 200);
    assert.deepEqual(signOut.body, { success: true });
    // The sign-out route stands in the list as well: a revoked token cannot sign out a second time
    // but gets 401 like any other dead token.
    for (const [method, path, body] of [
      ['GET', '/admin/brelmo-analytics.php', undefined],
      ['POST', '/admin/brelmo-questions.php', question('after-out')],
      ['DELETE', '/admin/brelmo-questions.php?id=q1', undefined],
      ['POST', '/admin/brelmo-logout.php', undefined],
    ] as const) {
      assert.equal((await call(server.url, path, { token: leaving, method, body })).status, 401, `${method} ${path}`);
    }
    assert.equal((await call(server.url, '/admin/brelmo-analytics.php', { token: kept })).status, 200);
    assert.equal((await call(server.url, '/admin/brelmo-logout.php', { method: 'POST' })).status, 401);
    // A user token is no admin token, here either.
    const user = await register(server.url);
    assert.equal(
      (await call(server.url, '/admin/brelmo-logout.php', { token: user.token, method: 'POST' })).status,
      401,
    );
    // The refused admin sign-out leaves the user's own session untouched.
    assert.equal((await call(server.url, '/auth/brelmo-me.php', { token: user.token })).status, 200);
  });

  test('an admin session ends after 30 idle minutes and after 12 hours in any case', async () => {
    const idle = (await adminLogin(ADMIN)).body.token;
    // The request after 29 minutes succeeds and sets last_used_at anew, so the next 30 minutes are
    // counted from it. At exactly 30 the session is over, since check() refuses as soon as
    // last_used_at plus the limit is no later than now.
    clock.advanceSeconds(29 * 60);
    assert.equal((await call(server.url, '/admin/brelmo-analytics.php', { token: idle })).status, 200);
    clock.advanceSeconds(30 * 60);
    assert.equal((await call(server.url, '/admin/brelmo-analytics.php', { token: idle })).status, 401);

    const busy = (await adminLogin(ADMIN)).body.token;
    // Runs 35 times, for minutes 0 to 680, which brings the clock to 700 minutes after sign-in.
    // The 20-minute steps stay below the idle limit, so the last step, to 720 minutes, can only
    // fail because of the 12 hours.
    for (let minutes = 0; minutes < 12 * 60 - 20; minutes += 20) {
      clock.advanceSeconds(20 * 60);
      assert.equal((await call(server.url, '/admin/brelmo-analytics.php', { token: busy })).status, 200);
    }
    clock.advanceSeconds(20 * 60);
    assert.equal((await call(server.url, '/admin/brelmo-analytics.php', { token: busy })).status, 401);
  });
});

describe('admin analytics', () => {
  test('every member, counted from users, attempts and installations', async () => {
    const server = await startTestServer({ env: ADMIN_ENV });
    try {
      const ayse = await register(server.url, {
        countryCode: 'DE',
        countryName: 'Almanya',
        gender: 'female',
        ageRange: '18-24',
        languageCode: 'de',
      });
      const ali = await register(server.url, {
        countryCode: 'DE',
        countryName: 'Almanya',
        gender: 'prefer_not_to_say',
        ageRange: '65+',
        languageCode: 'tr',
      });
      await register(server.url, { gender: 'female', ageRange: '18-24', languageCode: 'tr' });
      await submit(server.url, ayse.token, 'a1', 10);
      await submit(server.url, ayse.token, 'a2', 12);
      await submit(server.url, ali.token, 'b1', 21);
      // Written straight into the table, so that one user counts under googleUsers without a
      // Google sign-in.
      await server.database.db
        .updateTable('users')
        .set({ google_sub: 'g-1' })
        .where('id', '=', String(ali.user.id))
        .execute();
      // "i1" reports twice, first from TR and then from DE. It counts as one installation and only
      // its latest country stays, so TR is absent from installationCountries. "i2" names no
      // country and appears under the empty key.
      for (const [id, country, name] of [
        ['i1', 'TR', 'Türkiye'],
        ['i2', '', ''],
        ['i1', 'DE', 'Almanya'],
      ]) {
        const answer = await call(server.url, '/stats/brelmo-installation.php', {
          body: {
            installationId: id,
            platform: 'android',
            languageCode: 'tr',
            countryCode: country,
            countryName: name,
          },
        });
        assert.equal(answer.status, 200);
      }
      const { body } = await call(server.url, '/admin/brelmo-login.php', {
        body: { ...ADMIN, bootstrapQuestions: [] },
      });
      const answer = await call(server.url, '/admin/brelmo-analytics.php', { token: body.token });
      assert.equal(answer.status, 200);
      // The first user's two attempts both count in results but make one test taker. The order of
      // the lists is compared too: larger counts come first, and of the two installation countries
      // with one each, the empty key precedes "DE".
      assert.deepEqual(answer.body, {
        // Best scores 106 and 133: mean 119.5.
        summary: { users: 3, installations: 2, testTakers: 2, results: 3, averageIq: 119.5, googleUsers: 1 },
        countries: [
          { key: 'DE', label: 'Almanya', count: 2 },
          { key: 'TR', label: 'Türkiye', count: 1 },
        ],
        ages: [
          { key: '18-24', label: '18-24', count: 2 },
          { key: '65+', label: '65+', count: 1 },
        ],
        genders: [
          { key: 'female', label: 'Kadın', count: 2 },
          { key: 'prefer_not_to_say', label: 'Belirtmek istemiyor', count: 1 },
        ],
        languages: [
          { key: 'tr', label: 'Türkçe', count: 2 },
          { key: 'de', label: 'Deutsch', count: 1 },
        ],
        installationCountries: [
          { key: '', label: 'Belirtilmemiş', count: 1 },
          { key: 'DE', label: 'Almanya', count: 1 },
        ],
      });
      assert.equal((await call(server.url, '/admin/brelmo-analytics.php')).status, 401);
    } finally {
      await server.close();
    }
  });
});

describe('admin sign-in settings and limits', () => {
  test('an idle limit longer than the default keeps a quiet session open up to that limit', async () => {
    const clock = new FakeClock();
    const server = await startTestServer({
      clock: clock.now,
      env: { ...ADMIN_ENV, ADMIN_IDLE_SECONDS: String(4 * 3600) },
    });
    try {
      const token = (await call(server.url, '/admin/brelmo-login.php', { body: ADMIN })).body.token;
      // One minute short of the limit the session still answers, and that request restarts the
      // idle time. Then exactly four hours pass, which is enough to end it. The total stays just
      // under eight hours, so the 12-hour lifetime plays no part.
      clock.advanceSeconds(4 * 3600 - 60);
      assert.equal((await call(server.url, '/admin/brelmo-analytics.php', { token })).status, 200);
      clock.advanceSeconds(4 * 3600);
      assert.equal((await call(server.url, '/admin/brelmo-analytics.php', { token })).status, 401);
    } finally {
      await server.close();
    }
  });

  test('without configured credentials every admin sign-in is refused', async () => {
    const server = await startTestServer();
    try {
      // Empty strings are what a careless comparison could take as equal to settings that were not
      // given.
      const answer = await call(server.url, '/admin/brelmo-login.php', {
        body: { username: '', email: '', securityAnswer: '' },
      });
      assert.equal(answer.status, 401);
    } finally {
      await server.close();
    }
  });

  test('a hashed answer works, and failures lock the source out even for the right answer', async () => {
    // A low cost keeps the test quick: logN 10 means N = 1024, about 1 MiB for r = 8. The hash
    // string carries its cost, so the server needs no matching setting to check it.
    const hash = await hashSecret('Pamuk', { logN: 10, r: 8, p: 1 });
    const server = await startTestServer({
      env: {
        ADMIN_USERNAME: 'yonetici',
        ADMIN_EMAIL: 'admin@brelmo.example',
        ADMIN_SECURITY_ANSWER_HASH: hash,
        RATE_LIMIT_ADMIN_FAILURES: '3',
      },
    });
    try {
      // A successful sign-in uses up none of the three failures allowed: all three wrong answers
      // after it still get 401, and the limit shows only at the next attempt.
      assert.equal((await call(server.url, '/admin/brelmo-login.php', { body: ADMIN })).status, 200);
      for (let i = 0; i < 3; i += 1) {
        assert.equal(
          (await call(server.url, '/admin/brelmo-login.php', { body: { ...ADMIN, securityAnswer: 'Boncuk' } })).status,
          401,
        );
      }
      // The answer is right this time, yet the limit is applied first. Retry-After must give a
      // positive number, so that the client knows how long to wait.
      const locked = await call(server.url, '/admin/brelmo-login.php', { body: ADMIN });
      assert.equal(locked.status, 429);
      assert.ok(Number(locked.headers.get('retry-after')) > 0);
    } finally {
      await server.close();
    }
  });
});
