/*
 * Checks that a password sign-in gets a session only while the account still holds the hash the
 * password was checked against. The suite plays the race in a fixed order: it reads the hash, lets
 * something happen to the account, then calls `finishPasswordSignIn` with the hash read earlier.
 * The last test lets real sign-ins compete over HTTP while the stored hash is being replaced.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { systemClock } from '../http/Clock.ts';
import { call, register, registration } from '../testing/http.ts';
import { createTestDatabase } from '../testing/testDatabase.ts';
import { startTestServer, type TestServer } from '../testing/testServer.ts';
import { deleteAccount } from './deleteAccount.ts';
import { finishPasswordSignIn } from './finishPasswordSignIn.ts';
import { SessionStore } from './SessionStore.ts';
import { takeOverAccount } from './takeOverAccount.ts';

// What happens to an account while a sign-in's password hash is being checked.
describe('a password sign-in ends only for the password it checked', () => {
  let server: TestServer;
  let sessions: SessionStore;
  before(async () => {
    server = await startTestServer();
    sessions = new SessionStore(server.database.db, server.database.read, systemClock, 3600);
  });
  after(() => server.close());

  // Each case gives a name, what happens between the check and the end of the sign-in, and whether
  // the sign-in may still succeed. The first is the control, in which nothing happens.
  const cases: [string, (userId: string) => Promise<unknown>, boolean][] = [
    ['nothing', async () => undefined, true],
    [
      'a Google sign-in took the account over',
      (userId) =>
        takeOverAccount(
          server.database.db,
          userId,
          { sub: `sub-${userId}`, email: `${userId}@gmail.test`, name: 'Asıl Sahip' },
          { countryCode: 'TR', countryName: 'Türkiye', gender: 'Kadın', ageRange: '25-34', languageCode: 'tr' },
          1,
        ),
      false,
    ],
    ['the account was deleted', (userId) => deleteAccount(server.database.db, userId), false],
  ];
  for (const [meanwhile, happen, signsIn] of cases) {
    test(`meanwhile: ${meanwhile}`, async () => {
      const userId = String((await register(server.url)).user.id);
      const db = server.database.db;
      // Stands for the hash a caller has just checked the password against; it must be read before
      // `happen` runs.
      const checkedHash = (
        await db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirstOrThrow()
      ).password_hash!;
      // Registration has already opened a session, so the success case expects one more than
      // before, not exactly one.
      const sessionsBefore = await db
        .selectFrom('sessions')
        .select('token_hash')
        .where('user_id', '=', userId)
        .execute();
      await happen(userId);
      // The new hash is just a recognisable marker: finding it in the row later means the changes
      // were written.
      const signedIn = await finishPasswordSignIn(db, sessions, userId, checkedHash, {
        password_hash: 'scrypt$rehashed',
        language_code: 'de',
      });
      const row = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
      const sessionsAfter = await db.selectFrom('sessions').selectAll().where('user_id', '=', userId).execute();
      if (signsIn) {
        // A refused sign-in has no `user`, so the left side gives `false`, which fails the
        // comparison with 'de'.
        assert.equal('user' in signedIn && signedIn.user.language_code, 'de');
        assert.equal(row?.password_hash, 'scrypt$rehashed');
        assert.equal(sessionsAfter.length, sessionsBefore.length + 1);
      } else {
        assert.ok('hashNow' in signedIn);
        // Neither the old password nor a live session is handed back.
        assert.notEqual(row?.password_hash, 'scrypt$rehashed');
        // Sessions ended by a takeover may remain as revoked rows, so only those without
        // `revoked_at` count. After a deletion there are no rows at all.
        assert.equal(sessionsAfter.filter((session) => session.revoked_at === null).length, 0);
      }
    });
  }
});

test('sign-ins of one person at once after a change of cost all get in, and leave one hash that works', async () => {
  const testDatabase = await createTestDatabase();
  const database = await testDatabase.open();
  try {
    // The first server stores the hash at its own cost and is closed; the second opens the same
    // database with N = 2^11 = 2048.
    const before = await startTestServer({ database });
    const person = registration();
    assert.equal((await call(before.url, '/auth/brelmo-register.php', { body: person })).status, 200);
    await before.close();
    // A higher cost: each sign-in rehashes, and the first to end replaces the hash the others checked.
    const after = await startTestServer({ database, env: { PASSWORD_SCRYPT_LOG_N: '11' } });
    try {
      const signIn = () =>
        call(after.url, '/auth/brelmo-login.php', { body: { email: person.email, password: person.password } });
      // A sign-in that checked the old hash after another has replaced it gets `hashNow` back, and
      // reaches 200 only if the password is then checked against that one.
      const answers = await Promise.all([signIn(), signIn(), signIn()]);
      assert.deepEqual(
        answers.map((answer) => answer.status),
        [200, 200, 200],
      );
      // Signs in once more after the race, to show that the hash left in the row matches the
      // password.
      assert.equal((await signIn()).status, 200);
    } finally {
      await after.close();
    }
  } finally {
    await database.close();
    await testDatabase.drop();
  }
});
