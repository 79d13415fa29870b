import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { findPostgresBin, startThrowawayPostgres, type ThrowawayPostgres } from '../scripts/throwawayPostgres.mjs';
import { DATABASE_UNAVAILABLE } from './http/errorHandler.ts';
import { openDatabase } from './db/openDatabase.ts';
import { call, register, registration, submit, type Answer } from './testing/http.ts';
import { startServerProcess, type ServerProcess } from './testing/serverProcess.ts';
import {
  ONE_SOURCE_FOR_MANY_USERS,
  resumeJourney,
  runJourney,
  simulatedUsers,
  type JourneyLog,
} from './testing/simulatedUsers.ts';
import { inconsistencies, lostAnswers, registeredUsers } from './testing/storedConsistency.ts';

// The outage needs a PostgreSQL of its own: stopping the shared one would fail the tests running beside it.
const bin = findPostgresBin();
const skip = !process.env.TEST_DATABASE_URL
  ? 'runs in the PostgreSQL pass'
  : !bin
    ? 'needs the PostgreSQL binaries'
    : false;

describe('PostgreSQL stopped and started under a running server', { skip }, () => {
  let cluster: ThrowawayPostgres;
  let server: ServerProcess;
  before(async () => {
    cluster = await startThrowawayPostgres(bin!);
    server = await startServerProcess({
      DATABASE_URL: cluster.url,
      ...ONE_SOURCE_FOR_MANY_USERS,
      RATE_LIMIT_NEW_SCORES_PER_HOUR: '100000',
    });
  });
  // The server's own account of what went wrong: its warnings and errors.
  const problems = () =>
    server
      .output()
      .split('\n')
      .filter((line) => line !== '' && !line.includes('"level":30'))
      .join('\n')
      .slice(0, 4000);
  after(async () => {
    if (server.child.exitCode === null) server.child.kill('SIGKILL');
    await server.exited;
    cluster.stop();
  });

  test('requests meanwhile get a 503 with a message, the process stays, and service resumes', async () => {
    const session = await register(server.url);
    const person = registration();
    const account = await register(server.url, person);
    // Several requests at once leave several pooled connections, all of which the shutdown breaks.
    const warmUp = await Promise.all(
      Array.from({ length: 12 }, (_, index) => submit(server.url, session.token, `before-${index}`, index)),
    );
    assert.deepEqual(new Set(warmUp.map((answer) => answer.status)), new Set([200]));

    const requests: [string, () => Promise<Answer>][] = [
      ['registration', () => call(server.url, '/auth/brelmo-register.php', { body: registration() })],
      [
        'sign-in',
        () => call(server.url, '/auth/brelmo-login.php', { body: { email: person.email, password: person.password } }),
      ],
      ['token check', () => call(server.url, '/auth/brelmo-me.php', { token: account.token })],
      ['submission', () => submit(server.url, session.token, 'during', 20)],
      ['country statistics', () => call(server.url, '/stats/brelmo-country.php', { token: session.token })],
      ['world statistics', () => call(server.url, '/stats/brelmo-world.php?countryCode=TR', { token: session.token })],
      [
        'installation',
        () =>
          call(server.url, '/stats/brelmo-installation.php', {
            body: { installationId: 'outage-1', platform: 'android', languageCode: 'tr' },
          }),
      ],
      ['question bank', () => call(server.url, '/brelmo-questions.php')],
    ];

    cluster.halt();
    try {
      for (const [what, request] of requests) {
        const answer = await request().catch((error: unknown) => {
          throw new Error(`${what}: no answer (${String(error)}); server output:\n${problems()}`);
        });
        assert.equal(answer.status, 503, `${what}: ${JSON.stringify(answer.body)}`);
        assert.equal(answer.body.message, DATABASE_UNAVAILABLE, what);
      }
      assert.equal(server.child.exitCode, null, `the server is still running:\n${problems()}`);
    } finally {
      cluster.resume();
    }

    for (const [what, request] of requests) {
      const answer = await request();
      assert.equal(answer.status, 200, `${what}: ${JSON.stringify(answer.body)}`);
    }
    assert.equal(server.child.exitCode, null);
  });

  test('a stop in the middle of the load: each answer a success or a 503, no success lost, and the load finishes', async (t) => {
    const users = simulatedUsers(200, 'outage');
    const log: JourneyLog = { answers: [], unanswered: [] };
    let finished = false;
    const journeys = Promise.all(users.map((user, index) => runJourney(server.url, user, index, log))).then(
      () => (finished = true),
    );
    const acknowledged = () => log.answers.filter((answer) => answer.step === 'submit' && answer.status === 200).length;
    while (acknowledged() < 300 && !finished) await new Promise((resolve) => setTimeout(resolve, 2));
    // pg_ctl blocks this process, not the server, which meets the shutdown with its queries in flight.
    cluster.halt();
    try {
      await journeys;
    } finally {
      cluster.resume();
    }
    assert.deepEqual(log.unanswered, [], problems());
    const unavailable = log.answers.filter((answer) => answer.status === 503);
    assert.ok(unavailable.length > 0, 'the stop came before the load was over');
    assert.deepEqual(
      log.answers.filter((answer) => answer.status !== 200 && answer.status !== 503),
      [],
      problems(),
    );
    assert.deepEqual(new Set(unavailable.map((answer) => answer.message)), new Set([DATABASE_UNAVAILABLE]));
    t.diagnostic(`stopped after ${acknowledged()} answered submissions; ${unavailable.length} answers were 503`);

    const direct = await openDatabase({ databaseUrl: cluster.url, dataDir: '' });
    try {
      assert.deepEqual(await lostAnswers(direct.db, users, log), []);
      const registered = await registeredUsers(direct.db, users);
      const resumed: JourneyLog = { answers: [], unanswered: [] };
      await Promise.all(
        users.map((user, index) => resumeJourney(server.url, user, index, registered.has(index), resumed)),
      );
      assert.deepEqual(resumed.unanswered, []);
      assert.deepEqual(
        resumed.answers.filter((answer) => answer.status !== 200),
        [],
      );
      assert.deepEqual(await inconsistencies(direct.db), []);
    } finally {
      await direct.close();
    }
    assert.equal(server.child.exitCode, null);
    server.child.kill('SIGTERM');
    assert.equal(await server.exited, 0);
  });
});
