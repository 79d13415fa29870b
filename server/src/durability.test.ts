import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { SQLITE_FILE_NAME } from './db/openDatabase.ts';
import { call, register, registration, submit } from './testing/http.ts';
import { startServerProcess } from './testing/serverProcess.ts';
import { inconsistencies } from './testing/storedConsistency.ts';
import { createTestDatabase, type TestDatabase } from './testing/testDatabase.ts';

describe('durability', () => {
  let database: TestDatabase;
  let env: Record<string, string>;
  before(async () => {
    database = await createTestDatabase();
    // One account submits a long stream of attempts here.
    const limits = { RATE_LIMIT_NEW_SCORES_PER_HOUR: '100000', RATE_LIMIT_NEW_SCORES_PER_DAY: '100000' };
    env = {
      ...limits,
      ...(database.location.databaseUrl
        ? { DATABASE_URL: database.location.databaseUrl }
        : { DATA_DIR: database.location.dataDir }),
    };
  });
  after(() => database.drop());

  test('a kill -9 during a stream of submissions loses none that was answered with success', async () => {
    const first = await startServerProcess(env);
    const { token, user } = await register(first.url);
    const acknowledged = new Map<string, number>();
    let next = 0;
    let killed = false;

    async function stream(): Promise<void> {
      while (!killed) {
        const attemptId = `stream-${(next += 1)}`;
        const correct = next % 26;
        try {
          const answer = await submit(first.url, token, attemptId, correct);
          if (answer.status === 200) acknowledged.set(attemptId, correct);
        } catch {
          return; // the connection died with the process
        }
      }
    }
    const streams = Array.from({ length: 4 }, () => stream());
    while (acknowledged.size < 150) await new Promise((resolve) => setTimeout(resolve, 5));
    first.child.kill('SIGKILL');
    killed = true;
    await Promise.all(streams);
    await first.exited;

    if (!database.location.databaseUrl) {
      const file = new SqliteDatabase(path.join(database.location.dataDir, SQLITE_FILE_NAME));
      try {
        assert.equal(file.pragma('integrity_check', { simple: true }), 'ok');
      } finally {
        file.close();
      }
    }

    const reopened = await database.open();
    try {
      const rows = await reopened.db
        .selectFrom('attempts')
        .select(['attempt_id', 'correct'])
        .where('user_id', '=', String(user.id))
        .execute();
      const stored = new Map(rows.map((row) => [row.attempt_id, row.correct]));
      for (const [attemptId, correct] of acknowledged) assert.equal(stored.get(attemptId), correct, attemptId);
      // The best score is still the best stored attempt, and the figures agree with it.
      const best = await reopened.db
        .selectFrom('best_scores')
        .select('iq')
        .where('user_id', '=', String(user.id))
        .executeTakeFirstOrThrow();
      assert.equal(best.iq, 70 + 3 * Math.max(...stored.values()));
      assert.deepEqual(await inconsistencies(reopened.db), []);
    } finally {
      await reopened.close();
    }

    const second = await startServerProcess(env);
    try {
      const [someId, itsCorrect] = [...acknowledged][0];
      assert.equal((await submit(second.url, token, someId, itsCorrect)).status, 200);
      assert.equal((await submit(second.url, token, someId, (itsCorrect + 1) % 26)).status, 409);
    } finally {
      second.child.kill('SIGTERM');
      assert.equal(await second.exited, 0);
    }
  });

  test('SIGTERM lets a request in flight finish, then the process ends cleanly', async () => {
    // At the full hashing cost a registration takes long enough to be caught in flight.
    const server = await startServerProcess({ ...env, PASSWORD_SCRYPT_LOG_N: '17' });
    const pending = call(server.url, '/auth/brelmo-register.php', { body: registration() });
    await new Promise((resolve) => setTimeout(resolve, 100));
    server.child.kill('SIGTERM');
    const answer = await pending;
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.token, 'string');
    assert.equal(await server.exited, 0);
  });
});
