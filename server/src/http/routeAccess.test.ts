/*
 * Crosses a table of routes with eight kinds of credential on one running server and checks which
 * pairs are let in. The before hook makes the tokens, live, expired and revoked, and the test then
 * sends one request for each pair. An expected refusal must be a 401 with the message of the
 * route's kind and must leave a dump of the database as it was. Server, clock and tokens are
 * shared by all pairs, so the order of the table matters: a route that ends a session spoils its
 * token for the rows after it.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { dumpDatabase } from '../testing/databaseDump.ts';
import { FakeClock } from '../testing/FakeClock.ts';
import { startFakeGoogle, type FakeGoogle } from '../testing/fakeGoogle.ts';
import { call, register, registration, type CallOptions } from '../testing/http.ts';
import { assertRefusal } from '../testing/refusal.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { MESSAGES } from './HttpError.ts';

const ADMIN = { username: 'yonetici', email: 'admin@brelmo.example', securityAnswer: 'Pamuk' };
const PASSWORD = 'the right password';

type Credential =
  'none' | 'unknown' | 'user' | 'expired user' | 'revoked user' | 'admin' | 'expired admin' | 'revoked admin';

interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /**
   * An exact match, not a rank: an admin token is refused on a 'user' route, and a user token on
   * an 'admin' one. 'anyone' expects 200 with every credential, dead tokens included.
   */
  opens: 'anyone' | 'user' | 'admin';
  /**
   * Called anew for each try, after the before hook has run, so a body can hold a fresh
   * registration or read values that are not yet set when the table is built.
   */
  request(): Promise<Omit<CallOptions, 'token'>> | Omit<CallOptions, 'token'>;
}

