import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { SignJWT, exportJWK, generateKeyPair, type JWTPayload } from 'jose';
import { call, register } from '../testing/http';
import { startTestServer, type TestServer } from '../testing/testServer';

const CLIENT_ID = 'brelmo-web.apps.example.test';
const ISSUER = 'https://accounts.google.com';

type Key = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];

describe('Google sign-in', () => {
  let jwks: http.Server;
  let server: TestServer;
  let publishedKey: Key;
  let foreignKey: Key;
  let publicJwk: object;
  let subjects = 0;

  before(async () => {
    const published = await generateKeyPair('RS256');
    publishedKey = published.privateKey;
    foreignKey = (await generateKeyPair('RS256')).privateKey;
    const jwk = { ...(await exportJWK(published.publicKey)), kid: 'published', alg: 'RS256', use: 'sig' };
    publicJwk = jwk;
    jwks = http.createServer((_request, response) => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ keys: [jwk] }));
    });
    await new Promise<void>((resolve) => jwks.listen(0, '127.0.0.1', resolve));
    const { port } = jwks.address() as AddressInfo;
    server = await startTestServer({
      env: { GOOGLE_WEB_CLIENT_ID: CLIENT_ID, GOOGLE_JWKS_URL: `http://127.0.0.1:${port}/certs`, RATE_LIMIT_GOOGLE_FAILURES: '1000' },
    });
  });
  after(async () => {
    await server.close();
    await new Promise((resolve) => jwks.close(resolve));
  });

  interface TokenOptions {
    claims?: JWTPayload;
    key?: Key;
    kid?: string;
    expiresIn?: string | number | null;
  }

  function newSubject(): string {
    subjects += 1;
    return `google-sub-${subjects}-${process.pid}`;
  }

  async function idToken({ claims = {}, key = publishedKey, kid = 'published', expiresIn = '10m' }: TokenOptions = {}): Promise<string> {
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
    if (expiresIn !== null) jwt.setExpirationTime(expiresIn);
    return jwt.sign(key);
  }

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
    for (const iss of ['https://accounts.google.com', 'accounts.google.com']) {
      const token = await idToken({ claims: { iss } });
      const answer = await call(server.url, '/auth/brelmo-google.php', { body: googleBody(token) });
      assert.equal(answer.status, 200, iss);
      assert.equal(answer.body.user.countryCode, 'DE');
      assert.equal(answer.body.user.name, 'Google Kişisi');
      const row = await server.database.db.selectFrom('users').selectAll().where('id', '=', answer.body.user.id).executeTakeFirstOrThrow();
      assert.equal(row.gender, 'male');
      assert.equal(row.age_range, '35-44');
      assert.equal(row.password_hash, null);
      assert.equal((await call(server.url, '/auth/brelmo-me.php', { token: answer.body.token })).status, 200);
    }
  });

  test('a sign-in without a country makes an account without one', async () => {
    const answer = await call(server.url, '/auth/brelmo-google.php', {
      body: { idToken: await idToken(), languageCode: 'tr', gender: '', ageRange: '' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.countryCode, '');
  });

  test('refused tokens', async () => {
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
    const garbage = await call(server.url, '/auth/brelmo-google.php', { body: googleBody('not.a.token') });
    assert.equal(garbage.status, 401);
  });

  test('an HS256 token made with the public key as secret is refused', async () => {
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

  test('a password account with the same verified e-mail is linked, and later found by "sub"', async () => {
    const passwordSession = await register(server.url, { email: 'Linked.Person@Gmail.Example' });
    const token = await new SignJWT({ email: 'linked.person@gmail.example', email_verified: true, name: 'Linked' })
      .setProtectedHeader({ alg: 'RS256', kid: 'published' })
      .setIssuer(ISSUER)
      .setAudience(CLIENT_ID)
      .setSubject('linked-sub')
      .setExpirationTime('10m')
      .sign(publishedKey);
    const linked = await call(server.url, '/auth/brelmo-google.php', { body: googleBody(token) });
    assert.equal(linked.status, 200);
    assert.equal(linked.body.user.id, passwordSession.user.id);
    assert.equal(linked.body.user.countryCode, 'TR', 'an existing account keeps its country');

    const renamed = await new SignJWT({ email: 'new.address@gmail.example', email_verified: true })
      .setProtectedHeader({ alg: 'RS256', kid: 'published' })
      .setIssuer(ISSUER)
      .setAudience(CLIENT_ID)
      .setSubject('linked-sub')
      .setExpirationTime('10m')
      .sign(publishedKey);
    const bySub = await call(server.url, '/auth/brelmo-google.php', { body: googleBody(renamed) });
    assert.equal(bySub.body.user.id, passwordSession.user.id);
  });

  test('an unverified e-mail never links to the password account that has it', async () => {
    const passwordSession = await register(server.url, { email: 'victim@gmail.example' });
    const token = await idToken({ claims: { email: 'victim@gmail.example', email_verified: false } });
    assert.equal((await call(server.url, '/auth/brelmo-google.php', { body: googleBody(token) })).status, 401);
    const row = await server.database.db.selectFrom('users').select('google_sub').where('id', '=', String(passwordSession.user.id)).executeTakeFirstOrThrow();
    assert.equal(row.google_sub, null);
  });

  test('sent values are checked like a registration', async () => {
    const cases: Record<string, unknown>[] = [{ countryCode: 'DE', countryName: 'Türkiye' }, { gender: 'x' }, { ageRange: '1-2' }, { languageCode: 'zz' }];
    for (const extra of cases) {
      const answer = await call(server.url, '/auth/brelmo-google.php', { body: googleBody(await idToken(), extra) });
      assert.equal(answer.status, 400, JSON.stringify(extra));
      assert.equal(typeof answer.body.message, 'string');
    }
  });

  test('without a configured web client ID Google sign-in is refused', async () => {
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
