/*
 * Exercises the removal of stale database rows on a test server whose time comes from a fake
 * clock, so an hour passes without waiting. The first test fills the tables over HTTP, moves the
 * clock, calls the sweep by hand and compares its counts with the rows left. The second leaves the
 * sweep to the server's own timer and only watches the table. Both start their own server and
 * close it in a finally block.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sweepExpiredRows } from '../db/sweepExpiredRows.ts';
import { FakeClock } from '../testing/FakeClock.ts';
import { call, register } from '../testing/http.ts';
import { startTestServer } from '../testing/testServer.ts';

const ADMIN = { username: 'yonetici', email: 'admin@brelmo.example', securityAnswer: 'Pamuk' };

test('ended sessions, admin sessions and counters are deleted; live ones stay', async () => {
  const clock = new FakeClock();
  const server = await startTestServer({
    clock: clock.now,
    env: {
      SESSION_TTL_SECONDS: '3600',
      ADMIN_SESSION_TTL_SECONDS: '3600',
      ADMIN_IDLE_SECONDS: '600',
      RATE_LIMIT_WINDOW_SECONDS: '900',
      RATE_LIMIT_REGISTRATIONS: '1000',
      ADMIN_USERNAME: ADMIN.username,
      ADMIN_EMAIL: ADMIN.email,
      ADMIN_SECURITY_ANSWER: ADMIN.securityAnswer,
    },
  });
  const db = server.database.db;
  const count = async () => ({
    sessions: (await db.selectFrom('sessions').select('token_hash').execute()).length,
    adminSessions: (await db.selectFrom('admin_sessions').select('token_hash').execute()).length,
    rateLimits: (await db.selectFrom('rate_limits').select('key').execute()).length,
  });
  try {
    const signedOut = await register(server.url);
    await call(server.url, '/auth/brelmo-logout.php', { token: signedOut.token, method: 'POST' });
    const expiring = await register(server.url);
    const idleAdmin = await call(server.url, '/admin/brelmo-login.php', { body: ADMIN });
    // The exact sweep counts further down need this admin session to exist, so a refused sign-in
    // has to fail here.
    assert.equal(idleAdmin.status, 200);
    // A locked-out source leaves one counter per account it tried.
    for (let n = 0; n < 20; n += 1)
      await call(server.url, '/auth/brelmo-login.php', { body: { email: `flood${n}@example.com`, password: 'wrong' } });
    assert.ok((await count()).rateLimits >= 20);

    // Half the 3600 s session lifetime passes, which is more than the 600 s admin idle limit and
    // the 900 s counter window. The first admin session and the flood counters are now stale,
    // while `expiring` still has 1800 s left.
    clock.advanceSeconds(1800);
    const live = await register(server.url);
    assert.equal((await call(server.url, '/admin/brelmo-login.php', { body: ADMIN })).status, 200);
    const sweep = () => sweepExpiredRows(db, clock.now() / 1000, server.settings.adminIdleSeconds);
    const swept = await sweep();
    assert.deepEqual(
      [swept.sessions, swept.adminSessions],
      [1, 1],
      'the signed-out session and the idle admin session',
    );
    assert.ok(swept.rateLimits >= 20, 'the counters of the flood');
    const counters = await db.selectFrom('rate_limits').selectAll().execute();
    assert.ok(
      counters.every((row) => Number(row.expires_at) > clock.now() / 1000),
      'only counters in their window stay',
    );
    // `expiring` and `live` remain, beside the admin session opened just before the sweep.
    assert.deepEqual(await count(), { sessions: 2, adminSessions: 1, rateLimits: counters.length });

    // Now `expiring` is 3600 s old, its whole lifetime, and `live` only 1800 s.
    clock.advanceSeconds(1800);
    assert.equal((await sweep()).sessions, 1, 'the expired session');
    assert.equal((await call(server.url, '/auth/brelmo-me.php', { token: live.token })).status, 200);
    assert.equal((await call(server.url, '/auth/brelmo-me.php', { token: expiring.token })).status, 401);
  } finally {
    await server.close();
  }
});

test('the sweep runs on its own schedule', async () => {
  const clock = new FakeClock();
  const server = await startTestServer({
    clock: clock.now,
    env: { HOUSEKEEPING_INTERVAL_SECONDS: '1', SESSION_TTL_SECONDS: '60' },
  });
  try {
    await register(server.url);
    clock.advanceSeconds(61);
    const db = server.database.db;
    // The clock is fake but the one-second schedule runs in real time, so the test polls: 200
    // tries, 100 ms apart, make up the 20 s.
    for (let tries = 0; (await db.selectFrom('sessions').select('token_hash').execute()).length > 0; tries += 1) {
      assert.ok(tries < 200, 'the expired session is still there after 20 s');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    await server.close();
  }
});
