import assert from 'node:assert/strict';
import { PassThrough } from 'node:stream';
import { test } from 'node:test';
import { call, registration } from '../testing/http';
import { startTestServer } from '../testing/testServer';

test('no password, token or security answer reaches the log, even at the most detailed level', async () => {
  const log = new PassThrough();
  let lines = '';
  log.on('data', (chunk: Buffer) => (lines += chunk.toString()));
  const server = await startTestServer({
    logStream: log,
    env: { LOG_LEVEL: 'trace', ADMIN_USERNAME: 'yonetici', ADMIN_EMAIL: 'admin@brelmo.example', ADMIN_SECURITY_ANSWER: 'GizliCevap-123' },
  });
  let token = '';
  try {
    const body = registration({ password: 'GizliParola-456' });
    const session = (await call(server.url, '/auth/brelmo-register.php', { body })).body;
    token = session.token;
    await call(server.url, '/auth/brelmo-login.php', { body: { email: body.email, password: 'GizliParola-456' } });
    await call(server.url, '/auth/brelmo-login.php', { body: { email: body.email, password: 'YanlisParola-789' } });
    await call(server.url, '/auth/brelmo-me.php', { token: session.token });
    await call(server.url, `/auth/brelmo-me.php?token=${session.token}`);
    await call(server.url, '/auth/brelmo-login.php', { rawBody: '{"password": "BozukJSON-000"' });
    await call(server.url, '/admin/brelmo-login.php', { body: { username: 'yonetici', email: 'admin@brelmo.example', securityAnswer: 'GizliCevap-123' } });
    await call(server.url, '/admin/brelmo-login.php', { body: { username: 'yonetici', email: 'admin@brelmo.example', securityAnswer: 'YanlisCevap-321' } });
  } finally {
    await server.close();
  }
  assert.ok(lines.includes('/auth/brelmo-login.php'), 'the requests were logged');
  assert.ok(token.length > 0);
  for (const secret of [token, 'GizliParola-456', 'YanlisParola-789', 'BozukJSON-000', 'GizliCevap-123', 'YanlisCevap-321', 'Bearer']) {
    assert.ok(!lines.includes(secret), `"${secret}" is in the log`);
  }
});
