import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import SqliteDatabase from 'better-sqlite3';
import { SQLITE_FILE_NAME } from './db/openDatabase.ts';
import { databaseEnv, startServerProcess } from './testing/serverProcess.ts';
import {
  ONE_SOURCE_FOR_MANY_USERS,
  resumeJourney,
  runJourney,
  simulatedUsers,
  type JourneyLog,
} from './testing/simulatedUsers.ts';
import { inconsistencies, lostAnswers, registeredUsers } from './testing/storedConsistency.ts';
import { createTestDatabase, type TestDatabase } from './testing/testDatabase.ts';

const USERS = 200;

describe('a kill -9 in the middle of the load', () => {
  let database: TestDatabase;
  before(async () => {
    database = await createTestDatabase();
  });
  after(() => database.drop());

  test('loses no answered submission, leaves nothing half-written, and the load finishes after a restart', async (t) => {
    const env = { ...databaseEnv(database.location), ...ONE_SOURCE_FOR_MANY_USERS };
    const users = simulatedUsers(USERS, 'crash');
    const log: JourneyLog = { answers: [], unanswered: [] };
    const first = await startServerProcess(env);
    let finished = false;
    const journeys = Promise.all(users.map((user, index) => runJourney(first.url, user, index, log))).then(
      () => (finished = true),
    );
    const acknowledged = () => log.answers.filter((answer) => answer.step === 'submit' && answer.status === 200).length;
    // Well into the submissions, with most of them still in flight.
    while (acknowledged() < 300 && !finished) await new Promise((resolve) => setTimeout(resolve, 2));
    first.child.kill('SIGKILL');
    await journeys;
    await first.exited;

    assert.deepEqual(
      log.answers.filter((answer) => answer.status !== 200),
      [],
      'no refusal before the kill',
    );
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

    let registered: Map<number, string>;
    const reopened = await database.open();
    try {
      assert.deepEqual(await lostAnswers(reopened.db, users, log), []);
      assert.deepEqual(await inconsistencies(reopened.db), []);
      registered = await registeredUsers(reopened.db, users);
    } finally {
      await reopened.close();
    }

    const second = await startServerProcess(env);
    try {
      const resumed: JourneyLog = { answers: [], unanswered: [] };
      await Promise.all(
        users.map((user, index) => resumeJourney(second.url, user, index, registered.has(index), resumed)),
      );
      assert.deepEqual(resumed.unanswered, []);
      assert.deepEqual(
        resumed.answers.filter((answer) => answer.status !== 200),
        [],
      );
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