describe('who opens which route', () => {
  const clock = new FakeClock();
  let server: TestServer;
  let google: FakeGoogle;
  const tokens = {} as Record<Exclude<Credential, 'none'>, string>;
  let userEmail = '';

  before(async () => {
    google = await startFakeGoogle();
    server = await startTestServer({
      clock: clock.now,
      env: {
        ...google.env,
        ADMIN_USERNAME: ADMIN.username,
        ADMIN_EMAIL: ADMIN.email,
        ADMIN_SECURITY_ANSWER: ADMIN.securityAnswer,
        RATE_LIMIT_REGISTRATIONS: '1000',
      },
    });
    const adminLogin = async () =>
      (await call(server.url, '/admin/brelmo-login.php', { body: ADMIN })).body.token as string;
    // The sessions meant to expire are opened before the clock jumps 30 days, the others after it.
    // Moving the jump further down would make the live tokens expire as well.
    tokens['expired user'] = (await register(server.url)).token;
    tokens['expired admin'] = await adminLogin();
    clock.advanceSeconds(30 * 24 * 3600);
    const user = await register(server.url, { password: PASSWORD });
    userEmail = user.user.email;
    tokens.user = user.token;
    tokens.admin = await adminLogin();
    tokens['revoked user'] = (await register(server.url)).token;
    await call(server.url, '/auth/brelmo-logout.php', { token: tokens['revoked user'], method: 'POST' });
    tokens['revoked admin'] = await adminLogin();
    await call(server.url, '/admin/brelmo-logout.php', { token: tokens['revoked admin'], method: 'POST' });
    // 32 random bytes in base64url, 43 characters, never given out by the server, so no session
    // belongs to it.
    tokens.unknown = randomBytes(32).toString('base64url');
  });
  after(async () => {
    await server.close();
    await google.close();
  });

  // The DELETE row below names the same id and comes after the POST row, so the question is in the
  // database while the dead credentials try to delete it.
  const question = {
    id: 'access-q',
    text: 'Soru',
    choices: { a: '1', b: '2', c: '3', d: '4' },
    correct: 'a',
    category: 'Mantık',
  };
  const routes: Route[] = [
    { method: 'GET', path: '/brelmo-questions.php', opens: 'anyone', request: () => ({}) },
    { method: 'GET', path: '/auth/brelmo-config.php', opens: 'anyone', request: () => ({}) },
    { method: 'POST', path: '/auth/brelmo-register.php', opens: 'anyone', request: () => ({ body: registration() }) },
    {
      method: 'POST',
      path: '/auth/brelmo-login.php',
      opens: 'anyone',
      request: () => ({ body: { email: userEmail, password: PASSWORD } }),
    },
    {
      method: 'POST',
      path: '/auth/brelmo-google.php',
      opens: 'anyone',
      // The server runs on the fake clock, so the ID token has to be issued at that clock's time
      // as well.
      request: async () => ({ body: { idToken: await google.idToken({}, clock.now()) } }),
    },
    {
      method: 'POST',
      path: '/stats/brelmo-installation.php',
      opens: 'anyone',
      request: () => ({ body: { installationId: 'access-1', platform: 'android', languageCode: 'tr' } }),
    },
    { method: 'POST', path: '/admin/brelmo-login.php', opens: 'anyone', request: () => ({ body: ADMIN }) },
    { method: 'GET', path: '/auth/brelmo-me.php', opens: 'user', request: () => ({}) },
    {
      method: 'POST',
      path: '/auth/brelmo-country.php',
      opens: 'user',
      request: () => ({ body: { countryCode: 'TR', countryName: 'Türkiye' } }),
    },
    {
      method: 'POST',
      path: '/stats/brelmo-submit.php',
      opens: 'user',
      request: () => ({ body: { attemptId: 'access-a1', iq: 100, correct: 10 } }),
    },
    { method: 'GET', path: '/stats/brelmo-country.php', opens: 'user', request: () => ({}) },
    { method: 'GET', path: '/stats/brelmo-world.php?countryCode=TR', opens: 'user', request: () => ({}) },
    { method: 'GET', path: '/admin/brelmo-analytics.php', opens: 'admin', request: () => ({}) },
    { method: 'POST', path: '/admin/brelmo-questions.php', opens: 'admin', request: () => ({ body: question }) },
    { method: 'DELETE', path: '/admin/brelmo-questions.php?id=access-q', opens: 'admin', request: () => ({}) },
    // Last: with their own tokens they end the sessions the routes above use.
    { method: 'POST', path: '/admin/brelmo-logout.php', opens: 'admin', request: () => ({}) },
    { method: 'POST', path: '/auth/brelmo-logout.php', opens: 'user', request: () => ({}) },
    // With the user token it ends the account, so every try gets a fresh one.
    {
      method: 'POST',
      path: '/auth/brelmo-delete-account.php',
      opens: 'user',
      // Runs for refused credentials too. The registration is finished before the dump is taken,
      // so the new account does not count as a change made by the refused request.
      request: async () => {
        tokens.user = (await register(server.url)).token;
        return {};
      },
    },
  ];
  const credentials: Credential[] = [
    'none',
    'unknown',
    'expired user',
    'revoked user',
    'expired admin',
    'revoked admin',
    'admin',
    'user',
  ];

  test('every route opens for its own live token only; the rest are refused and change nothing', async () => {
    for (const route of routes) {
      for (const credential of credentials) {
        const what = `${route.method} ${route.path} with ${credential} token`;
        const request = {
          ...(await route.request()),
          method: route.method,
          ...(credential === 'none' ? {} : { token: tokens[credential] }),
        };
        const opens = route.opens === 'anyone' || credential === route.opens;
        const before = opens ? undefined : await dumpDatabase(server.database.db);
        const answer = await call(server.url, route.path, request);
        if (opens) {
          assert.equal(answer.status, 200, `${what}: ${JSON.stringify(answer.body)}`);
          continue;
        }
        assert.equal(answer.status, 401, what);
        assertRefusal(answer, what);
        // The route picks the message, not the token: a live user token on an admin route gets the
        // admin text.
        assert.equal(
          answer.body.message,
          route.opens === 'admin' ? MESSAGES.adminSessionInvalid : MESSAGES.sessionInvalid,
          what,
        );
        assert.deepEqual(await dumpDatabase(server.database.db), before, `${what} changed the database`);
      }
    }
  });
});
