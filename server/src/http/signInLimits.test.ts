/*
 * Checks the limits on sign-ins by making a server refuse them, and checks that hashing passwords
 * does not hold up other requests. The first suite runs on a fake clock with small limits; its
 * tests share one server and its counts, so the later ones first move the clock a full window
 * ahead to start from zero. The second suite uses real time: it starts eight slow sign-ins without
 * waiting for them and fetches files while they are queued.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { FakeClock } from '../testing/FakeClock.ts';
import { call, register } from '../testing/http.ts';
import { assertRefusal } from '../testing/refusal.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

const WINDOW_SECONDS = 600;
const ADMIN = { username: 'yonetici', email: 'admin@brelmo.example', securityAnswer: 'Pamuk' };
const from = (source: string) => ({ 'X-Forwarded-For': source });

describe('limits on sign-ins that succeed, and on admin guesses from many sources', () => {
  const clock = new FakeClock();
  let server: TestServer;

  before(async () => {
    // The limits are set apart so that each test runs into one of them: 4 sign-ins per account, 6
    // per source, 3 admin failures per source and 5 in total. Registrations get 1000, since the
    // tests make many accounts from one address.
    server = await startTestServer({
      clock: clock.now,
      env: {
        TRUST_PROXY: '127.0.0.1',
        RATE_LIMIT_WINDOW_SECONDS: String(WINDOW_SECONDS),
        RATE_LIMIT_SIGN_INS_PER_ACCOUNT: '4',
        RATE_LIMIT_SIGN_INS_PER_SOURCE: '6',
        RATE_LIMIT_ADMIN_FAILURES: '3',
        RATE_LIMIT_ADMIN_FAILURES_TOTAL: '5',
        RATE_LIMIT_REGISTRATIONS: '1000',
        ADMIN_USERNAME: ADMIN.username,
        ADMIN_EMAIL: ADMIN.email,
        ADMIN_SECURITY_ANSWER: ADMIN.securityAnswer,
      },
    });
  });
  after(() => server.close());

  const login = (email: string, password: string, source: string) =>
    call(server.url, '/auth/brelmo-login.php', { body: { email, password }, headers: from(source) });

  test('one account signing in again and again is refused after a few, from any source, and others are not', async () => {
    const busy = await register(server.url, { password: 'the right password' });
    const other = await register(server.url, { password: 'the right password' });
    // All at once, each from its own source: no more than the limit get through.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, n) => login(busy.user.email, 'the right password', `198.51.100.${n + 1}`)),
    );
    const statuses = answers.map((answer) => answer.status);
    // Exactly 4 of the 12: a count raised only after the password is checked could let more of
    // these parallel tries through.
    assert.equal(statuses.filter((status) => status === 200).length, 4, String(statuses));
    for (const answer of answers.filter((one) => one.status !== 200)) assertRefusal(answer, 'sign-in over the limit');
    assert.equal(
      (await login(busy.user.email, 'the right password', '203.0.113.9')).status,
      429,
      'a new source changes nothing',
    );
    // Same source as the refusal just before, so that refusal was for the account.
    assert.equal((await login(other.user.email, 'the right password', '203.0.113.9')).status, 200);
    // Wrong passwords do not use up the owner's sign-ins.
    for (let n = 0; n < 3; n += 1) assert.equal((await login(other.user.email, 'wrong', '203.0.113.10')).status, 401);
    // The fifth try on this account, after one success and three failures. Were the failures
    // counted against its 4 sign-ins, it would get 429.
    assert.equal((await login(other.user.email, 'the right password', '203.0.113.11')).status, 200);
    clock.advanceSeconds(WINDOW_SECONDS);
    assert.equal((await login(busy.user.email, 'the right password', '203.0.113.9')).status, 200, 'after the window');
  });

  test('one source is limited in sign-ins of any outcome, whatever the accounts', async () => {
    clock.advanceSeconds(WINDOW_SECONDS);
    const accounts = await Promise.all(
      Array.from({ length: 7 }, () => register(server.url, { password: 'the right password' })),
    );
    const source = '192.0.2.77';
    const outcomes = [];
    // One after another, so the outcomes have a fixed order: even n sends the right password, odd
    // n a wrong one. The seventh try, n = 6, has the right password and is still refused, for the
    // source has used up its 6.
    for (const [n, account] of accounts.entries())
      outcomes.push((await login(account.user.email, n % 2 ? 'wrong' : 'the right password', source)).status);
    assert.deepEqual(outcomes, [200, 401, 200, 401, 200, 401, 429]);
    assert.equal(
      (await login(accounts[6].user.email, 'the right password', '192.0.2.78')).status,
      200,
      'another source is free',
    );
  });

  test('admin failures from many sources add up to a lock for everyone, until the window ends', async () => {
    clock.advanceSeconds(WINDOW_SECONDS);
    const adminLogin = (securityAnswer: string, source: string) =>
      call(server.url, '/admin/brelmo-login.php', { body: { ...ADMIN, securityAnswer }, headers: from(source) });
    // 40 sources, 2 guesses each, all at once: at most the total is checked.
    const guesses = await Promise.all(
      Array.from({ length: 80 }, (_, n) => adminLogin(`guess ${n}`, `10.1.${Math.floor(n / 2)}.1`)),
    );
    const checked = guesses.filter((answer) => answer.status === 401).length;
    assert.equal(checked, 5, `${checked} guesses were checked`);
    const refused = await adminLogin(ADMIN.securityAnswer, '10.9.9.9');
    assert.equal(refused.status, 429, 'the right answer from a fresh source waits too');
    assertRefusal(refused, 'admin sign-in closed');
    clock.advanceSeconds(WINDOW_SECONDS);
    assert.equal((await adminLogin(ADMIN.securityAnswer, '10.9.9.9')).status, 200);
  });
});

describe('password hashing has a queue of its own', () => {
  let server: TestServer;
  let webDir: string;

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmo-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Brelmo</title>');
    fs.writeFileSync(path.join(webDir, 'bundle.js'), 'x'.repeat(200_000));
    server = await startTestServer({
      env: {
        WEB_DIR: webDir,
        // A costly hash on one thread: sign-ins queue behind each other for a good while.
        PASSWORD_SCRYPT_LOG_N: '16',
        PASSWORD_HASH_THREADS: '1',
        PASSWORD_HASH_QUEUE_PER_SOURCE: '100',
        RATE_LIMIT_REGISTRATIONS: '1000',
      },
    });
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  test('static files and other routes answer while sign-ins wait for their hashes', async () => {
    const account = await register(server.url, { password: 'the right password' });
    let signInsDone = 0;
    // Started together and left pending; the last line of the test collects them, so none is still
    // running when the server closes.
    const signIns = Array.from({ length: 8 }, (_, n) =>
      call(server.url, '/auth/brelmo-login.php', { body: { email: account.user.email, password: `wrong ${n}` } }).then(
        (answer) => {
          signInsDone += 1;
          return answer.status;
        },
      ),
    );
    // Eight hashes on the one hashing thread; Node's own thread pool of four, which reads the files, stays
    // free. Were the hashes on that pool, the first file would wait for five of them to end.
    for (const file of ['/', '/bundle.js', '/index.html', '/bundle.js', '/bundle.js']) {
      const answer = await fetch(server.url + file);
      await answer.arrayBuffer();
      assert.equal(answer.status, 200, file);
    }
    assert.equal((await call(server.url, '/auth/brelmo-config.php')).status, 200);
    // Hashes run one at a time, so this count tells how long the files took, measured in hashes.
    assert.ok(signInsDone < 4, `the files waited for ${signInsDone} of 8 sign-ins`);
    assert.deepEqual(await Promise.all(signIns), Array(8).fill(401));
  });
});
