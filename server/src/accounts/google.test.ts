/*
 * Tests Google sign-in over HTTP, with a local key server in the place of Google's. The setup
 * makes two RS256 key pairs, publishes the public half of one under the id `published`, and points
 * the server at it through the environment. The tests then sign ID tokens of their own, valid or
 * spoiled in a chosen way, and post them with the profile values of `googleBody`. Nearly all share
 * one server and database, so accounts made by one test are still there in the next.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { SignJWT, exportJWK, generateKeyPair, type JWTPayload } from 'jose';
import { call, register, submit } from '../testing/http.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { GOOGLE_MESSAGES } from './GoogleVerifier.ts';

/**
 * Goes into the server's configuration and into the tokens' audience, which have to agree.
 */
const CLIENT_ID = 'brelmo-web.apps.example.test';
const ISSUER = 'https://accounts.google.com';

/**
 * Derived from what `generateKeyPair` returns, so it follows the library's own key type.
 */
type Key = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];

describe('Google sign-in', () => {
  let jwks: http.Server;
  let server: TestServer;
  let publishedKey: Key;
  let foreignKey: Key;
  // Kept for the test that misuses the public key as a shared secret.
  let publicJwk: object;
  let subjects = 0;

  // The order is fixed by dependence: the key server needs the key, and the application server
  // needs the key server's port.
  before(async () => {
    const published = await generateKeyPair('RS256');
    publishedKey = published.privateKey;
    // Its public half is dropped at once, so no signature made with this key can match the
    // published set.
    foreignKey = (await generateKeyPair('RS256')).privateKey;
    const jwk = { ...(await exportJWK(published.publicKey)), kid: 'published', alg: 'RS256', use: 'sig' };
    publicJwk = jwk;
    // Answers any path with the same one-key set.
    jwks = http.createServer((_request, response) => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system pick a free port, which can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((resolve) => jwks.listen(0, '127.0.0.1', resolve));
    const { port } = jwks.address() as AddressInfo;
    // The failure limit is raised because the tests send this server eleven tokens that must each
    // be answered with 401; throttling would change the later answers.
    server = await startTestServer({
      env: {
        GOOGLE_WEB_CLIENT_ID: CLIENT_ID,
        GOOGLE_JWKS_URL: `http://127.0.0.1:${port}/certs`,
        RATE_LIMIT_GOOGLE_FAILURES: '1000',
      },
    });
  });
  after(async () => {
    await server.close();
    await new Promise((resolve) => jwks.close(resolve));
  });

  // What is left out takes the value of a valid token. For `expiresIn`, a string is a span from
  // now ('10m'), a number is an absolute time in seconds, and `null` leaves "exp" out.
  interface TokenOptions {
    claims?: JWTPayload;
    key?: Key;
    kid?: string;
    expiresIn?: string | number | null;
  }

  // The counter keeps subjects apart within a run and the process id keeps runs apart: the first
  // in process 4242 is `google-sub-1-4242`.
  function newSubject(): string {
    subjects += 1;
    return `google-sub-${subjects}-${process.pid}`;
  }

  // Each call stands for a new Google account with an address of its own, unless `claims` replaces
  // them.
  async function idToken({
    claims = {},
    key = publishedKey,
    kid = 'published',
    expiresIn = '10m',
  }: TokenOptions = {}): Promise<string> {
    const sub = newSubject();
    // The setters would overwrite claims, so the claims under test go straight into the payload.
    const jwt = new SignJWT({
      iss: ISSUER,
      aud: CLIENT_ID,
      sub,
      email: `${sub}@gmail.example`,
      email_verified: true,
      name: 'Google Kişisi',
      ...claims,
    })
      .setProtectedHeader({ alg: 'RS256', kid })
      .setIssuedAt();
    // With `null` the setter is not called, as a default here would hide the case of a token
    // without an expiry.
    if (expiresIn !== null) jwt.setExpirationTime(expiresIn);
    return jwt.sign(key);
  }

  // `extra` is spread last, so a test can replace a single valid field with a bad one.
  const googleBody = (token: string, extra: Record<string, unknown> = {}) => ({
    idToken: token,
    languageCode: 'de',
    countryCode: 'DE',
    countryName: 'Almanya',
    gender: 'male',
    ageRange: '35-44',
    ...extra,
  });

  test('the sign-in configuration offers Google with the web client ID', async () => {
    const answer = await call(server.url, '/auth/brelmo-config.php');
    assert.deepEqual(answer.body, { googleEnabled: true, googleWebClientId: CLIENT_ID });
  });

  test('both issuer forms are accepted, and a new account takes the country, gender and age range sent', async () => {
    // Google uses both forms of the issuer. Each round has a new subject, so each creates an
    // account and the checks below look at a new row.
    for (const iss of ['https://accounts.google.com', 'accounts.google.com']) {
      const token = await idToken({ claims: { iss } });
      const answer = await call(server.url, '/auth/brelmo-google.php', { body: googleBody(token) });
      assert.equal(answer.status, 200, iss);
      assert.equal(answer.body.user.countryCode, 'DE');
      assert.equal(answer.body.user.name, 'Google Kişisi');
      const row = await server.database.db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', answer.body.user.id)
        .executeTakeFirstOrThrow();
      assert.equal(row.gender, 'male');
      assert.equal(row.age_range, '35-44');
      // An account made through Google has no password hash, so there is no password to sign in
      // with.
      assert.equal(row.password_hash, null);
      assert.equal((await call(server.url, '/auth/brelmo-me.php', { token: answer.body.token })).status, 200);
    }
  });

  test('a sign-in without a country makes an account without one', async () => {
    // Empty strings for gender and age range are accepted here, although a wrong value such as 'x'
    // is refused in a later test.
    const answer = await call(server.url, '/auth/brelmo-google.php', {
      body: { idToken: await idToken(), languageCode: 'tr', gender: '', ageRange: '' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.countryCode, '');
  });

  test('an address already bound to another Google account is refused, and that account stays as it was', async () => {
    // Each `idToken` call makes a new subject, so this request and the next come from two Google
    // accounts that share an address.
    const first = await call(server.url, '/auth/brelmo-google.php', {
      body: googleBody(await idToken({ claims: { email: 'shared@corp.example' } })),
    });
    assert.equal(first.status, 200);
    // A reassigned work address: the same verified address under another Google account.
    const other = await call(server.url, '/auth/brelmo-google.php', {
      body: googleBody(await idToken({ claims: { email: 'Shared@corp.example', name: 'Yeni Çalışan' } })),
    });
    assert.equal(other.status, 409);
    assert.equal(other.body.message, GOOGLE_MESSAGES.boundToOtherGoogleAccount);
    // The first session still works and the name is still the first one, so the refused sign-in
    // left no trace in the account.
    const me = await call(server.url, '/auth/brelmo-me.php', { token: first.body.token });
    assert.equal(me.body.user.name, 'Google Kişisi');
  });

  test('refused tokens', async () => {
    // Nearly every case departs from a valid token in one point, so the refusal can be put down to
    // it; the unpublished key changes both key and id. An `email` of `undefined` overrides the
    // default address and disappears when the payload becomes JSON.
    const cases: [string, TokenOptions][] = [
      ['wrong audience', { claims: { aud: 'someone-else.apps.example.test' } }],
      ['foreign issuer', { claims: { iss: 'https://accounts.example.test' } }],
      ['expired', { expiresIn: Math.floor(Date.now() / 1000) - 600 }],
      ['no "exp"', { expiresIn: null }],
      ['signed with another key under the published key id', { key: foreignKey }],
      ['signed with a key that is not published', { key: foreignKey, kid: 'unknown' }],
      ['e-mail not verified', { claims: { email_verified: false } }],
      ['no e-mail', { claims: { email: undefined } }],
    ];
    for (const [what, options] of cases) {
      const answer = await call(server.url, '/auth/brelmo-google.php', { body: googleBody(await idToken(options)) });
      assert.equal(answer.status, 401, what);
      assert.match(answer.body.message, /Google/, what);
    }
    // Has three parts separated by dots, as a JWT does, but none of them decodes to anything
    // usable. It must end in a 401 too, not in a server error.
    const garbage = await call(server.url, '/auth/brelmo-google.php', { body: googleBody('not.a.token') });
    assert.equal(garbage.status, 401);
  });

  test('an HS256 token made with the public key as secret is refused', async () => {
    // The public key is known to everyone. A verifier that let the token's header choose HMAC,
    // with that key as the secret, would accept a token anyone can make. Issuer, audience, key id
    // and expiry are all right here, which leaves the algorithm as the ground for refusal.
    const secret = new TextEncoder().encode(JSON.stringify(publicJwk));
    const token = await new SignJWT({ email: 'x@gmail.example', email_verified: true })
      .setProtectedHeader({ alg: 'HS256', kid: 'published' })
      .setIssuer(ISSUER)
      .setAudience(CLIENT_ID)
      .setSubject('forged')
      .setExpirationTime('10m')
      .sign(secret);
    assert.equal((await call(server.url, '/auth/brelmo-google.php', { body: googleBody(token) })).status, 401);
  });

  // Takes the subject from the caller, so the same Google account can come back with another
  // address or name.
  const signedToken = (sub: string, email: string, name: string) =>
    new SignJWT({ email, email_verified: true, name })
      .setProtectedHeader({ alg: 'RS256', kid: 'published' })
      .setIssuer(ISSUER)
      .setAudience(CLIENT_ID)
      .setSubject(sub)
      .setExpirationTime('10m')
      .sign(publishedKey);

  test('a Google sign-in takes over a password account that registered its address first', async () => {
    const db = server.database.db;
    // Best scores as they stand; the published figures follow with Türkiye's next batch.
    const turkey = async () =>
      Number(
        (
          await db
            .selectFrom('best_scores')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('country_code', '=', 'TR')
            .executeTakeFirstOrThrow()
        ).n,
      );
    // Earlier tests share the database, so the count is compared with this start value and not
    // with a fixed number.
    const before = await turkey();
    // The squatter registers the owner's address in another case and Unicode form, posts a result and
    // keeps a second session.
    const squatter = await register(server.url, {
      email: 'O\u0301WNER.person@gmail.example',
      password: 'squatter password',
    });
    assert.equal((await submit(server.url, squatter.token, 'squatted-attempt', 25)).status, 200);
    const again = await call(server.url, '/auth/brelmo-login.php', {
      body: { email: squatter.user.email, password: 'squatter password' },
    });
    assert.equal(again.status, 200);
    // The squatter's result counts in TR at this point; without this check, the return to `before`
    // later would prove nothing.
    assert.equal(await turkey(), before + 1);

    // Here the first letter is the single character U+00D3, where the squatter typed O followed by
    // a combining accent, and the capitals differ as well. The two match only once Unicode form
    // and case are evened out.
    const owner = await call(server.url, '/auth/brelmo-google.php', {
      body: googleBody(await signedToken('owner-sub', '\u00d3wner.Person@gmail.example', 'Owner Person')),
    });
    assert.equal(owner.status, 200);
    assert.equal(owner.body.user.id, squatter.user.id, 'one address, one account');
    assert.deepEqual(
      { name: owner.body.user.name, email: owner.body.user.email, country: owner.body.user.countryCode },
      { name: 'Owner Person', email: '\u00d3wner.Person@gmail.example', country: 'DE' },
      'nothing the squatter entered stays',
    );

    // Covers the session from registration and the one from the later sign-in.
    for (const token of [squatter.token, again.body.token]) {
      assert.equal(
        (await call(server.url, '/auth/brelmo-me.php', { token })).status,
        401,
        'every earlier session ends',
      );
    }
    const password = await call(server.url, '/auth/brelmo-login.php', {
      body: { email: squatter.user.email, password: 'squatter password' },
    });
    assert.equal(password.status, 401, 'the password no longer opens the account');
    // The attempts themselves must go, not just the best score: otherwise the squatter's 25 would
    // stay in the owner's history.
    assert.equal(
      (await db.selectFrom('attempts').select('attempt_id').where('user_id', '=', String(squatter.user.id)).execute())
        .length,
      0,
    );
    assert.equal(await turkey(), before, "the squatter's result no longer counts");

    // The owner's own results count from now on, and the next sign-in finds the account by "sub".
    assert.equal((await submit(server.url, owner.body.token, 'own-attempt', 10)).status, 200);
    // The owner's 10 correct answers are fewer than the squatter's 25, so a best score left over
    // from the squatter would have won. Finding `own-attempt` with 100 in DE shows that the owner
    // started from nothing.
    const best = await db
      .selectFrom('best_scores')
      .selectAll()
      .where('user_id', '=', String(squatter.user.id))
      .executeTakeFirstOrThrow();
    assert.deepEqual([best.attempt_id, best.iq, best.country_code], ['own-attempt', 100, 'DE']);
    // Same subject, different address: getting the same account back shows that the subject
    // decides, not the e-mail.
    const renamed = await call(server.url, '/auth/brelmo-google.php', {
      body: googleBody(await signedToken('owner-sub', 'new.address@gmail.example', 'Owner')),
    });
    assert.equal(renamed.body.user.id, squatter.user.id);
    // Taking over ends every session, so the owner's earlier token still working shows that this
    // was an ordinary sign-in.
    assert.equal(
      (await call(server.url, '/auth/brelmo-me.php', { token: owner.body.token })).status,
      200,
      'a proved account is not taken over again',
    );
  });

  test('an unverified e-mail never links to the password account that has it', async () => {
    const passwordSession = await register(server.url, { email: 'victim@gmail.example' });
    const token = await idToken({ claims: { email: 'victim@gmail.example', email_verified: false } });
    assert.equal((await call(server.url, '/auth/brelmo-google.php', { body: googleBody(token) })).status, 401);
    // The 401 alone would not rule out a link written before the refusal, so the row is read as
    // well.
    const row = await server.database.db
      .selectFrom('users')
      .select('google_sub')
      .where('id', '=', String(passwordSession.user.id))
      .executeTakeFirstOrThrow();
    assert.equal(row.google_sub, null);
  });

  test('sent values are checked like a registration', async () => {
    // The first case pairs a valid code with another country's name: each would pass alone, but
    // they do not belong together.
    const cases: Record<string, unknown>[] = [
      { countryCode: 'DE', countryName: 'Türkiye' },
      { gender: 'x' },
      { ageRange: '1-2' },
      { languageCode: 'zz' },
    ];
    for (const extra of cases) {
      // The token is new and valid each time, so the 400 comes from the profile value; a bad token
      // would give 401.
      const answer = await call(server.url, '/auth/brelmo-google.php', { body: googleBody(await idToken(), extra) });
      assert.equal(answer.status, 400, JSON.stringify(extra));
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  test('without a configured web client ID Google sign-in is refused', async () => {
    // Needs a server of its own, started without the Google settings. The token would pass on the
    // shared server, and the status is 400, not 401, because the configuration is at issue and not
    // the token.
    const plain = await startTestServer();
    try {
      const answer = await call(plain.url, '/auth/brelmo-google.php', { body: googleBody(await idToken()) });
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, /Google/);
    } finally {
      await plain.close();
    }
  });
});
