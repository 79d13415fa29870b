import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';
import { call, register, submit } from './testing/http.ts';
import { createTestDatabase } from './testing/testDatabase.ts';
import { startTestServer } from './testing/testServer.ts';

// Two app instances, each with connections of its own to one database, stand for several server processes
// behind one address.
test('sessions, sign-outs on every route, admin sessions and lockouts hold across server instances', async () => {
  const env = {
    ADMIN_USERNAME: 'yonetici',
    ADMIN_EMAIL: 'admin@brelmo.example',
    ADMIN_SECURITY_ANSWER: 'Pamuk',
    RATE_LIMIT_ADMIN_FAILURES: '2',
    RATE_LIMIT_LOGIN_FAILURES_PER_ACCOUNT: '2',
  };
  const testDatabase = await createTestDatabase();
  const first = await startTestServer({ env, database: await testDatabase.open() });
  const second = await startTestServer({ env, database: await testDatabase.open() });
  try {
    const session = await register(first.url, { password: 'shared secret' });
    for (const server of [first, second])
      assert.equal((await call(server.url, '/auth/brelmo-me.php', { token: session.token })).status, 200);
    assert.equal(
      (await call(second.url, '/auth/brelmo-logout.php', { token: session.token, method: 'POST' })).status,
      200,
    );
    for (const path of ['/auth/brelmo-me.php', '/stats/brelmo-country.php', '/stats/brelmo-world.php?countryCode=TR']) {
      assert.equal((await call(first.url, path, { token: session.token })).status, 401, path);
    }

    const admin = { username: 'yonetici', email: 'admin@brelmo.example', securityAnswer: 'Pamuk' };
    const adminToken = (await call(first.url, '/admin/brelmo-login.php', { body: admin })).body.token;
    assert.equal((await call(second.url, '/admin/brelmo-analytics.php', { token: adminToken })).status, 200);

    const wrong = { email: session.user.email, password: 'not it at all' };
    await call(first.url, '/auth/brelmo-login.php', { body: wrong });
    await call(second.url, '/auth/brelmo-login.php', { body: wrong });
    assert.equal(
      (await call(first.url, '/auth/brelmo-login.php', { body: { ...wrong, password: 'shared secret' } })).status,
      429,
    );

    await call(first.url, '/admin/brelmo-login.php', { body: { ...admin, securityAnswer: 'x' } });
    await call(second.url, '/admin/brelmo-login.php', { body: { ...admin, securityAnswer: 'y' } });
    assert.equal((await call(first.url, '/admin/brelmo-login.php', { body: admin })).status, 429);
  } finally {
    for (const server of [second, first]) {
      await server.close();
      await server.database.close();
    }
    await testDatabase.drop();
  }
});

test('a country published through one instance is shown whole by another that read the figures before', async () => {
  const testDatabase = await createTestDatabase();
  const first = await startTestServer({ database: await testDatabase.open() });
  const second = await startTestServer({ database: await testDatabase.open() });
  try {
    const norway = { countryCode: 'NO', countryName: 'Norveç' };
    const people = [
      await register(first.url, norway),
      await register(first.url, norway),
      await register(first.url, norway),
    ];
    await submit(first.url, people[0].token, 'a1', 10);
    await submit(first.url, people[1].token, 'a2', 14);
    // The second instance keeps the country's figures from before the batch that the third score completes.
    for (const path of ['/stats/brelmo-country.php', '/stats/brelmo-world.php?countryCode=NO'])
      assert.equal((await call(second.url, path, { token: people[0].token })).status, 200);
    assert.equal((await submit(first.url, people[2].token, 'a3', 20)).status, 200);

    for (const path of ['/stats/brelmo-country.php', '/stats/brelmo-world.php?countryCode=NO']) {
      const [here, there] = await Promise.all(
        [first, second].map((server) => call(server.url, path, { token: people[2].token })),
      );
      assert.deepEqual(there.body, here.body, path);
    }
    const shown = (await call(second.url, '/stats/brelmo-country.php', { token: people[2].token })).body;
    assert.equal(shown.country.participants, 3);
    assert.equal(shown.country.rank, 1);
  } finally {
    for (const server of [second, first]) {
      await server.close();
      await server.database.close();
    }
    await testDatabase.drop();
  }
});

test('a request pipelined behind an unanswered one on its connection reads what was committed since', async () => {
  const testDatabase = await createTestDatabase();
  const database = await testDatabase.open();
  let catchUps = 0;
  const server = await startTestServer({
    database: {
      ...database,
      catchUp: () => {
        catchUps += 1;
        database.catchUp();
      },
    },
  });
  const { hostname, port } = new URL(server.url);
  const socket = net.connect(Number(port), hostname);
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  const answered = async (count: number) => {
    while (received.split('HTTP/1.1 ').length - 1 < count) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  try {
    const request = 'GET /auth/brelmo-config.php HTTP/1.1\r\nHost: brelmo\r\n\r\n';
    socket.write(request);
    await answered(1);
    socket.write(request);
    await answered(2);
    assert.equal(catchUps, 0, 'requests one after the other read as the others of their turn');
    socket.write(request + request + request);
    await answered(5);
    assert.equal(catchUps, 2, 'the two sent behind the first');
  } finally {
    socket.destroy();
    await server.close();
    await database.close();
    await testDatabase.drop();
  }
});
