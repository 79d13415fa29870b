import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import type { Kysely } from 'kysely';
import { SQLITE_FILE_NAME } from './db/openDatabase';
import type { Database } from './db/schema';
import { call } from './testing/http';
import { databaseEnv, startServerProcess } from './testing/serverProcess';
import { attemptId, runJourney, simulatedUsers, submitSeries, type JourneyLog } from './testing/simulatedUsers';
import { createTestDatabase, type TestDatabase } from './testing/testDatabase';

const USERS = 200;
const LIMITS = { RATE_LIMIT_REGISTRATIONS: '100000', RATE_LIMIT_LOGIN_FAILURES_PER_SOURCE: '100000' };

/** What a half-written submission would leave behind: counts that disagree with the attempts. */
async function inconsistencies(db: Kysely<Database>): Promise<string[]> {
  const problems: string[] = [];
  const users = await db.selectFrom('users').select(['id', 'country_code', 'age_range', 'gender']).execute();
  const attempts = await db.selectFrom('attempts').select(['user_id', 'iq']).execute();
  const bests = new Map((await db.selectFrom('best_scores').selectAll().execute()).map((row) => [row.user_id, row]));
  const expectedCounts = new Map<string, number>();
  for (const user of users) {
    const scores = attempts.filter((attempt) => attempt.user_id === user.id).map((attempt) => attempt.iq);
    const best = bests.get(user.id);
    if (scores.length === 0) {
      if (best) problems.push(`user ${user.id} has a best score but no attempt`);
      continue;
    }
    const top = Math.max(...scores);
    if (!best || best.iq !== top) problems.push(`user ${user.id}: best ${best?.iq} but attempts up to ${top}`);
    const key = `${user.country_code}|${user.age_range}|${user.gender}|${top}`;
    expectedCounts.set(key, (expectedCounts.get(key) ?? 0) + 1);
  }
  const counts = await db.selectFrom('score_counts').selectAll().execute();
  const stored = new Map<string, number>();
  for (const row of counts) {
    if (Number(row.participants) < 0) problems.push(`negative count ${JSON.stringify(row)}`);
    if (Number(row.participants) !== 0) stored.set(`${row.country_code}|${row.age_range}|${row.gender}|${row.iq}`, Number(row.participants));
  }
  for (const key of new Set([...stored.keys(), ...expectedCounts.keys()])) {
    if (stored.get(key) !== expectedCounts.get(key)) problems.push(`bucket ${key}: counted ${stored.get(key)}, attempts say ${expectedCounts.get(key)}`);
  }
  return problems;
}

describe('a kill -9 in the middle of the load', () => {
  let database: TestDatabase;
  before(async () => {
    database = await createTestDatabase();
  });
  after(() => database.drop());

  test('loses no answered submission, leaves nothing half-written, and the load finishes after a restart', async (t) => {
    const env = { ...databaseEnv(database.location), ...LIMITS };
    const users = simulatedUsers(USERS, 'crash');
    const log: JourneyLog = { answers: [], unanswered: [] };
    const first = await startServerProcess(env);
    let finished = false;
    const journeys = Promise.all(users.map((user, index) => runJourney(first.url, user, index, log))).then(() => (finished = true));
    const acknowledged = () => log.answers.filter((answer) => answer.step === 'submit' && answer.status === 200).length;
    // Well into the submissions, with most of them still in flight.
    while (acknowledged() < 300 && !finished) await new Promise((resolve) => setTimeout(resolve, 2));
    first.child.kill('SIGKILL');
    await journeys;
    await first.exited;

    assert.deepEqual(log.answers.filter((answer) => answer.status !== 200), [], 'no refusal before the kill');
    assert.ok(log.unanswered.length > 0, 'the kill cut requests off');
    t.diagnostic(`killed after ${acknowledged()} answered submissions; ${log.unanswered.length} requests cut off`);

    if (!database.location.databaseUrl) {
      const file = new SqliteDatabase(path.join(database.location.dataDir, SQLITE_FILE_NAME));
      try {
        assert.equal(file.pragma('integrity_check', { simple: true }), 'ok');
      } finally {
        file.close();
      }
    }

    const registeredIds = new Map<number, string>();
    const reopened = await database.open();
    try {
      const db = reopened.db;
      const rows = await db.selectFrom('users').select(['id', 'email_lower']).execute();
      const idOf = new Map(rows.map((row) => [row.email_lower, row.id]));
      users.forEach((user, index) => {
        const id = idOf.get(user.email.toLowerCase());
        if (id) registeredIds.set(index, id);
      });
      for (const answer of log.answers.filter((entry) => entry.step === 'register')) {
        assert.ok(registeredIds.has(answer.user), `answered registration of user ${answer.user} is stored`);
      }
      const stored = await db.selectFrom('attempts').select(['user_id', 'attempt_id', 'correct']).execute();
      const storedCorrect = new Map(stored.map((row) => [`${row.user_id}/${row.attempt_id}`, row.correct]));
      for (const answer of log.answers.filter((entry) => entry.step === 'submit')) {
        const key = `${registeredIds.get(answer.user)}/${attemptId(answer.attempt!)}`;
        assert.equal(storedCorrect.get(key), users[answer.user].attempts[answer.attempt!], `answered submission ${key}`);
      }
      assert.deepEqual(await inconsistencies(db), []);
    } finally {
      await reopened.close();
    }

    // After the restart everyone carries on: signing in again where the account made it, else from the start.
    const second = await startServerProcess(env);
    try {
      const resumed: JourneyLog = { answers: [], unanswered: [] };
      await Promise.all(users.map(async (user, index) => {
        if (!registeredIds.has(index)) return runJourney(second.url, user, index, resumed);
        const signedIn = await call(second.url, '/auth/brelmo-login.php', { body: { email: user.email, password: user.password } });
        resumed.answers.push({ user: index, step: 'login', status: signedIn.status });
        if (signedIn.status === 200) await submitSeries(second.url, user, index, signedIn.body.token, resumed);
      }));
      assert.deepEqual(resumed.unanswered, []);
      assert.deepEqual(resumed.answers.filter((answer) => answer.status !== 200), []);
    } finally {
      second.child.kill('SIGTERM');
      assert.equal(await second.exited, 0);
    }

    const final = await database.open();
    try {
      assert.equal((await final.db.selectFrom('attempts').select('user_id').execute()).length, USERS * 3);
      assert.deepEqual(await inconsistencies(final.db), []);
    } finally {
      await final.close();
    }
  });
});
