/*
 * Runs account deletion against a real test server and database, checking that a person's rows,
 * sessions and score go without the readable figures giving that score away. The first suite fills
 * one server with a small population and one leaver and keeps the figures they produce. Its tests
 * then share that state and depend on their order: the first deletes the leaver, the second looks
 * at what is left, and the third brings and deletes a person of its own. The second suite skips
 * HTTP, writes its rows by hand and calls `deleteAccount` while another transaction holds a
 * country's lock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { AuthSession } from '@brelmo/protocol';
import { kyselyWriteTx } from '../db/writeTx.ts';
import { lockCountries } from '../stats/publication.ts';
import { createTestDatabase } from '../testing/testDatabase.ts';
import { FakeClock } from '../testing/FakeClock.ts';
import { deleteAccount } from './deleteAccount.ts';
import { call, register, submit } from '../testing/http.ts';
import { countedScores } from '../testing/countedScores.ts';
import { inconsistencies } from '../testing/storedConsistency.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';

const ADMIN = { username: 'yonetici', email: 'admin@brelmo.example', securityAnswer: 'Pamuk' };
/**
 * The raised limit keeps registration throttling out of the results: the setup hook alone
 * registers 11 people, and the tests add more.
 */
const ENV = {
  ADMIN_USERNAME: ADMIN.username,
  ADMIN_EMAIL: ADMIN.email,
  ADMIN_SECURITY_ANSWER: ADMIN.securityAnswer,
  RATE_LIMIT_REGISTRATIONS: '1000',
};
/**
 * Serves twice: as the name sent along with a country code, and as the list of countries
 * `everyFigure` asks about. A person placed in a country without an entry here would register with
 * an undefined name and be missed by the comparison.
 */
const NAMES: Record<string, string> = { TR: 'Türkiye', DE: 'Almanya', FR: 'Fransa' };

/**
 * `attempts` holds the number of correct answers of each submission, in the order they are sent.
 */
interface Person {
  email: string;
  country: string;
  gender: string;
  ageRange: string;
  attempts: number[];
  /** A country chosen after the attempts, so the deleted score has been moved once. */
  movesTo?: string;
}

/**
 * The order matters, because the setup hook cuts this list after six entries. Each TR person's
 * second attempt is three lower than the first (10 then 7, 12 then 9), so a later, worse result is
 * part of the data too.
 */
const OTHERS: Person[] = [
  ...[10, 12, 14, 7, 20].map((correct, index) => ({
    email: `tr${index}@example.com`,
    country: 'TR',
    gender: index % 2 ? 'male' : 'female',
    ageRange: '25-34',
    attempts: [correct, correct - 3],
  })),
  ...[15, 15, 13].map((correct, index) => ({
    email: `de${index}@example.com`,
    country: 'DE',
    gender: 'male',
    ageRange: '18-24',
    attempts: [correct],
  })),
  { email: 'fr0@example.com', country: 'FR', gender: 'female', ageRange: '65+', attempts: [23] },
  { email: 'fr1@example.com', country: 'FR', gender: 'male', ageRange: '65+', attempts: [10] },
];
// The third participant of France and of the 65+ group: without them, both fall below what may be shown.
const LEAVER: Person = {
  email: 'leaver@example.com',
  country: 'DE',
  gender: 'female',
  ageRange: '65+',
  attempts: [19, 24, 21],
  movesTo: 'FR',
};
const PASSWORD = 'correct horse';

/**
 * Registers the person, submits the attempts, then changes the country if asked, and returns the
 * session from registration. Each HTTP step is asserted, so a broken setup fails here and not in a
 * later comparison of figures.
 */
async function takePart(server: TestServer, person: Person): Promise<AuthSession> {
  const session = await register(server.url, {
    email: person.email,
    password: PASSWORD,
    countryCode: person.country,
    countryName: NAMES[person.country],
    gender: person.gender,
    ageRange: person.ageRange,
  });
  // Sent one after another, so the order of results is fixed. For the leaver that is 19, 24, 21:
  // the best is neither the first nor the last.
  for (const [index, correct] of person.attempts.entries()) {
    assert.equal((await submit(server.url, session.token, `attempt-${index}`, correct)).status, 200);
  }
  // Comes after the attempts, so the leaver's score already exists under DE when it moves to FR.
  if (person.movesTo) {
    const moved = await call(server.url, '/auth/brelmo-country.php', {
      token: session.token,
      body: { countryCode: person.movesTo, countryName: NAMES[person.movesTo] },
    });
    assert.equal(moved.status, 200);
  }
  return session;
}

