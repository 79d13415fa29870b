/*
 * Sends attempts to a running server over HTTP and checks both the answers and the rows they leave
 * in the database. Each suite starts its own server and shares it among its tests, so every test
 * registers fresh accounts, and those that look at a country's waiting changes use a country of
 * their own. The limits suite runs on a clock that moves only when told, which makes the waits
 * exact. The last suite needs a PostgreSQL database and is skipped without one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { FakeClock } from '../testing/FakeClock.ts';
import { call, register, submit } from '../testing/http.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

describe('attempt submission', () => {
  let server: TestServer;
  before(async () => {
    // Raised so that registering an account or two in every test doesn't run into the registration
    // limit.
    server = await startTestServer({ env: { RATE_LIMIT_REGISTRATIONS: '1000' } });
  });
  after(() => server.close());

  const attemptsOf = (userId: unknown) =>
    server.database.db.selectFrom('attempts').selectAll().where('user_id', '=', String(userId)).execute();
  const bestOf = (userId: unknown) =>
    server.database.db
      .selectFrom('best_scores')
      .selectAll()
      .where('user_id', '=', String(userId))
      .executeTakeFirstOrThrow();
  // Filtered by country and not by user, so a count of 1 holds only while no other test leaves a
  // change in that country.
  const waitingIn = (country: string) =>
    server.database.db.selectFrom('pending_changes').selectAll().where('country_code', '=', country).execute();

  test('the same attempt again answers success and changes nothing; other figures for it are a conflict', async () => {
    const { token, user } = await register(server.url);
    assert.equal((await submit(server.url, token, 'att-1', 10)).status, 200);
    assert.equal((await submit(server.url, token, 'att-1', 10)).status, 200);
    // The answer is 409 and not 400, so the figures agree with each other (11 correct is IQ 103)
    // and differ only from the stored row.
    const conflict = await submit(server.url, token, 'att-1', 11);
    assert.equal(conflict.status, 409);
    assert.match(conflict.body.message, /farklı bir sonuçla/);
    const rows = await attemptsOf(user.id);
    assert.deepEqual(
      rows.map((row) => [row.attempt_id, row.iq, row.correct]),
      [['att-1', 100, 10]],
    );
  });

  // 10 correct answers make 70 + 3 × 10 = 100, so 101 is off by one and is refused before anything
  // is inserted.
  test('iq must be 70 + 3 × correct', async () => {
    const { token } = await register(server.url);
    const answer = await call(server.url, '/stats/brelmo-submit.php', {
      token,
      body: { attemptId: 'x1', iq: 101, correct: 10 },
    });
    assert.equal(answer.status, 400);
    assert.match(answer.body.message, /IQ/);
  });

  // The insert conflicts on user and attempt id together. On the id alone, the second user's 20
  // correct (IQ 130) would meet the first user's row and end in a 409.
  test('attempt ids belong to their user', async () => {
    const first = await register(server.url);
    const second = await register(server.url);
    assert.equal((await submit(server.url, first.token, 'shared-id', 5)).status, 200);
    assert.equal((await submit(server.url, second.token, 'shared-id', 20)).status, 200);
    assert.equal((await attemptsOf(second.user.id))[0].iq, 130);
  });

  // 40 copies, more than the 12 new attempts an hour an account may send: they count as one.
  test('many concurrent submissions of one attempt store it once and count it once', async () => {
    const { token, user } = await register(server.url, { countryCode: 'NO', countryName: 'Norveç' });
    // Only one insert returns a row. The other copies take the repeat path, where a refusal from
    // the limit is dropped, so all 40 answer 200.
    const answers = await Promise.all(Array.from({ length: 40 }, () => submit(server.url, token, 'burst', 17)));
    assert.deepEqual(new Set(answers.map((answer) => answer.status)), new Set([200]));
    assert.equal((await attemptsOf(user.id)).length, 1);
    assert.equal((await bestOf(user.id)).iq, 121);
    // One change waiting for Norway's next batch, from nothing counted.
    assert.deepEqual(
      (await waitingIn('NO')).map((row) => [row.user_id, row.counted_iq]),
      [[user.id, null]],
    );
  });

  test('concurrent different attempts of one user leave exactly the best one counted', async () => {
    const { token, user } = await register(server.url, { countryCode: 'SE', countryName: 'İsveç' });
    // Twelve attempts just fit the hourly limit. The best, 25 correct, is IQ 145 and comes twice:
    // whichever is handled second finds an equal best and moves nothing.
    const scores = [3, 19, 7, 25, 0, 12, 24, 18, 9, 25, 1, 14];
    const answers = await Promise.all(
      scores.map((correct, index) => submit(server.url, token, `par-${index}`, correct)),
    );
    assert.deepEqual(new Set(answers.map((answer) => answer.status)), new Set([200]));
    assert.equal((await bestOf(user.id)).iq, 145);
    // The best may move several times on the way, depending on the order of arrival, yet the user
    // has a single waiting change.
    assert.equal((await waitingIn('SE')).length, 1);
  });

  // 15 correct is IQ 115, below the 130 of 'l2', so 'l3' is stored without touching the best
  // score.
  test('a lower later attempt leaves the best score as it was', async () => {
    const { token, user } = await register(server.url, { countryCode: 'FI', countryName: 'Finlandiya' });
    await submit(server.url, token, 'l1', 10);
    await submit(server.url, token, 'l2', 20);
    await submit(server.url, token, 'l3', 15);
    assert.deepEqual([(await bestOf(user.id)).attempt_id, (await bestOf(user.id)).iq], ['l2', 130]);
  });

  test('submission needs a user token', async () => {
    // The figures are valid (0 correct is IQ 70), so the missing token is what gets refused.
    const answer = await call(server.url, '/stats/brelmo-submit.php', { body: { attemptId: 'a', iq: 70, correct: 0 } });
    assert.equal(answer.status, 401);
  });
});

describe('new scores per account', () => {
  // Shared by the suite and never set back, so a test starts at whatever time the one before it
  // reached. Limits count per account, so a fresh account still starts with none used.
  const clock = new FakeClock();
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      clock: clock.now,
      env: { RATE_LIMIT_NEW_SCORES_PER_HOUR: '2', RATE_LIMIT_NEW_SCORES_PER_DAY: '3' },
    });
  });
  after(() => server.close());

  test('count over the last hour and day, refused ones and repeats not at all, with the wait until a slot opens', async () => {
    const { token } = await register(server.url);
    const retryAfter = (answer: { headers: Headers }) => Number(answer.headers.get('retry-after'));
    assert.equal((await submit(server.url, token, 'a', 10)).status, 200);
    clock.advanceSeconds(600);
    assert.equal((await submit(server.url, token, 'b', 11)).status, 200);
    // Both slots of the hour are taken by now, so this passes only because a repeat ignores the
    // limit's refusal.
    assert.equal((await submit(server.url, token, 'b', 11)).status, 200, 'a repeat is no new score');
    const hourly = await submit(server.url, token, 'c', 12);
    assert.equal(hourly.status, 429);
    assert.match(hourly.body.message, /çok fazla yeni sonuç/);
    assert.equal(retryAfter(hourly), 3000, "when 'a' leaves the hour");

    // 'a' is now exactly 3600 s old and no longer counts, leaving 'b' alone in the hour. Had the
    // refused 'c' been counted at 600 s, the hour would still be full.
    clock.advanceSeconds(3000);
    assert.equal((await submit(server.url, token, 'c', 12)).status, 200);
    // At 4300 s the hour holds only 'c', as 'b' is 3700 s old, but the day holds 'a', 'b' and 'c',
    // its full 3.
    clock.advanceSeconds(700);
    const daily = await submit(server.url, token, 'd', 13);
    assert.equal(daily.status, 429);
    assert.equal(retryAfter(daily), 24 * 3600 - 4300, "when 'a' leaves the day");
  });

  test('over both limits, the wait is until a slot opens in both', async () => {
    const { token } = await register(server.url);
    assert.equal((await submit(server.url, token, 'a', 10)).status, 200);
    // Puts 'a' outside the hour, so 'b' and 'c' both fit its limit of 2. At 3900 s the hour (b, c)
    // and the day (a, b, c) are full together.
    clock.advanceSeconds(3700);
    assert.equal((await submit(server.url, token, 'b', 11)).status, 200);
    clock.advanceSeconds(100);
    assert.equal((await submit(server.url, token, 'c', 12)).status, 200);
    clock.advanceSeconds(100);
    const refused = await submit(server.url, token, 'd', 13);
    assert.equal(refused.status, 429);
    // The hour frees a slot when 'b' leaves it (3400 s), the day only when 'a' does.
    assert.equal(Number(refused.headers.get('retry-after')), 24 * 3600 - 3900);
  });
});

// PostgreSQL refuses to run a prepared statement whose result columns have changed, and an error
// inside a transaction makes its later statements fail too.
describe(
  'attempt submission after a table changed under its statements',
  { skip: process.env.TEST_DATABASE_URL ? false : 'runs in the PostgreSQL pass' },
  () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer();
    });
    after(() => server.close());

    // Another process (a newer version's migration, say) adds a column to best_scores while this one keeps
    // its statements prepared: an attempt sent again must still answer as before, not with the aborted
    // transaction's error.
    test('an attempt sent again answers success', async () => {
      const { token } = await register(server.url);
      // Each attempt beats the one before (IQ 100, 103, 106), so the statements that read and move
      // the best score have run several times before the table changes.
      const attempts = ['a1', 'a2', 'a3'];
      for (const [index, id] of attempts.entries())
        assert.equal((await submit(server.url, token, id, 10 + index)).status, 200);
      await sql`ALTER TABLE best_scores ADD COLUMN extra integer`.execute(server.database.db);
      // The same figures again make these repeats. The best score is still read beside the insert,
      // so each one touches the altered table.
      for (const [index, id] of attempts.entries()) {
        const answer = await submit(server.url, token, id, 10 + index);
        assert.equal(answer.status, 200, JSON.stringify(answer.body));
      }
    });
  },
);
