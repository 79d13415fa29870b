/*
 * Collects the whole log of a server running at trace level while it handles sign-ins, refusals
 * and malformed requests, then searches the text for the secrets used. Secrets fixed by the test
 * are listed before the first request; tokens join the list once they have been issued. The search
 * runs after the server is closed, on all chunks joined into one string, so a secret split between
 * two chunks is still found.
 */
import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { test } from 'node:test';
import { startFakeGoogle } from '../testing/fakeGoogle.ts';
import { call, registration } from '../testing/http.ts';
import { rawRequest } from '../testing/rawHttp.ts';
import { startTestServer } from '../testing/testServer.ts';

/** The forms a secret takes in a log line: as text, and as the bytes of a logged Buffer. */
function forms(secret: string): string[] {
  // For the secret a"b the forms are a"b itself, a\"b as it stands inside a JSON string, and
  // 97,34,98 as the bytes of a Buffer written out as JSON.
  return [secret, JSON.stringify(secret).slice(1, -1), [...Buffer.from(secret)].join(',')];
}

test('no password, token, ID token or security answer reaches the log, even at the most detailed level', async () => {
  const log = new PassThrough();
  let lines = '';
  log.on('data', (chunk: Buffer) => (lines += chunk.toString()));
  const google = await startFakeGoogle();
  const server = await startTestServer({
    logStream: log,
    env: {
      ...google.env,
      LOG_LEVEL: 'trace',
      ADMIN_USERNAME: 'yonetici',
      ADMIN_EMAIL: 'admin@brelmo.example',
      ADMIN_SECURITY_ANSWER: 'GizliCevap-123',
    },
  });
  const secrets = [
    'GizliParola-456',
    'YanlisParola-789',
    'BozukJSON-000',
    'GizliCevap-123',
    'YanlisCevap-321',
    'KisaParola',
  ];
  try {
    const body = registration({ password: 'GizliParola-456' });
    const session = (await call(server.url, '/auth/brelmo-register.php', { body })).body;
    const token: string = session.token;
    const idToken = await google.idToken();
    const refusedIdToken = await google.idToken({ aud: 'someone-else' });
    const googleToken: string = (await call(server.url, '/auth/brelmo-google.php', { body: { idToken } })).body.token;
    await call(server.url, '/auth/brelmo-google.php', { body: { idToken: refusedIdToken } });
    await call(server.url, '/auth/brelmo-register.php', {
      body: registration({ password: 'KisaParola', gender: 'none' }),
    });
    await call(server.url, '/auth/brelmo-login.php', { body: { email: body.email, password: 'GizliParola-456' } });
    await call(server.url, '/auth/brelmo-login.php', { body: { email: body.email, password: 'YanlisParola-789' } });
    // The right password with a NUL after it: the text searched for is still a part of it, so a
    // log of this body would be caught.
    await call(server.url, '/auth/brelmo-login.php', {
      body: { email: body.email, password: 'GizliParola-456\u0000' },
    });
    // Without its closing brace the body fails to parse, and a parser's error message is one more
    // place that could quote the password.
    await call(server.url, '/auth/brelmo-login.php', { rawBody: '{"password": "BozukJSON-000"' });
    await call(server.url, '/auth/brelmo-me.php', { token });
    // Puts the token in the query string, so a log line with the full URL would give it away.
    await call(server.url, `/auth/brelmo-me.php?token=${token}`);
    await call(server.url, '/auth/brelmo-me.php', { headers: { Authorization: `bearer ${token}` } });
    await call(server.url, '/stats/brelmo-submit.php', { token, body: { attemptId: 'log-1', iq: 100, correct: 10 } });
    await call(server.url, '/auth/brelmo-country.php', { token, body: { countryCode: 'XX', countryName: 'Yok' } });
    // Requests the HTTP parser refuses, with the token in them.
    await rawRequest(
      server.url,
      `GET /auth/brelmo-me.php HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\u0001\r\nConnection: close\r\n\r\n`,
    );
    // The 20,000 extra characters push the headers past Node's default limit of 16 KiB, so this
    // request fails for its size, the one before it for the control character.
    await rawRequest(
      server.url,
      `GET /auth/brelmo-me.php HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}${'A'.repeat(20_000)}\r\nConnection: close\r\n\r\n`,
    );
    const admin = { username: 'yonetici', email: 'admin@brelmo.example' };
    const adminToken: string = (
      await call(server.url, '/admin/brelmo-login.php', { body: { ...admin, securityAnswer: 'GizliCevap-123' } })
    ).body.token;
    await call(server.url, '/admin/brelmo-login.php', { body: { ...admin, securityAnswer: 'YanlisCevap-321' } });
    await call(server.url, '/admin/brelmo-login.php', {
      body: { ...admin, securityAnswer: 'GizliCevap-123', bootstrapQuestions: [{ id: 'x' }] },
    });
    await call(server.url, '/admin/brelmo-analytics.php', { token: adminToken });
    await call(server.url, '/admin/brelmo-questions.php?id=q1', { token: adminToken, method: 'DELETE' });
    await call(server.url, '/auth/brelmo-logout.php', { token: googleToken, method: 'POST' });
    await call(server.url, '/auth/brelmo-logout.php', { token, method: 'POST' });
    secrets.push(token, googleToken, adminToken, idToken, refusedIdToken);
  } finally {
    await server.close();
    await google.close();
  }
  // An empty log would pass every check below, so first make sure that requests and client errors
  // were written at all.
  assert.ok(lines.includes('/auth/brelmo-login.php') && lines.includes('client error'), 'the requests were logged');
  for (const secret of secrets) {
    for (const form of forms(secret)) assert.ok(!lines.includes(form), `"${secret.slice(0, 20)}…" is in the log`);
  }
  assert.ok(!lines.includes('Bearer') && !lines.includes('bearer'), 'an Authorization header is in the log');
});