/** Every statistic any signed-in person can read, as one record. */
async function everyFigure(server: TestServer, token: string) {
  // This request names no country and has just the token to go by, so two records are comparable
  // only when read with the same token. The tests use the first TR person's throughout.
  const figures: Record<string, unknown> = {
    country: (await call(server.url, '/stats/brelmo-country.php', { token })).body,
  };
  for (const code of Object.keys(NAMES)) {
    figures[`world ${code}`] = (await call(server.url, `/stats/brelmo-world.php?countryCode=${code}`, { token })).body;
  }
  return figures;
}

describe('account deletion', () => {
  // The server takes its time from this clock, and no test here moves it.
  const clock = new FakeClock();
  let withLeaver: TestServer;
  let leaver: AuthSession;
  let otherSessions: AuthSession[];
  let before_: Record<string, unknown>;

  before(async () => {
    withLeaver = await startTestServer({ clock: clock.now, env: ENV });
    otherSessions = [];
    // Six people come before the leaver (five in TR, one in DE) and four after (two in DE, two in
    // FR), so the leaver's changes in DE and FR are followed by other people's.
    for (const person of OTHERS.slice(0, 6)) otherSessions.push(await takePart(withLeaver, person));
    leaver = await takePart(withLeaver, LEAVER);
    for (const person of OTHERS.slice(6)) otherSessions.push(await takePart(withLeaver, person));
    // Read once everyone has taken part; the deletion test compares later readings with this one.
    before_ = await everyFigure(withLeaver, otherSessions[0].token);
  });
  after(async () => {
    await withLeaver?.close();
  });

  test("takes the person out of the statistics with each country's next batch, never alone", async () => {
    const db = withLeaver.database.db;
    // A second session beside the one from registration, so that the deletion has more to end than
    // the session that asks for it.
    const second = await call(withLeaver.url, '/auth/brelmo-login.php', {
      body: { email: LEAVER.email, password: PASSWORD },
    });
    assert.equal(second.status, 200);

    const answer = await call(withLeaver.url, '/auth/brelmo-delete-account.php', {
      token: leaver.token,
      method: 'POST',
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { success: true });

    // Taken out alone, the person's score would be the difference between the answers before and after.
    assert.deepEqual(await everyFigure(withLeaver, otherSessions[0].token), before_);
    // A deleted person's waiting changes stay in the table under a `gone:` id, which no longer
    // leads to the account. This is a function because the rows are read before and after the next
    // batches.
    const gone = () => db.selectFrom('pending_changes').selectAll().where('user_id', 'like', 'gone:%').execute();
    const waiting = await gone();
    // With no waiting rows the loop below would do nothing, and the later check that none are left
    // would prove nothing.
    assert.ok(waiting.length > 0);
    assert.deepEqual(
      await db.selectFrom('pending_changes').selectAll().where('user_id', '=', String(leaver.user.id)).execute(),
      [],
    );

    // Two newcomers like the person, in each country that still counts them, make the batch that takes them out.
    for (const row of waiting) {
      // With the waiting row, the two newcomers make three changes in the country. For FR they are
      // `after-FR-0` with 10 correct and `after-FR-1` with 11; the country in the address keeps
      // newcomers of two countries apart.
      for (const index of [0, 1]) {
        const country = row.country_code;
        await takePart(withLeaver, {
          email: `after-${country}-${index}@example.com`,
          country,
          gender: 'female',
          ageRange: '65+',
          attempts: [10 + index],
        });
      }
    }
    assert.deepEqual(await gone(), []);
    assert.deepEqual(await inconsistencies(db), []);
    const counted = await countedScores(db);
    assert.ok(counted.every((score) => score.userId !== String(leaver.user.id)));
    // The newcomers alone would change the figures as well, so this shows that the batches were
    // published. That the leaver is out of them rests on the check of `counted` above.
    assert.notDeepEqual(await everyFigure(withLeaver, otherSessions[0].token), before_);
  });

  // Needs the deletion made by the test before it.
  test('leaves nothing of the person behind and ends every session', async () => {
    const db = withLeaver.database.db;
    const user = String(leaver.user.id);
    // `as const` keeps the literal table names, which Kysely needs to type the query; the name is
    // also the failure message, telling which table still has rows.
    for (const table of ['sessions', 'attempts', 'best_scores'] as const) {
      assert.deepEqual(await db.selectFrom(table).selectAll().where('user_id', '=', user).execute(), [], table);
    }
    assert.equal(await db.selectFrom('users').selectAll().where('id', '=', user).executeTakeFirst(), undefined);

    // The token from registration is dead for reading and for a repeated delete alike, so a late
    // repeat gets 401 and not a second success.
    assert.equal((await call(withLeaver.url, '/auth/brelmo-me.php', { token: leaver.token })).status, 401);
    assert.equal(
      (await call(withLeaver.url, '/auth/brelmo-delete-account.php', { token: leaver.token, method: 'POST' })).status,
      401,
    );
    const signIn = await call(withLeaver.url, '/auth/brelmo-login.php', {
      body: { email: LEAVER.email, password: PASSWORD },
    });
    assert.equal(signIn.status, 401);
    assert.match(signIn.body.message, /hatalı/);
    // Others keep their accounts, and the address is free again.
    assert.equal((await call(withLeaver.url, '/auth/brelmo-me.php', { token: otherSessions[0].token })).status, 200);
    // Has to follow the sign-in check, which expects the address to have no account.
    assert.equal((await register(withLeaver.url, { email: LEAVER.email })).user.email, LEAVER.email);
  });

  test('two deletes sent at once delete once and keep the counts right', async () => {
    // The explicit `undefined` overrides the `movesTo` copied from `LEAVER`, so this person stays
    // in DE.
    const person = { ...LEAVER, email: 'twice@example.com', movesTo: undefined };
    const session = await takePart(withLeaver, person);
    // Both requests carry the same token and are sent without waiting for each other.
    const answers = await Promise.all(
      [1, 2].map(() =>
        call(withLeaver.url, '/auth/brelmo-delete-account.php', { token: session.token, method: 'POST' }),
      ),
    );
    // Either request may win, so the statuses are sorted before they are compared.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 401]);
    assert.deepEqual(await inconsistencies(withLeaver.database.db), []);
  });
});

// Needs two transactions open at the same time, one waiting for the other's lock. A string given
// as `skip` is reported as the reason; `false` lets the suite run.
describe(
  'account deletion beside a publication step',
  { skip: process.env.TEST_DATABASE_URL ? false : 'runs in the PostgreSQL pass' },
  () => {
    // A person who moved from DE to FR still has a change waiting in DE. While a DE step holds DE's lock
    // (it has read the waiting changes and will forget the ones it publishes), the deletion must not rename
    // that change under it.
    test("waits for the step of a country where the person's change waits", async () => {
      const testDatabase = await createTestDatabase();
      const database = await testDatabase.open();
      try {
        const { db } = database;
        await db
          .insertInto('users')
          .values({
            id: 'mover',
            name: 'Ad',
            email: 'mover@example.com',
            email_lower: 'mover@example.com',
            password_hash: null,
            google_sub: null,
            country_code: 'FR',
            country_name: 'Fransa',
            gender: 'female',
            age_range: '65+',
            language_code: 'tr',
            created_at: 1,
          })
          .execute();
        await db
          .insertInto('best_scores')
          .values({
            user_id: 'mover',
            attempt_id: 'a',
            iq: 139,
            country_code: 'FR',
            age_range: '65+',
            gender: 'female',
          })
          .execute();
        // This row alone ties the mover to DE, since the account and the best score are in FR. A
        // deletion that locked just the best score's country would not wait for the step below.
        await db
          .insertInto('pending_changes')
          .values({
            country_code: 'DE',
            user_id: 'mover',
            counted_iq: 142,
            counted_age_range: '65+',
            counted_gender: 'female',
          })
          .execute();

        // Two hand-operated signals: `stepLocked` reports that the lock is held, `endStep` lets
        // the transaction finish. A promise runs its executor at once, so both variables are set
        // before use, which the `!` tells the compiler.
        let endStep!: () => void;
        const stepHeld = new Promise<void>((resolve) => (endStep = resolve));
        let stepLocked!: () => void;
        const locked = new Promise<void>((resolve) => (stepLocked = resolve));
        // Not awaited here: the transaction stays open, holding DE's lock, until `endStep` is
        // called.
        const step = db.transaction().execute(async (trx) => {
          await lockCountries(kyselyWriteTx(trx), ['DE']);
          stepLocked();
          await stepHeld;
        });
        // Without this wait the deletion could reach DE's lock first, and nothing would hold it
        // up.
        await locked;
        let deleted = false;
        const deletion = deleteAccount(db, 'mover').then((done) => (deleted = done));
        // Time enough for a deletion that does not wait to finish and set `deleted`.
        await new Promise((resolve) => setTimeout(resolve, 300));
        // Kept before the lock is released, as `deleted` turns true afterwards. The assertion on
        // it waits until both transactions have ended, so a failure does not leave one open during
        // cleanup.
        const deletedWhileLocked = deleted;
        endStep();
        await step;
        assert.equal(await deletion, true);
        assert.equal(deletedWhileLocked, false, 'the deletion went on while DE was locked');
      } finally {
        // The connections go first, because PostgreSQL refuses to drop a database that is still in
        // use.
        await database.close();
        await testDatabase.drop();
      }
    });
  },
);
