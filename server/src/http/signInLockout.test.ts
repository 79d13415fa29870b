import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FakeClock } from '../testing/FakeClock';
import { startFakeGoogle, type FakeGoogle } from '../testing/fakeGoogle';
import { call, register, type Answer } from '../testing/http';
import { assertRefusal } from '../testing/refusal';
import { startTestServer, type TestServer } from '../testing/testServer';

const LIMIT = 3;
const WINDOW_SECONDS = 600;
const ADMIN = { username: 'yonetici', email: 'admin@brelmo.example', securityAnswer: 'Pamuk' };

interface Lockout {
  what: string;
  /** Tries from `source`; `n` makes each wrong try differ where that matters. */
  wrong(source: string, n: number): Promise<Answer>;
  right(source: string): Promise<Answer>;
  /** Whether a lockout follows the account to other sources, or stays with the source. */
  keyedBy: 'account' | 'source';
}

describe('brute force on the sign-ins', () => {
  const clock = new FakeClock();
  let server: TestServer;
  let google: FakeGoogle;
  let lockouts: Lockout[];

  before(async () => {
    google = await startFakeGoogle();
    const limit = String(LIMIT);
    server = await startTestServer({
      clock: clock.now,
      env: {
        ...google.env,
        ADMIN_USERNAME: ADMIN.username,
        ADMIN_EMAIL: ADMIN.email,
        ADMIN_SECURITY_ANSWER: ADMIN.securityAnswer,
        // Sources are told apart by X-Forwarded-For, as behind the proxy in production.
        TRUST_PROXY: 'true',
        RATE_LIMIT_WINDOW_SECONDS: String(WINDOW_SECONDS),
        RATE_LIMIT_LOGIN_FAILURES_PER_ACCOUNT: limit,
        RATE_LIMIT_LOGIN_FAILURES_PER_SOURCE: String(LIMIT + 2),
        RATE_LIMIT_GOOGLE_FAILURES: limit,
        RATE_LIMIT_ADMIN_FAILURES: limit,
        RATE_LIMIT_REGISTRATIONS: '1000',
      },
    });
    const from = (source: string) => ({ 'X-Forwarded-For': source });
    const target = await register(server.url, { password: 'the right password' });
    const others = await Promise.all([1, 2, 3, 4, 5].map(() => register(server.url, { password: 'the right password' })));
    const login = (email: string, password: string, source: string) => call(server.url, '/auth/brelmo-login.php', { body: { email, password }, headers: from(source) });
    const adminLogin = (securityAnswer: string, source: string) => call(server.url, '/admin/brelmo-login.php', { body: { ...ADMIN, securityAnswer }, headers: from(source) });
    const googleLogin = (idToken: string, source: string) =>
      call(server.url, '/auth/brelmo-google.php', { body: { idToken, languageCode: 'tr', gender: '', ageRange: '' }, headers: from(source) });
    lockouts = [
      {
        what: 'password sign-in, one account from many sources',
        keyedBy: 'account',
        wrong: (source) => login(target.user.email, 'a wrong password', source),
        right: (source) => login(target.user.email, 'the right password', source),
      },
      {
        what: 'password sign-in, many accounts from one source',
        keyedBy: 'source',
        // Each wrong try aims at another account, so only the count per source can stop them.
        wrong: (source, n) => login(others[n % others.length].user.email, `wrong ${n}`, source),
        right: (source) => login(target.user.email, 'the right password', source),
      },
      {
        what: 'Google sign-in',
        keyedBy: 'source',
        wrong: (source) => googleLogin('eyJhbGciOiJSUzI1NiJ9.e30.c2ln', source),
        right: async (source) => googleLogin(await google.idToken({}, clock.now()), source),
      },
      {
        what: 'admin sign-in',
        keyedBy: 'source',
        wrong: (source) => adminLogin('Boncuk', source),
        right: (source) => adminLogin(ADMIN.securityAnswer, source),
      },
    ];
  });
  after(async () => {
    await server.close();
    await google.close();
  });

  test('after a few failures even the right credentials get 429 with retry-after, until the window ends', async () => {
    for (const [index, lockout] of lockouts.entries()) {
      const attacker = `198.51.100.${index + 1}`;
      const elsewhere = `203.0.113.${index + 1}`;
      // Per source the password sign-in allows a couple more failures than per account.
      const allowed = lockout.what.startsWith('password sign-in, many') ? LIMIT + 2 : LIMIT;
      for (let n = 0; n < allowed; n += 1) {
        assert.equal((await lockout.wrong(attacker, n)).status, 401, `${lockout.what}: failure ${n + 1}`);
      }
      const locked = await lockout.right(attacker);
      assert.equal(locked.status, 429, lockout.what);
      assertRefusal(locked, lockout.what);
      const retryAfter = Number(locked.headers.get('retry-after'));
      assert.ok(Number.isInteger(retryAfter) && retryAfter > 0 && retryAfter <= WINDOW_SECONDS, `${lockout.what}: retry-after ${retryAfter}`);

      // Tries while locked are refused without a look at the credentials, and do not lengthen the lockout.
      clock.advanceSeconds(retryAfter - 1);
      assert.equal((await lockout.wrong(attacker, 0)).status, 429, `${lockout.what}: still locked`);
      assert.equal((await lockout.right(attacker)).status, 429, `${lockout.what}: still locked`);
      const fromElsewhere = await lockout.right(elsewhere);
      assert.equal(fromElsewhere.status, lockout.keyedBy === 'account' ? 429 : 200, `${lockout.what}: from another source`);

      clock.advanceSeconds(1);
      assert.equal((await lockout.right(attacker)).status, 200, `${lockout.what}: after the window`);
    }
  });

  test('tries sent all at once are counted before any is checked, so no more than the limit get through', async () => {
    for (const [index, lockout] of lockouts.entries()) {
      const attacker = `198.51.100.${index + 101}`;
      const allowed = lockout.what.startsWith('password sign-in, many') ? LIMIT + 2 : LIMIT;
      const answers = await Promise.all(Array.from({ length: 24 }, (_, n) => lockout.wrong(attacker, n)));
      const statuses = answers.map((answer) => answer.status);
      assert.ok(statuses.every((status) => status === 401 || status === 429), `${lockout.what}: ${statuses}`);
      const checked = statuses.filter((status) => status === 401).length;
      assert.ok(checked <= allowed, `${lockout.what}: ${checked} of 24 tries were checked, at most ${allowed} may be`);
    }
    clock.advanceSeconds(WINDOW_SECONDS);
  });

  test('a success clears the count of failures for that account', async () => {
    const [login] = lockouts;
    // A source of its own each round: the count per source is not cleared by a success.
    for (let round = 0; round < 3; round += 1) {
      const source = `192.0.2.${round + 50}`;
      for (let n = 0; n < LIMIT - 1; n += 1) assert.equal((await login.wrong(source, n)).status, 401);
      assert.equal((await login.right(source)).status, 200, `round ${round + 1}`);
    }
  });
});
