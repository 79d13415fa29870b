/*
 * Runs the same brute-force checks against password, Google and admin sign-in, each described by a
 * row of a table. A row knows how to fail, how to succeed, how many failures are checked and
 * whether its lock follows the account or the source. The before hook fills the table, since the
 * rows need registered accounts; the first two tests loop over it, and the last two look at
 * password sign-in alone. All tests share one server and its counts, so they use separate
 * addresses and move a fake clock to let a window end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { FakeClock } from '../testing/FakeClock.ts';
import { startFakeGoogle, type FakeGoogle } from '../testing/fakeGoogle.ts';
import { call, register, type Answer } from '../testing/http.ts';
import { assertRefusal } from '../testing/refusal.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

const LIMIT = 3;
// Wrong passwords for one account from all sources together: more than one source may try.
const ACCOUNT_CEILING = 7;
/**
 * 5, between the 3 for an account from one source and the 7 for an account from all sources, so
 * each password row reaches its own limit first.
 */
const SOURCE_LIMIT = LIMIT + 2;
const WINDOW_SECONDS = 600;
const ADMIN = { username: 'yonetici', email: 'admin@brelmo.example', securityAnswer: 'Pamuk' };

interface Lockout {
  what: string;
  /** Tries from `source`; `n` makes each wrong try differ where that matters. */
  wrong(source: string, n: number): Promise<Answer>;
  right(source: string): Promise<Answer>;
  /** Whether a lockout follows the account to other sources, or stays with the source. */
  keyedBy: 'account' | 'source';
  /** Wrong tries checked before the lock. */
  allowed: number;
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
        // Sources are told apart by X-Forwarded-For, set by the one trusted proxy (here the test itself).
        TRUST_PROXY: '127.0.0.1',
        RATE_LIMIT_WINDOW_SECONDS: String(WINDOW_SECONDS),
        RATE_LIMIT_LOGIN_FAILURES_PER_ACCOUNT_AND_SOURCE: limit,
        RATE_LIMIT_LOGIN_FAILURES_PER_ACCOUNT: String(ACCOUNT_CEILING),
        RATE_LIMIT_LOGIN_FAILURES_PER_SOURCE: String(SOURCE_LIMIT),
        RATE_LIMIT_GOOGLE_FAILURES: limit,
        RATE_LIMIT_ADMIN_FAILURES: limit,
        RATE_LIMIT_REGISTRATIONS: '1000',
      },
    });
    const from = (source: string) => ({ 'X-Forwarded-For': source });
    const target = await register(server.url, { password: 'the right password' });
    // The first two are the targets of the first two rows, and the other three take the wrong
    // tries of the third row. `target` gets no wrong password in any row.
    const others = await Promise.all(
      [1, 2, 3, 4, 5].map(() => register(server.url, { password: 'the right password' })),
    );
    const login = (email: string, password: string, source: string) =>
      call(server.url, '/auth/brelmo-login.php', { body: { email, password }, headers: from(source) });
    const adminLogin = (securityAnswer: string, source: string) =>
      call(server.url, '/admin/brelmo-login.php', { body: { ...ADMIN, securityAnswer }, headers: from(source) });
    const googleLogin = (idToken: string, source: string) =>
      call(server.url, '/auth/brelmo-google.php', {
        body: { idToken, languageCode: 'tr', gender: '', ageRange: '' },
        headers: from(source),
      });
    const [pairTarget, spreadTarget] = others;
    lockouts = [
      {
        // A stranger's wrong passwords lock the stranger's own source out of that account, not the owner.
        what: 'password sign-in, one account from one source',
        keyedBy: 'source',
        allowed: LIMIT,
        wrong: (source) => login(pairTarget.user.email, 'a wrong password', source),
        right: (source) => login(pairTarget.user.email, 'the right password', source),
      },
      {
        // Spread over many sources, the account's own ceiling, far higher, stops them.
        what: 'password sign-in, one account from many sources',
        keyedBy: 'account',
        allowed: ACCOUNT_CEILING,
        wrong: (source, n) =>
          login(
            spreadTarget.user.email,
            'a wrong password',
            n === 0 ? source : `${source.replace(/\.\d+$/, '')}.${200 + (n % 20)}`,
          ),
        right: (source) => login(spreadTarget.user.email, 'the right password', source),
      },
      {
        what: 'password sign-in, many accounts from one source',
        keyedBy: 'source',
        allowed: SOURCE_LIMIT,
        // Each wrong try aims at another account, so only the count per source can stop them.
        wrong: (source, n) => login(others[2 + (n % (others.length - 2))].user.email, `wrong ${n}`, source),
        // The wrong tries go round others[2], [3] and [4], so five of them are at most two per
        // account, below the limit of 3. This account has had no failure, so only the source can
        // be what is locked.
        right: (source) => login(target.user.email, 'the right password', source),
      },
      {
        what: 'Google sign-in',
        keyedBy: 'source',
        allowed: LIMIT,
        wrong: (source) => googleLogin('eyJhbGciOiJSUzI1NiJ9.e30.c2ln', source),
        right: async (source) => googleLogin(await google.idToken({}, clock.now()), source),
      },
      {
        what: 'admin sign-in',
        keyedBy: 'source',
        allowed: LIMIT,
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
      // An address of its own for each row, so failures counted for one source do not run into the
      // next row.
      const attacker = `198.51.100.${index + 1}`;
      const elsewhere = `203.0.113.${index + 1}`;
      const { allowed } = lockout;
      for (let n = 0; n < allowed; n += 1) {
        assert.equal((await lockout.wrong(attacker, n)).status, 401, `${lockout.what}: failure ${n + 1}`);
      }
      const locked = await lockout.right(attacker);
      assert.equal(locked.status, 429, lockout.what);
      assertRefusal(locked, lockout.what);
      const retryAfter = Number(locked.headers.get('retry-after'));
      assert.ok(
        Number.isInteger(retryAfter) && retryAfter > 0 && retryAfter <= WINDOW_SECONDS,
        `${lockout.what}: retry-after ${retryAfter}`,
      );

      // Tries while locked are refused without a look at the credentials, and do not lengthen the lockout.
      clock.advanceSeconds(retryAfter - 1);
      assert.equal((await lockout.wrong(attacker, 0)).status, 429, `${lockout.what}: still locked`);
      assert.equal((await lockout.right(attacker)).status, 429, `${lockout.what}: still locked`);
      const fromElsewhere = await lockout.right(elsewhere);
      // Only the row with many sources expects 429 here: its lock is on the account. In the other
      // rows a new source signs in while the first is still locked out.
      assert.equal(
        fromElsewhere.status,
        lockout.keyedBy === 'account' ? 429 : 200,
        `${lockout.what}: from another source`,
      );

      clock.advanceSeconds(1);
      // retryAfter - 1 seconds and then 1 more: the lock has to open exactly when the header said,
      // in spite of the tries made in between.
      assert.equal((await lockout.right(attacker)).status, 200, `${lockout.what}: after the window`);
    }
  });

  test('tries sent all at once are counted before any is checked, so no more than the limit get through', async () => {
    for (const [index, lockout] of lockouts.entries()) {
      const attacker = `198.51.100.${index + 101}`;
      const { allowed } = lockout;
      const answers = await Promise.all(Array.from({ length: 24 }, (_, n) => lockout.wrong(attacker, n)));
      const statuses = answers.map((answer) => answer.status);
      assert.ok(
        statuses.every((status) => status === 401 || status === 429),
        `${lockout.what}: ${statuses}`,
      );
      const checked = statuses.filter((status) => status === 401).length;
      assert.ok(checked <= allowed, `${lockout.what}: ${checked} of 24 tries were checked, at most ${allowed} may be`);
    }
    // Lets the failures counted here run out, since the next test uses the account of the first
    // row again.
    clock.advanceSeconds(WINDOW_SECONDS);
  });

  test('a success clears the count of failures for that account and source', async () => {
    // The first row, one account from one source, so that row has to stay first in the table.
    const [login] = lockouts;
    // Two rounds of LIMIT - 1 failures from one source would lock the pair if the success kept them.
    const source = '192.0.2.50';
    // Four failures over both rounds stay below the 5 per source and the 7 per account, even if
    // nothing were cleared.
    for (let round = 0; round < 2; round += 1) {
      for (let n = 0; n < LIMIT - 1; n += 1) assert.equal((await login.wrong(source, n)).status, 401);
      assert.equal((await login.right(source)).status, 200, `round ${round + 1}`);
    }
  });

  test("a stranger's flood from one source, all at once, leaves the owner's sign-in open", async () => {
    const owner = await register(server.url, { password: 'the owner password' });
    const stranger = { 'X-Forwarded-For': '198.51.100.250' };
    const answers = await Promise.all(
      Array.from({ length: 40 }, () =>
        call(server.url, '/auth/brelmo-login.php', {
          body: { email: owner.user.email, password: 'guess' },
          headers: stranger,
        }),
      ),
    );
    assert.ok(answers.every((answer) => answer.status === 401 || answer.status === 429));
    const ownLogin = await call(server.url, '/auth/brelmo-login.php', {
      body: { email: owner.user.email, password: 'the owner password' },
      headers: { 'X-Forwarded-For': '203.0.113.250' },
    });
    // Only 3 of the 40 guesses may be checked. If the refused ones counted for the account as
    // well, its ceiling of 7 would be passed and the owner would get 429.
    assert.equal(ownLogin.status, 200);
  });
});
